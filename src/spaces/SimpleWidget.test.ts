/*
 * Mounts the widget frame against the real widgets store and replaces only ApiClient.get, so
 * fetching, retrying and drawing are exercised together. A small host component supplies the
 * space's loading state and the slots, and draws its items from the same store the frame fills.
 * Tests that need neither mount the frame directly. Every check on the page follows a settle call,
 * because answers reach it only after a frame has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/app/i18n'
import { EventBus } from '@/modules/EventBus'
import { ApiClient } from '@/services/ApiClient'
import SimpleWidget from './SimpleWidget.vue'
import { provideSpaceLoading } from './spaceContext'
import { useWidgetsStore } from './widgets'

// The empty block's illustration is a file the tests do not serve.
vi.mock('@/app/Empty.vue', async () => {
  // Vitest hoists vi.mock above the imports, so the factory fetches its own copy of the vue
  // helpers instead of using those imported at the top.
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup: () => () => h('div', { class: 'empty' }) }) }
})

// Answers are applied at the next frame.
async function settle(): Promise<void> {
  // The first flush lets the mocked requests finish, the frame applies their answers, and the last
  // flush lets Vue draw them. Without the frame the checks would run before the items are there.
  await flushPromises()
  await new Promise((resolve) => requestAnimationFrame(resolve))
  await flushPromises()
}

let pinia: Pinia
let wrapper: VueWrapper | undefined
/**
 * The same list goes to the frame and to store.items, so the host reads the items of exactly the
 * sources that were fetched. The mock tells the two apart by their ending.
 */
const DEPS = [{ url: '/demo/widgets/good' }, { url: '/demo/widgets/bad' }]

function mountWidget(spaceLoading = false) {
  const Host = defineComponent({
    setup() {
      provideSpaceLoading(() => spaceLoading)
      const store = useWidgetsStore()
      return () =>
        h(
          SimpleWidget,
          {
            type: 'news',
            dependencies: DEPS,
            title: 'News',
            partialErrorTitle: 'Some news could not be loaded',
            partialErrorMessage: 'What could be loaded is shown.',
            partialErrorRetry: 'Try again',
            placeholderCount: 3,
          },
          {
            // The store is read inside the slot function, during rendering, so the list is drawn
            // again when answers arrive.
            default: () =>
              h(
                'ul',
                { class: 'items' },
                store
                  .items('news', DEPS)
                  .map((item) => h('li', String((item as { title: string }).title))),
              ),
            placeholder: () => h('span', { class: 'ghost' }),
          },
        )
    },
  })
  wrapper = mount(Host, { global: { plugins: [pinia, i18n] }, attachTo: document.body })
  return wrapper
}

beforeEach(() => {
  pinia = createPinia()
  // The active store instance and the one installed at mount must be the same. A new one for each
  // test keeps items fetched earlier out of the next test.
  setActivePinia(pinia)
})
afterEach(() => {
  // The host is attached to document.body, so without this it would stay in the page for the next
  // test.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('SimpleWidget', () => {
  it('shows the items that loaded with the partial-error notice; a dismissed notice stays away after a retry', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockImplementation(async (url: string) => {
      if (url.endsWith('/bad')) throw new Error('offline')
      return { status: 200, headers: {}, data: [{ title: 'Sports day' }] }
    })
    const view = mountWidget()
    await settle()
    expect(view.find('.items').text()).toBe('Sports day')
    expect(view.find('.kit-alert').text()).toContain('Some news could not be loaded')
    await view.find('.simple-widget-retry').trigger('click')
    await settle()
    // Two calls come from the first load and one from the retry, which asks again only for the
    // source that failed.
    expect(get.mock.calls.map(([url]) => url)).toEqual([
      '/demo/widgets/good',
      '/demo/widgets/bad',
      '/demo/widgets/bad',
    ])
    // The retry failed too, as the mock still rejects /bad, so the notice is still there to
    // dismiss.
    await view.find('.kit-alert-dismiss').trigger('click')
    await view.vm.$nextTick()
    expect(view.find('.kit-alert').exists()).toBe(false)
    EventBus.emit('refresh-widgets')
    await settle()
    // /bad has just failed once more, so the notice stays away because it was dismissed, not
    // because the error is gone.
    expect(view.find('.kit-alert').exists()).toBe(false)
    // The space's refresh forces every dependency past the caches.
    expect(get.mock.calls.slice(3).map(([url, options]) => [url, options?.headers])).toEqual([
      ['/demo/widgets/good', { 'X-NO-CACHE': 'true' }],
      ['/demo/widgets/bad', { 'X-NO-CACHE': 'true' }],
    ])
  })

  it('shows placeholders while the space loads and the empty block when nothing came', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ status: 200, headers: {}, data: [] })
    const loading = mountWidget(true)
    await settle()
    // The empty answers are already in, so the three ghosts come from the space's loading state,
    // their number from placeholderCount.
    expect(loading.findAll('.ghost')).toHaveLength(3)
    expect(loading.find('.simple-widget').attributes('aria-busy')).toBe('true')
    expect(loading.find('.empty').exists()).toBe(false)
    // The second mount overwrites the shared wrapper, and the cleanup would then miss this one.
    loading.unmount()
    const empty = mountWidget(false)
    await settle()
    expect(empty.find('.empty').exists()).toBe(true)
    expect(empty.find('.simple-widget-list').classes()).toContain('is-hidden')
  })

  it("takes its texts from its type's own keys when none are given", async () => {
    // With its only source failing and no text props, the frame falls back on the messages of its
    // type: student-due-work reads the student_due_work entry.
    vi.spyOn(ApiClient, 'get').mockRejectedValue(new Error('offline'))
    wrapper = mount(SimpleWidget, {
      props: { type: 'student-due-work', dependencies: [{ url: '/demo/widgets/due' }] },
      global: { plugins: [pinia, i18n] },
    })
    await settle()
    expect(wrapper.find('.simple-widget-title').text()).toBe('Due work')
    expect(wrapper.find('.kit-alert').text()).toContain('Some due work could not be loaded')
    expect(wrapper.find('.kit-alert').text()).toContain('What could be loaded is shown below.')
    expect(wrapper.find('.simple-widget-retry').text()).toBe('Try again')
  })

  it('draws the see-more text-link of its type when given a path, and follows it', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ status: 200, headers: {}, data: [] })
    // The catch-all route matches every path with an empty component, so the click can be followed
    // without the app's pages.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:any(.*)', component: { render: () => null } }],
    })
    wrapper = mount(SimpleWidget, {
      props: { type: 'news', dependencies: DEPS, seeMoreTo: '/next-gen/news' },
      global: { plugins: [pinia, i18n, router] },
    })
    await wrapper.find('.widget-see-more').trigger('click')
    await settle()
    expect(wrapper.find('.widget-see-more').text()).toBe(i18n.global.t('next_gen.widgets.news.see_more'))
    expect(router.currentRoute.value.path).toBe('/next-gen/news')
  })
})
