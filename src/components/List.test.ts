/*
 * Mounts the List component with a module registered in the store and checks what it draws and
 * sends: rows, spinner, read marks, the "Unread" tab, local and remote search, gallery columns and
 * groups. Most tests go through mountList, which adds the module before mounting and then waits
 * for async work to finish; the spinner and empty slot tests mount by themselves because they need
 * another order or a host. ApiClient is mocked where a test expects requests, so the assertions
 * cover the URL, the parameters and the number of calls. A new pinia for each test keeps read ids
 * and modules from leaking into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiClient } from '@/services/ApiClient'
import { useModuleStore } from '@/modules/module'
import type { ComponentConfig } from '@/modules/types'
import List from './List.vue'
import { i18n } from '@/app/i18n'

// Registry entries load lazily; loading them first keeps the waits below short.
await Promise.all([import('./ListItem.vue'), import('./GroupListItem.vue'), import('./GalleryListItem.vue')])

/**
 * The same pinia is made active for store calls in the tests and passed to mount as a plugin, so
 * both sides see one module store.
 */
let pinia: Pinia
let wrapper: VueWrapper | undefined
const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // Illustrations of the empty states are files this test does not serve.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // A test that fails while fake timers are on would otherwise leave them on for the next test,
  // where settle waits on setTimeout.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The id goes into meta, which is where the bulk read takes its ids from, while extra fields such
 * as read or subtitle are merged into data.
 */
const row = (id: number, title: string, data: Record<string, unknown> = {}): ComponentConfig => ({
  uuid: `n-${id}`,
  component: 'ListItem',
  data: { title, ...data },
  meta: { id },
  link: { type: 'api-component', url: `/app/modules/notice-${id}` },
})

