import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * True once the component has mounted and the frame after it has drawn. A space mounts every
 * widget in one task, and the answers that came in meanwhile draw at that next frame; the parts that
 * fetch code of their own (the photo carousel, the identity's renderer, the pull-to-refresh
 * control) start it from here, so that neither waits behind them.
 */
export function useAfterMount(): Ref<boolean> {
  const ready = ref(false)
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let fallback: ReturnType<typeof setTimeout> | undefined
  const settle = () => {
    clearTimeout(fallback)
    ready.value = true
  }
  onMounted(() => {
    if (typeof requestAnimationFrame === 'function')
      frame = requestAnimationFrame(() => (timer = setTimeout(settle, 0)))
    // A hidden page gets no frames.
    fallback = setTimeout(settle, 1000)
  })
  onBeforeUnmount(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
    clearTimeout(fallback)
  })
  return ready
}
