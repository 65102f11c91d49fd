import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * True from the task after the component mounted. A space mounts every widget in one task; the
 * parts that fetch code of their own (the photo carousel, the identity's renderer) start it from
 * here, so that starting those fetches is not part of that task.
 */
export function useAfterMount(): Ref<boolean> {
  const ready = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    timer = setTimeout(() => (ready.value = true), 0)
  })
  onBeforeUnmount(() => clearTimeout(timer))
  return ready
}