async function settle(): Promise<void> {
  // Registry entries are async components: let their chunks arrive.
  for (let i = 0; i < 5; i++) {
    // Draining promises and then passing one timer turn, several times over, covers work that only
    // starts once an earlier import has resolved and rendered.
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

async function mountList(config: ComponentConfig, moduleUrl = '/app/modules/list'): Promise<VueWrapper> {
  const store = useModuleStore()
  // The module has to be in the store before the mount: the list takes the starting search text
  // from its URL, and a remote search without its own URL reloads that address with these params.
  store.addModule({ id: 'm', link: { type: 'api-component', url: moduleUrl }, data: config, params: { page: 1 } })
  wrapper = mount(List, { props: { config }, global: { plugins: [pinia, router, i18n] }, attachTo: document.body })
  await settle()
  return wrapper
}

/**
 * A row drawn without a title counts as an empty string here, so the result also shows how many
 * rows were drawn.
 */
const titles = (w: VueWrapper) => w.findAll('.ui-list-title').map((t) => t.text())

describe('List', () => {
  it('shows every item, and an item broken beyond drawing does not blank the rest', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await mountList({
      component: 'List',
      items: [row(1, 'One'), { component: 'ListItem', data: 'nonsense' }, null, { component: 'Nope' }, row(2, 'Two', { unread_count: 'x' })] as never,
    })
    // Of the five items, the one with a string for data is drawn with an empty title, null and the
    // unknown component leave no row, and the bad unread_count does not stop "Two".
    expect(titles(w)).toEqual(['One', '', 'Two'])
  })

  it('shows its spinner until the code of its rows is in, then draws them without their loaders', async () => {
    // SimpleListItem is the one row component not loaded above.
    const store = useModuleStore()
    const config: ComponentConfig = { component: 'List', items: [{ uuid: 's1', component: 'SimpleListItem', data: { title: 'Plain' } }] }
    store.addModule({ id: 'm', link: { type: 'api-component', url: '/app/modules/list' }, data: config, params: { page: 1 } })
    // Mounted directly, since mountList would settle first and the spinner could be gone before it
    // is looked for.
    wrapper = mount(List, { props: { config }, global: { plugins: [pinia, router, i18n] }, attachTo: document.body })
    expect(wrapper.find('.list-spinner').exists()).toBe(true)
    const w = wrapper
    await vi.waitFor(() => expect(w.find('.list-spinner').exists()).toBe(false), { timeout: 10_000 })
    await settle()
    expect(w.text()).toContain('Plain')
    // AsyncComponentWrapper is the name Vue gives to components made with defineAsyncComponent.
    // Finding none means the rows are drawn from the loaded components themselves.
    expect(w.findAllComponents({ name: 'AsyncComponentWrapper' })).toHaveLength(0)
  }, 15_000)

  it('"Mark all as read" marks the unread rows at once and posts their ids', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ data: {} } as never)
    const w = await mountList({
      component: 'List',
      meta: { read_filter: true, read_multiple_url: '/app/notices/read' },
      items: [row(1, 'One', { read: false }), row(2, 'Two', { read: true }), row(3, 'Three', { read: false })],
    })
    // All three rows have a read field and so a dot, but only rows 1 and 3 have it filled.
    expect(w.findAll('.ui-list-dot.is-unread')).toHaveLength(2)
    await w.find('.list-mark-all').trigger('click')
    expect(w.findAll('.ui-list-dot.is-unread')).toHaveLength(0)
    // The dots stay in place; marking as read only takes away their unread class.
    expect(w.findAll('.ui-list-dot')).toHaveLength(3)
    // Only the ids that were unread are posted, in list order; row 2 was read already and is left
    // out.
    expect(post).toHaveBeenCalledWith('/app/notices/read', { ids: [1, 3] })
    await flushPromises()
    // Checked after the flush because the ids are expected in the store once the request has been
    // answered.
    expect(useModuleStore().currentModulesReadItemIds).toEqual([1, 3])
  })

  it('a failed bulk read is logged and the rows stay marked', async () => {
    vi.spyOn(ApiClient, 'post').mockRejectedValue(new Error('offline'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await mountList({
      component: 'List',
      meta: { read_filter: true, read_multiple_url: '/app/notices/read' },
      items: [row(1, 'One', { read: false })],
    })
    await w.find('.list-mark-all').trigger('click')
    await flushPromises()
    expect(error).toHaveBeenCalledWith('Unable to mark all as read', expect.any(Error))
    // The marks set at the tap are not rolled back when the request is rejected.
    expect(w.findAll('.ui-list-dot.is-unread')).toHaveLength(0)
  })

  it('"Unread" shows the unread rows, and its own empty state when none is left', async () => {
    const w = await mountList({
      component: 'List',
      meta: { read_filter: true },
      items: [row(1, 'One', { read: false }), row(2, 'Two', { read: true }), row(3, 'Three')],
    })
    const [, unread] = w.findAll('[role="tab"]')
    await unread!.trigger('click')
    await settle()
    // Row 3 has no read field at all and still counts as unread for this tab; only read: true
    // takes a row out.
    expect(titles(w)).toEqual(['One', 'Three'])

    // A list whose only row is read leaves the tab empty, which must give the text about unread
    // updates and not a general one.
    const allRead = await mountList({
      component: 'List',
      meta: { read_filter: true },
      items: [row(2, 'Two', { read: true })],
    })
    await allRead.findAll('[role="tab"]')[1]!.trigger('click')
    await settle()
    expect(allRead.text()).toContain('You have no unread updates.')
  })

  it('searches locally over the search properties, emphasising matches', async () => {
    // Row 2 has the word only in its subtitle, which is not among the search properties, so it
    // must not match.
    const w = await mountList({
      component: 'List',
      meta: { search: { type: 'local', properties: ['data.title'] } },
      items: [row(1, 'Swimming <em>carnival</em>', { subtitle: 'Sport' }), row(2, 'Book week', { subtitle: 'Swim' })],
    })
    const input = w.find('input[aria-label="Search"]')
    expect(input.attributes('placeholder')).toBe('Search')
    // Upper case is typed on purpose: matching ignores case, and the emphasised text keeps the
    // spelling of the title.
    await input.setValue('SWIM')
    await settle()
    expect(titles(w)).toEqual(['Swimming carnival'])
    // The title's own em element is gone while a search is on; the only markup left is the
    // emphasis around the match.
    expect(w.find('.ui-list-title .ui-html').element.innerHTML).toBe('<strong class="list-text-match">Swim</strong>ming carnival')
    expect(w.find('.ui-list-title').classes()).not.toContain('is-medium')
    await input.setValue('nothing like it')
    await settle()
    expect(w.text()).toContain('No result found.')
    expect(w.text()).toContain('Try changing the filters or search term.')
  })

  it('in "Unread" mode a row read by a tap leaves the list, and a search keeps the read state', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ data: {} } as never)
    // The tap would navigate, so the push is stubbed and the list stays mounted for the checks
    // that follow.
    vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const w = await mountList({
      component: 'List',
      meta: { read_filter: true, search: { properties: ['data.title'] } },
      items: [
        { ...row(1, 'Swim one', { read: false }), meta: { id: 1, read: '/app/read/1' } },
        row(2, 'Swim two', { read: false }),
        row(3, 'Other', { read: true }),
      ],
    })
    // The last tab is "Unread".
    await w.findAll('.kit-tabs button, [role="tab"]').at(-1)?.trigger('click')
    await settle()
    expect(titles(w)).toEqual(['Swim one', 'Swim two'])
    await w.find('.row-action').trigger('click')
    await settle()
    // Row 1 was read by the tap and leaves at once, without the tab being chosen again.
    expect(titles(w)).toEqual(['Swim two'])
    // Both of the first two titles contain "swim". If the search started again from the original
    // items, "Swim one" would come back.
    await w.find('input[aria-label="Search"]').setValue('swim')
    await settle()
    expect(titles(w)).toEqual(['Swim two'])
  })

  it('starts with the search text of the module URL', async () => {
    const w = await mountList(
      { component: 'List', meta: { search: { properties: ['data.title'] } }, items: [row(1, 'Alpha'), row(2, 'Beta')] },
      '/app/modules/list?search=bet',
    )
    // The text from the URL fills the field and also filters: "bet" matches "Beta" but not
    // "Alpha".
    expect((w.find('input').element as HTMLInputElement).value).toBe('bet')
    expect(titles(w)).toEqual(['Beta'])
  })

  it('a quickly typed remote search sends one request, for the complete text, and shows its answer', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so the setTimeout inside
    // settle still fires during the mount.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({
      data: { component: 'List', meta: { search: { type: 'remote', url: '/app/search' } }, items: [row(9, 'Found it')] },
    } as never)
    const w = await mountList({
      component: 'List',
      meta: { search: { type: 'remote', url: '/app/search', properties: ['data.title'] } },
      items: [row(1, 'Before')],
    })
    const input = w.find('input')
    for (const text of ['f', 'fo', 'fou', 'foun']) {
      await input.setValue(text)
      // Four inputs 150 ms apart span about 600 ms with no request, so each input must restart the
      // wait. The further 600 ms below, with no typing, are enough for it to run out.
      await vi.advanceTimersByTimeAsync(150)
    }
    // The spinner shows while the typed text is still waiting, before any request has gone out.
    expect(w.find('.list-spinner').exists()).toBe(true)
    expect(get).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(600)
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith('/app/search', expect.objectContaining({ params: { search: 'foun' } }))
    // Real timers return before settle, which needs its timeouts to run by themselves.
    vi.useRealTimers()
    await settle()
    expect(titles(w)).toEqual(['Found it'])
    // Remote results are drawn as the server sent them.
    expect(w.find('.list-text-match').exists()).toBe(false)
  })

  it('a remote search without a URL reloads the module with the text among its parameters', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: { component: 'List', items: [] } } as never)
    const w = await mountList({ component: 'List', meta: { search: { type: 'remote' } }, items: [row(1, 'One')] })
    // The field ends up empty as it began, yet one request is still expected, with an empty search
    // text that asks for the unfiltered list again.
    await w.find('input').setValue('')
    await w.find('input').setValue('x')
    await w.find('input').setValue('')
    await vi.advanceTimersByTimeAsync(600)
    expect(get).toHaveBeenCalledTimes(1)
    // The page comes from the params registered in mountList; the search text is added to them and
    // does not replace them.
    expect(get).toHaveBeenCalledWith('/app/modules/list', expect.objectContaining({ params: { page: 1, search: '' } }))
  })

  it('lays gallery rows out in two columns, and one plain row back in one', async () => {
    const gallery = (id: number): ComponentConfig => ({ uuid: `g${id}`, component: 'GalleryListItem', data: { title: `G${id}`, image_url: 'x.jpg' } })
    const w = await mountList({ component: 'List', items: [gallery(1), gallery(2)] })
    expect(w.find('.list-items').classes()).toContain('list-items--two-columns')
    // One row of another kind is enough to give up the two columns for the whole list.
    const mixed = await mountList({ component: 'List', items: [gallery(1), row(2, 'Plain')] })
    expect(mixed.find('.list-items').classes()).not.toContain('list-items--two-columns')
  })

  it('shows the host content when it has no items', async () => {
    const Host = defineComponent({
      // The host passes its content through the slot named empty, which takes the place of the
      // list's own empty state.
      setup: () => () => h(List, { config: { component: 'List', items: [] } }, { empty: () => h('p', { class: 'host-empty' }, 'All caught up.') }),
    })
    useModuleStore().addModule({ id: 'm', data: { component: 'List' } })
    wrapper = mount(Host, { global: { plugins: [pinia, router, i18n] } })
    await settle()
    expect(wrapper.find('.host-empty').text()).toBe('All caught up.')
  })

  it('a group whose entries are all filtered out goes with its header', async () => {
    const w = await mountList({
      component: 'List',
      meta: { search: { properties: ['data.title'] } },
      items: [
        { uuid: 'g1', component: 'GroupListItem', data: { title: 'Term 1' }, items: [row(1, 'Alpha')] },
        { uuid: 'g2', component: 'GroupListItem', data: { title: 'Term 2' }, items: [row(2, 'Beta'), row(3, 'Gamma')] },
      ],
    })
    expect(w.findAll('.group-list-item-title').map((t) => t.text())).toEqual(['Term 1', 'Term 2'])
    // "gam" matches only "Gamma". "Term 1" loses its single entry and its header with it, while
    // "Term 2" keeps its header though the header does not match, and drops "Beta".
    await w.find('input').setValue('gam')
    await settle()
    expect(w.findAll('.group-list-item-title').map((t) => t.text())).toEqual(['Term 2'])
    expect(titles(w)).toEqual(['Gamma'])
  })
})
