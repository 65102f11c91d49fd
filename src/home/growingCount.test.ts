/*
 * Checks how useGrowingCount raises the number of drawn entries, using a small list component and
 * a fake IntersectionObserver. The test reports the sentinel as near, waits for the redraw and
 * records the entry count, until the sentinel is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DRAWN_AT_ONCE, useGrowingCount } from './growingCount'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  vi.unstubAllGlobals()
})

/** An observer whose reports the test sends: `near()` says the sentinel came close. */
function fakeObserver() {
  const observers: { callback: IntersectionObserverCallback; targets: Element[] }[] = []
  class FakeObserver {
    targets: Element[] = []
    constructor(readonly callback: IntersectionObserverCallback) {
      observers.push(this)
    }
    observe(el: Element) {
      this.targets.push(el)
    }
    unobserve(el: Element) {
      // The composable unobserves and re-observes the sentinel inside its callback; removing it
      // first keeps it listed once.
      this.targets = this.targets.filter((t) => t !== el)
    }
    disconnect() {
      // With no targets left, a stopped observer reports an empty list, which the composable
      // ignores.
      this.targets = []
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return {
    near: () =>
      observers.forEach((o) =>
        o.callback(o.targets.map((target) => ({ isIntersecting: true, target }) as IntersectionObserverEntry), o as never),
      ),
  }
}

function draw(total: number) {
  const Runs = defineComponent({
    setup() {
      const sentinel = ref<HTMLElement | null>(null)
      const count = useGrowingCount(() => total, sentinel)
      return () =>
        h('div', [
          ...Array.from({ length: count.value }, (_, i) => h('p', { class: 'entry', key: i })),
          count.value < total ? h('div', { ref: sentinel, class: 'sentinel' }) : null,
        ])
    },
  })
  wrapper = mount(Runs, { attachTo: document.body })
  return wrapper
}

describe('useGrowingCount', () => {
  // With 200 at once, a total of 200 is complete immediately, while 450 goes 200, 400, 450, the
  // last step capped by the total.
  it.each([
    [DRAWN_AT_ONCE, [DRAWN_AT_ONCE]],
    [DRAWN_AT_ONCE * 2 + 50, [DRAWN_AT_ONCE, DRAWN_AT_ONCE * 2, DRAWN_AT_ONCE * 2 + 50]],
  ])('of %s entries draws %j as the end comes near', async (total, steps) => {
    // Stubbed before mounting, because the observer is created once the sentinel is drawn.
    const observer = fakeObserver()
    const runs = draw(total)
    await flushPromises()
    const seen = [runs.findAll('.entry').length]
    while (runs.find('.sentinel').exists()) {
      observer.near()
      await nextTick()
      await flushPromises()
      seen.push(runs.findAll('.entry').length)
    }
    expect(seen).toEqual(steps)
  })
})
