import { onActivated, onDeactivated, onMounted, type Ref } from 'vue'

/**
 * Runs `shown` when the screen is created and each time a kept screen is shown again. Inside a
 * KeepAlive both hooks fire on the first showing, so the activation after mounting is skipped.
 */
export function onShown(shown: () => void): void {
  let justMounted = false
  onMounted(() => {
    justMounted = true
    shown()
  })
  onActivated(() => {
    if (!justMounted) shown()
    justMounted = false
  })
}

/** A kept screen leaves the document while hidden, and the browser forgets its scroll position. */
export function useKeptScroll(scroller: Ref<HTMLElement | null>): void {
  let top = 0
  onDeactivated(() => {
    top = scroller.value?.scrollTop ?? 0
  })
  onActivated(() => {
    if (scroller.value) scroller.value.scrollTop = top
  })
}
