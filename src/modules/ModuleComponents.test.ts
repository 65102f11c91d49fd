import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const extra = vi.hoisted(() => ({ components: {} as Record<string, unknown> }))
const crash = vi.hoisted(() => ({ captureException: vi.fn() }))

// The real registry, plus the test's components under their own names.
vi.mock('./registry', async (original) => {
  const real = await original<typeof import('./registry')>()
  return {
    ...real,
    resolveComponent: (name: unknown, place?: string) =>
      typeof name === 'string' && Object.hasOwn(extra.components, name)
        ? (extra.components[name] as Component)
        : real.resolveComponent(name, place),
  }
})
vi.mock('@/services/CrashReporter', () => ({ CrashReporter: crash }))

const { default: ModuleComponents } = await import('./ModuleComponents.vue')
const { default: ComponentBoundary } = await import('./ComponentBoundary.vue')
const { resolveComponent, registry, registryEntries } = await import('./registry')
const { WINDOWED_FROM } = await import('./componentRows')

const Good = defineComponent({
  props: ['config', 'filter', 'searchTerm', 'searchProperties', 'isRemoteSearch'],
  setup: (props) => () =>
    h('p', { class: 'good', 'data-filter': typeof props.filter, 'data-search': props.searchTerm }, String(props.config?.data?.text)),
})
const ThrowsInRender = defineComponent({
  props: ['config'],
  setup: (props) => () => h('p', (props.config.data.missing as { deep: string }).deep),
})
const ThrowsInSetup = defineComponent({
  props: ['config'],
  setup: () => {
    throw new Error('broken setup')
  },
})
const FailsToLoad = defineAsyncComponent(() => Promise.reject(new Error('chunk missing')))
const ThrowsOnTap = defineComponent({
  props: ['config'],
  setup: () => () =>
    h(
      'button',
      {
        class: 'tap',
        onClick: () => {
          throw new Error('tap failed')
        },
      },
      'Tap',
    ),
})

