// @vitest-environment jsdom
// Server HTML goes through DOMPurify, which jsdom parses the way browsers do and happy-dom does not.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, shallowRef, withDirectives } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ModuleHelper } from '@/modules/ModuleHelper'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import type { ComponentConfig } from '@/modules/types'
import { i18n } from '@/app/i18n'
import { directRow, vDirectRow, type DirectRow } from './directRow'
import type { ListSearchState } from './listSearch'
import ListItem from './ListItem.vue'

let pinia: Pinia
let wrapper: VueWrapper | undefined
/**
 * One router serves all mounts, and the tap test checks that this same object reaches the
 * navigator.
 */
const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
/**
 * With an empty term nothing is highlighted, so rows can be compared with a `ListItem` mounted
 * without search props.
 */
const NO_SEARCH: ListSearchState = { term: '', properties: [], remote: false }

beforeEach(() => {
  // Each test gets its own store instance, which is both made active and installed in the mounts,
  // so state cannot carry over.
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  // Only the windowed list test sets `wrapper`. It is attached to the document body, so it must be
  // removed even when an assertion fails midway; the helpers unmount their own.
  wrapper?.unmount()
  wrapper = undefined
})

// Neither Vue's placeholders for parts left out nor the order of attributes are part of what a row shows.
function markup(el: Element): string {
  // Works on a copy, because the reuse test goes on patching the mounted element after its markup
  // is read.
  const copy = el.cloneNode(true) as Element
  // `querySelectorAll` finds descendants only, so the root is added by hand.
  for (const node of [copy, ...copy.querySelectorAll('*')]) {
    // `attributes` is a live collection, so names and values are copied out before any is removed.
    const attributes = [...node.attributes].map((a) => [a.name, a.value] as const).sort(([a], [b]) => a.localeCompare(b))
    // All attributes go before any is set again, since setting an existing one keeps its old
    // place. `id="a" class="b"` and `class="b" id="a"` both end as class, then id.
    for (const [name] of attributes) node.removeAttribute(name)
    for (const [name, value] of attributes) node.setAttribute(name, value)
  }
  return copy.outerHTML.replace(/<!--.*?-->/g, '')
}

/**
 * Gives the reference side of the comparisons: the markup of a real `ListItem` for the same
 * config.
 */
function listItemMarkup(config: ComponentConfig, props: Record<string, unknown> = {}): string {
  const w = mount(ListItem, { props: { config, ...props }, global: { plugins: [pinia, router, i18n] } })
  const html = markup(w.element as Element)
  w.unmount()
  return html
}

function directMarkup(row: DirectRow | null): string {
  // `directRow` answers null for a config it leaves to `ListItem`; throwing here names that cause
  // instead of failing on a markup difference.
  if (!row) throw new Error('not drawn directly')
  // The directive gets a bare div and has to give it everything, its own attributes included,
  // since the div is compared with the root of `ListItem`.
  const w = mount(() => withDirectives(h('div'), [[vDirectRow, row]]))
  const html = markup(w.element as Element)
  w.unmount()
  return html
}

/**
 * `extra` is spread last, so `{ link: undefined }` takes the default link away.
 */
const notice = (data: Record<string, unknown>, extra: Partial<ComponentConfig> = {}): ComponentConfig => ({
  uuid: 'n1',
  component: 'ListItem',
  data,
  meta: { id: 1 },
  link: { type: 'api-component', url: '/app/modules/notice' },
  ...extra,
})

/**
 * Used twice: each entry is compared with `ListItem`, and the reuse test picks entries by index.
 * Adding or moving one changes what its index sequence covers.
 */
const ENTRIES: [string, ComponentConfig][] = [
  ['a notice board row', notice({ title: 'Swimming carnival (Year 3)', subtitle: 'Sport · Year 3', right_text: '3 Feb 2025', read: false })],
  ['a read row without a link', notice({ title: 'Read', read: true }, { link: undefined })],
  ['an unread row without a link', notice({ title: 'Unread', read: false }, { link: null as never })],
  ['every text, a line and a clamped body', notice({ title: 'T', subheading: 'Sub', body: 'Body text', subtitle: 'S', line: true, line_clamp: 2 })],
  ['a count and a read background', notice({ title: 'Class news', unread_count: 4, read: false, read_background: true, border: true })],
  ['a count without a link', notice({ title: 'Count', unread_count: 2 }, { link: undefined })],
  ['HTML texts with a link and entities', notice({ title: '<b>Bold</b> &amp; more', body: '<p>See <a href="https://example.com/x">this</a></p>', right_text: '<i>new</i>' })],
  ['a tinted right icon', notice({ title: 'Tinted' }, { right_icon: { icon: 'star', color: 'red' } } as Partial<ComponentConfig>)],
  ['an outside link', notice({ title: 'Out' }, { link: { type: 'external', url: 'https://example.com' } })],
  ['an action', notice({ title: 'Sign' }, { link: { type: 'api-action', url: '/a' } })],
]

