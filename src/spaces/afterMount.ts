import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { afterPaint } from '@/services/afterPaint'

/**
 * True once the component has mounted and the frame after it has drawn. A space mounts every
 * widget in one task, and the answers that came in meanwhile draw at that next frame; the parts that
 * fetch code of their own (the photo carousel, the identity's renderer, the pull-to-refresh
 * control) start it from here, so that neither waits behind them.
 */
export function useAfterMount(): Ref<boolean> {
  const ready = ref(false)
  let cancel: (() => void) | undefined
  onMounted(() => {
    cancel = afterPaint(() => {
      ready.value = true
    })
  })
  onBeforeUnmount(() => cancel?.())
  return ready
}
