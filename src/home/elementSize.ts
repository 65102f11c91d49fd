import { inject, onBeforeUnmount, provide, ref, watch, type InjectionKey, type Ref } from 'vue'

/**
 * Width and height of an element in pixels, following its resizes (0 until laid out). With
 * `needed`, the element is measured only while it says so: a page of many buttons then measures
 * only those whose drawing depends on their size.
 */
export function useElementSize(
  target: Ref<HTMLElement | null | undefined>,
  needed: () => boolean = () => true,
  /**
   * False: the first size comes from the resize observer's first report, after the browser's own
   * layout and before it paints, instead of a layout forced as the element is drawn; for what other
   * sizes do not depend on (many buttons drawn at once each forcing one).
   */
  immediate = true,
) {
  const width = ref(0)
  const height = ref(0)
  let observer: ResizeObserver | null = null

  function measure(element: Element): void {
    const box = element.getBoundingClientRect()
    width.value = box.width
    height.value = box.height
  }

  function stop(): void {
    observer?.disconnect()
    observer = null
  }

  watch(
    () => (needed() ? target.value : null),
    (element) => {
      stop()
      if (!element) return
      if (immediate || typeof ResizeObserver === 'undefined') measure(element)
      if (typeof ResizeObserver === 'undefined') return
      observer = new ResizeObserver(() => measure(element))
      observer.observe(element)
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(stop)

  return { width, height }
}

const DASHBOARD_HEIGHT: InjectionKey<Ref<number>> = Symbol('dashboardHeight')

/** The Dashboard shares the height of its scrolling screen area with every block inside it. */
export function provideDashboardHeight(height: Ref<number>): void {
  provide(DASHBOARD_HEIGHT, height)
}

/** Outside a Dashboard (a test, a preview) the window stands in for the screen area. */
export function useDashboardHeight(): Ref<number> {
  return inject(DASHBOARD_HEIGHT, () => ref(typeof window === 'undefined' ? 0 : window.innerHeight), true)
}
