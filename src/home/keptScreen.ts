import { nextTick, onActivated, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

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

/**
 * Keeps the scroll position of each screen of `area` (its direct children are the screens'
 * scrollers). A kept screen leaves the document while hidden, and the browser drops its scroll
 * position on the way out, before any deactivation hook could read it; so positions are
 * recorded as the user scrolls and put back when the screen shows again.
 */
export function useScreenScroll(area: Ref<HTMLElement | null>, screen: () => string): void {
  const positions = new Map<string, number>()
  const onScroll = (event: Event) => {
    const target = event.target
    if (target instanceof HTMLElement && target.parentElement === area.value) positions.set(screen(), target.scrollTop)
  }
  onMounted(() => area.value?.addEventListener('scroll', onScroll, { capture: true, passive: true }))
  onBeforeUnmount(() => area.value?.removeEventListener('scroll', onScroll, { capture: true }))
  watch(
    screen,
    (shown) => {
      // After the shown screen's own activation hooks, which run in this same flush.
      void nextTick(() => {
        const scroller = area.value?.firstElementChild
        if (scroller instanceof HTMLElement) scroller.scrollTop = positions.get(shown) ?? 0
      })
    },
    { flush: 'post' },
  )
}
