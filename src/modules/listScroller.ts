import { onBeforeUnmount, shallowRef, watch, type ShallowRef } from 'vue'

type ContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }

// Inside a module screen a windowed list scrolls with the screen's content area (a box of fixed
// height), so pull-to-refresh and the header's scrolled state keep working; elsewhere it scrolls itself.
async function findScroller(list: HTMLElement): Promise<HTMLElement> {
  const content = list.closest('ion-content') as ContentElement | null
  if (content?.getScrollElement) {
    try {
      return await content.getScrollElement()
    } catch (error) {
      console.warn('No scroll area for the windowed list; it scrolls by itself', error)
    }
  }
  return list
}

/**
 * The element a windowed list scrolls with, and the list's distance from the top of the scrolled
 * content when it scrolls with its page.
 */
export function useListScroller(root: Readonly<ShallowRef<HTMLElement | null>>) {
  const scrollElement = shallowRef<HTMLElement | null>(null)
  const margin = shallowRef(0)

  function measureMargin(): void {
    const list = root.value
    const scroller = scrollElement.value
    if (!list || !scroller || scroller === list) return
    const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    if (Math.abs(offset - margin.value) > 0.5) margin.value = offset
  }

  let resizes: ResizeObserver | null = null
  watch(root, async (list) => {
    resizes?.disconnect()
    resizes = null
    if (!list) {
      scrollElement.value = null
      return
    }
    const scroller = await findScroller(list)
    if (root.value !== list) return
    scrollElement.value = scroller
    measureMargin()
    if (scroller !== list && typeof ResizeObserver !== 'undefined') {
      // Content above the list (filters, headings, a calendar's arrows) that grows or shrinks moves
      // the list; its parent grows or shrinks with it. Measured here, after layout, never forced at
      // each change of rows.
      resizes = new ResizeObserver(() => measureMargin())
      resizes.observe(scroller)
      if (list.parentElement) resizes.observe(list.parentElement)
    }
  })
  onBeforeUnmount(() => resizes?.disconnect())

  return { scrollElement, margin }
}
