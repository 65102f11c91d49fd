import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { afterPaint } from '@/services/afterPaint'
import { useWidgetsStore } from './widgets'

// Longest the late parts wait for the widgets' first answers (a source that never answers).
const WIDGETS_WAIT_MS = 2000

/**
 * Runs `run` once the widgets' answers asked for with the space are in (or after a while) and the
 * frame that draws them has been painted: work the first draw does not need then stays out of it.
 * Returns what cancels it.
 */
export function afterWidgetsDrawn(run: () => void): () => void {
  let cancelled = false
  let cancelPaint: (() => void) | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, WIDGETS_WAIT_MS)))
  void Promise.race([useWidgetsStore().whenHandedOver(), waited]).then(() => {
    clearTimeout(timer)
    if (!cancelled) cancelPaint = afterPaint(run)
  })
  return () => {
    cancelled = true
    clearTimeout(timer)
    cancelPaint?.()
  }
}

/**
 * True once the component has mounted, the widgets' first answers are in and the frame after them
 * has drawn. The parts that fetch code of their own (the photo carousel, the identity's renderer,
 * the pull-to-refresh control, the draft bar) start from here, so that the widgets' items never
 * wait behind them.
 */
export function useAfterMount(): Ref<boolean> {
  const ready = ref(false)
  let cancel: (() => void) | undefined
  onMounted(() => {
    cancel = afterWidgetsDrawn(() => {
      ready.value = true
    })
  })
  onBeforeUnmount(() => cancel?.())
  return ready
}