let wrapper: VueWrapper | undefined
let consoleError: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  extra.components = { Good, ThrowsInRender, ThrowsInSetup, FailsToLoad, ThrowsOnTap }
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function draw(modules: unknown, props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  wrapper = mount(ModuleComponents, {
    props: { modules: modules as never, ...props },
    slots,
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

const good = (uuid: string, text = uuid) => ({ uuid, component: 'Good', data: { text } })

describe('long lists', () => {
  it.each([
    [WINDOWED_FROM - 1, WINDOWED_FROM - 1],
    [100_000, 'a window'],
  ] as const)('of %s components draw %s', async (count, expected) => {
    setActivePinia(createPinia())
    // happy-dom lays nothing out: the windowed list gets a height, as a page would give it.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('virtual-module-components') ? 600 : 0
    })
    const list = await draw(Array.from({ length: count }, (_, i) => good(`g${i}`)))
    await flushPromises()
    const drawn = list.findAll('.good').length
    if (typeof expected === 'number') expect(drawn).toBe(expected)
    else {
      expect(drawn).toBeGreaterThan(0)
      expect(drawn).toBeLessThan(100)
    }
  })
})

describe('registry', () => {
  it('resolves a registered name and logs an unknown one by name', () => {
    expect(resolveComponent('SpaceListItem')).toBe(registry.SpaceListItem)
    expect(resolveComponent('NoSuchThing', 'module 7')).toBeNull()
    expect(consoleError).toHaveBeenCalledWith(expect.stringMatching(/"NoSuchThing" in module 7/))
    expect(resolveComponent(42)).toBeNull()
    expect(resolveComponent('toString')).toBeNull()
  })

  it("fetches a list's code and its rows' code as soon as its document is in", async () => {
    const { prefetchComponentCode } = await import('./registry')
    const resolved = (name: string) => (registry[name] as Component & { __asyncResolved?: Component }).__asyncResolved
    expect([resolved('Gallery'), resolved('GalleryListItem')]).toEqual([undefined, undefined])
    prefetchComponentCode({ component: 'Gallery', items: ['broken', { component: 'NoSuchRow' }, { component: 'GalleryListItem' }] })
    // The real modules are imported: on a busy machine that takes longer than waitFor's 1 s default.
    await vi.waitFor(() => expect(resolved('Gallery') && resolved('GalleryListItem')).toBeTruthy(), { timeout: 15_000 })
  })

  it('lists every entry for global registration', () => {
    expect(registryEntries.map(([name]) => name)).toEqual(Object.keys(registry))
    expect(registryEntries.map(([name]) => name)).toContain('SpaceListItem')
  })

  it('draws SpaceListItem as an empty block 48 pixels high', async () => {
    const list = await draw([{ uuid: 's', component: 'SpaceListItem' }])
    const block = list.find('.space-list-item')
    expect(block.exists()).toBe(true)
    expect(block.attributes('style')).toContain('height: 48px')
    expect(block.text()).toBe('')
  })
})

describe('ModuleComponents', () => {
  it('draws each config in order by its component, keyed by uuid', async () => {
    const list = await draw([good('a', 'First'), good('b', 'Second')])
    expect(list.findAll('.good').map((p) => p.text())).toEqual(['First', 'Second'])
    await list.setProps({ modules: [good('b', 'Second'), good('a', 'First')] as never })
    expect(list.findAll('.good').map((p) => p.text())).toEqual(['Second', 'First'])
  })

  it('an unknown component draws nothing, and its siblings draw', async () => {
    const list = await draw([good('a'), { uuid: 'x', component: 'Nope' }, { uuid: 'y' }, good('b')])
    expect(list.findAll('.good').map((p) => p.text())).toEqual(['a', 'b'])
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('"Nope"'))
  })

  it.each(['ThrowsInRender', 'ThrowsInSetup', 'FailsToLoad'])(
    'a component that fails (%s) is removed alone; its siblings and the page survive',
    async (broken) => {
      const list = await draw([good('a'), { uuid: 'x', component: broken, data: {} }, good('b')])
      expect(list.findAll('.good').map((p) => p.text())).toEqual(['a', 'b'])
      expect(list.text()).not.toContain('undefined')
      expect(consoleError).toHaveBeenCalledWith(expect.stringContaining(`"${broken}" failed`), expect.any(Error))
      expect(crash.captureException).toHaveBeenCalled()
    },
  )

  it('a failing tap is logged and leaves the component on screen', async () => {
    const list = await draw([{ uuid: 't', component: 'ThrowsOnTap' }, good('b')])
    await list.find('.tap').trigger('click')
    await flushPromises()
    expect(list.find('.tap').exists()).toBe(true)
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('"ThrowsOnTap" failed'), expect.any(Error))
  })

  it('copes with broken configs: entries that are not records and a modules value that is not a list', async () => {
    const list = await draw([good('a'), 'text', null, 5, good('b')])
    expect(list.findAll('.good')).toHaveLength(2)
    const empty = await draw({ not: 'a list' }, {}, { empty: () => h('p', { class: 'empty' }, 'Nothing') })
    expect(empty.find('.empty').exists()).toBe(true)
  })

  it('shows the caller\'s "empty" content when there is nothing to draw', async () => {
    const list = await draw([], {}, { empty: () => h('p', { class: 'empty' }, 'Nothing here') })
    expect(list.find('.empty').text()).toBe('Nothing here')
    await list.setProps({ modules: [good('a')] as never })
    expect(list.find('.empty').exists()).toBe(false)
    expect(list.find('.good').exists()).toBe(true)
  })

  it('hands the filter on only when nestedFilter is set, and the search state always', async () => {
    const filter = () => true
    const list = await draw([good('a')], { filter, searchTerm: 'maths' })
    expect(list.find('.good').attributes('data-filter')).toBe('undefined')
    expect(list.find('.good').attributes('data-search')).toBe('maths')
    await list.setProps({ nestedFilter: true })
    expect(list.find('.good').attributes('data-filter')).toBe('function')
  })

  it('a component that arrived after its first draw keeps its instance for new content, and a reused row draws it directly from its next config', async () => {
    let mounts = 0
    const Counted = defineComponent({
      props: ['config'],
      setup: (props) => {
        mounts++
        return () => h('p', { class: 'good' }, String(props.config?.data?.text))
      },
    })
    let arrive: (component: Component) => void = () => {}
    const late = (text: string) => ({ component: 'Late', data: { text } })
    for (const reused of [false, true]) {
      extra.components.Late = defineAsyncComponent(() => new Promise<Component>((resolve) => (arrive = resolve)))
      mounts = 0
      wrapper = mount(ComponentBoundary, { props: { config: late('a'), reused }, attachTo: document.body })
      arrive(Counted)
      await flushPromises()
      await wrapper.setProps({ config: late('b') })
      await flushPromises()
      expect([reused, wrapper.find('.good').text(), mounts]).toEqual([reused, 'b', reused ? 2 : 1])
      wrapper.unmount()
    }
    wrapper = undefined
  })

  it('a fixed config draws again after a broken one', async () => {
    wrapper = mount(ComponentBoundary, { props: { config: { component: 'ThrowsInRender', data: {} } }, attachTo: document.body })
    await flushPromises()
    expect(wrapper.html()).not.toContain('good')
    await wrapper.setProps({ config: good('fixed') })
    await flushPromises()
    expect(wrapper.find('.good').text()).toBe('fixed')
  })
})
