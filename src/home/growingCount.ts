import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** Up to this many entries are drawn at once; longer runs grow as the user scrolls towards their end. */
export const DRAWN_AT_ONCE = 200

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return null
}

/**
 * How many of `total()` entries to draw: all of a short run; of a long one (a dashboard of thousands
 * of buttons) the first DRAWN_AT_ONCE, and that many more each time `sentinel` (an element after the
 * drawn ones) comes within a screen of the visible area. Drawing them all at once blocks the page.
 */
export function useGrowingCount(total: () => number, sentinel: Ref<HTMLElement | null>): Ref<number> {
  const count = ref(Math.min(total(), DRAWN_AT_ONCE))
  watch(total, (next) => {
    count.value = Math.min(next, Math.max(count.value, DRAWN_AT_ONCE))
  })

  let observer: IntersectionObserver | null = null
  function stop(): void {
    observer?.disconnect()
    observer = null
  }
  watch(
    // Nothing to grow into (a short run, drawn in full but for the entries a caller still holds
    // back): no observer, and no walk up the page for the scrolling parent.
    () => (count.value < total() ? sentinel.value : null),
    (el) => {
      stop()
      if (!el) return
      if (typeof IntersectionObserver === 'undefined') {
        count.value = total()
        return
      }
      observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return
          count.value = Math.min(total(), count.value + DRAWN_AT_ONCE)
          // Observing again reports at once whether the sentinel, moved by the new entries, is still near.
          observer?.unobserve(el)
          observer?.observe(el)
        },
        { root: scrollParent(el), rootMargin: '100% 0px' },
      )
      observer.observe(el)
    },
    { flush: 'post' },
  )
  onBeforeUnmount(stop)
  return count
}