describe('directly drawn rows', () => {
  it.each(ENTRIES)('draw %s as ListItem does', (_, config) => {
    expect(directMarkup(directRow(config, false, [], NO_SEARCH))).toBe(listItemMarkup(config))
  })

  it('draw a searched row as ListItem does, matches in bold', () => {
    const config = notice({ title: 'Swimming carnival', subtitle: 'Sport' })
    // 'carn' sits inside 'carnival', so only part of a word turns bold. The subtitle is not among
    // the searched properties.
    const search: ListSearchState = { term: 'carn', properties: ['data.title'], remote: false }
    const direct = directMarkup(directRow(config, false, [], search))
    expect(direct).toBe(listItemMarkup(config, { searchTerm: 'carn', searchProperties: ['data.title'] }))
    expect(direct).toContain('<strong class="list-text-match">carn</strong>')
  })

  it('leave to ListItem what they do not draw', () => {
    // The first is another component; the others are list items with one feature each that makes
    // `directRow` answer null.
    const others: ComponentConfig[] = [
      { component: 'SimpleListItem', data: { title: 'x' } },
      notice({ title: 'Badges', badges: [{ text: 'New' }] }),
      notice({ title: 'Counted', badge_url: '/app/badge' }),
      notice({ title: 'Picture', image: 'https://example.com/a.jpg' }),
      notice({ title: 'Avatar', avatar: { name: 'A' } }),
      notice({ title: 'FAQ', body: 'Answer', expands: true }),
    ]
    expect(others.map((config) => directRow(config, false, [], NO_SEARCH))).toEqual(others.map(() => null))
  })

  it('handed one entry after another and back, show each as drawn afresh', async () => {
    const configs = ENTRIES.map(([, config]) => config)
    // Each entry drawn into a new element gives the markup a reused element must match.
    const fresh = configs.map((config) => directMarkup(directRow(config, false, [], NO_SEARCH)))
    // Replacing the value renders again with the same div, so the directive updates that element
    // in place.
    const shown = shallowRef(directRow(configs[0]!, false, [], NO_SEARCH)!)
    const w = mount(() => withDirectives(h('div'), [[vDirectRow, shown.value]]))
    // Visits all ten entries, then jumps back between rich and plain ones. A text, class or
    // attribute left from the previous row would break the match.
    for (const index of [1, 2, 0, 3, 4, 5, 6, 7, 8, 9, 0, 9, 6]) {
      shown.value = directRow(configs[index]!, false, [], NO_SEARCH)!
      await nextTick()
      expect(markup(w.element as Element)).toBe(fresh[index])
    }
    w.unmount()
  })

  it('in a windowed list: drawn without a ListItem each, redrawn for a read mark set in place, taps and links opened', async () => {
    const { default: VirtualModuleComponents } = await import('@/modules/VirtualModuleComponents.vue')
    const { registry } = await import('@/modules/registry')
    // The direct rows wait for ListItem's code (and styles).
    await (registry.ListItem as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()
    // Reactive, so that setting `read` on an entry later is noticed. Only the first entry is
    // unread and has a link in its body.
    const entries = reactive(
      Array.from({ length: 300 }, (_, i) => notice({ title: `Notice ${i}`, body: i === 0 ? '<a href="https://example.com/n">more</a>' : '', read: i > 0 }, { uuid: `n${i}`, meta: { id: i } })),
    )
    // Both spies replace the real call, so the taps below are recorded without navigating or
    // opening anything.
    const open = vi.spyOn(ModuleNavigator, 'handleClick').mockResolvedValue()
    const openUrl = vi.spyOn(ModuleHelper, 'openUrl').mockResolvedValue()
    // jsdom lays nothing out: give the list's own scroll box a height, as a page would.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Only the list's own box gets 600; other elements report 0.
      return this.classList.contains('virtual-module-components') ? 600 : 0
    })
    const List = defineComponent({ setup: () => () => h(VirtualModuleComponents, { modules: entries }) })
    wrapper = mount(List, { global: { plugins: [pinia, router, i18n] }, attachTo: document.body })
    await flushPromises()
    await flushPromises()
    const first = () => wrapper!.find('.virtual-module-components-row .row')
    // No `ListItem` at all means the rows found below were drawn directly.
    expect(wrapper.findAllComponents(ListItem)).toHaveLength(0)
    expect(first().find('.ui-list-title').text()).toBe('Notice 0')
    expect(first().find('.ui-list-dot.is-unread').exists()).toBe(true)
    await first().find('.row-action').trigger('click')
    expect(open).toHaveBeenCalledWith(router, entries[0], 0)
    await first().find('a').trigger('click')
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://example.com/n' })
    // The entry is changed in place, not replaced, so the row has to follow the field itself: the
    // dot goes and the title stays.
    entries[0]!.data!.read = true
    await nextTick()
    expect(first().find('.ui-list-dot.is-unread').exists()).toBe(false)
    expect(first().find('.row-action').text()).toBe('Notice 0')
  })
})
