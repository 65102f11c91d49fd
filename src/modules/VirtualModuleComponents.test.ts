import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const extra = vi.hoisted(() => ({ components: {} as Record<string, unknown> }))
vi.mock('./registry', async (original) => {
  const real = await original<typeof import('./registry')>()
  return {
    ...real,
    resolveComponent: (name: unknown, place?: string) =>
      typeof name === 'string' && Object.hasOwn(extra.components, name)
        ? (extra.components[name] as never)
        : real.resolveComponent(name, place),
  }
})

const { default: VirtualModuleComponents } = await import('./VirtualModuleComponents.vue')
const { useModuleStore } = await import('./module')

const Row = defineComponent({
  props: ['config'],
  setup: (props) => () => h('p', { class: 'row', style: { height: '40px' } }, String(props.config?.data?.n)),
})

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ uuid: `r${from + i}`, component: 'Row', data: { n: from + i } }))

let wrapper: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  // happy-dom lays nothing out: give the list's own scroll box a height, as a page would.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('virtual-module-components') ? 600 : 0
  })
  extra.components = { Row }
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function draw(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  wrapper = mount(VirtualModuleComponents, { props, slots, attachTo: document.body })
  await flushPromises()
  await flushPromises()
  return wrapper
}

describe('VirtualModuleComponents', () => {
  // Rows measure 0 in happy-dom and count as the 20-pixel minimum: at most 30 visible, plus the overscan.
  it('draws only a handful of rows of 10,000', async () => {
    const list = await draw({ modules: rows(0, 10_000) })
    const drawn = list.findAll('.virtual-module-components-row')
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(100)
    expect(list.find('.row').text()).toBe('0')
  })

  it('draws the rows scrolled to, each with its own item, in the rows that left', async () => {
    const list = await draw({ modules: rows(0, 10_000) })
    const before = list.findAll('.virtual-module-components-row').map((row) => row.element)
    const scroller = list.find('.virtual-module-components').element as HTMLElement
    scroller.scrollTop = 100_000
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    const drawn = list.findAll('.virtual-module-components-row')
    expect(drawn.map((row) => row.find('.row').text())).toEqual(drawn.map((row) => row.attributes('data-index')))
    expect(Number(drawn[0]?.attributes('data-index'))).toBeGreaterThan(1_000)
    expect(drawn.filter((row) => before.includes(row.element)).length).toBeGreaterThan(0)
  })

  it('draws new entries in the elements already in their places, whatever their shape', async () => {
    const titled = (titles: string[]) => titles.map((title) => ({ uuid: title, component: 'Row', data: { n: title, title } }))
    const list = await draw({ modules: titled(['a', 'bb', 'ccc']) })
    const before = list.findAll('.virtual-module-components-row').map((row) => row.element)
    await list.setProps({ modules: titled(['dddd', 'bb', 'eeeee']) })
    await flushPromises()
    const drawn = list.findAll('.virtual-module-components-row')
    expect(drawn.map((row) => row.find('.row').text())).toEqual(['dddd', 'bb', 'eeeee'])
    expect(drawn.map((row, i) => row.element === before[i])).toEqual([true, true, true])
  })

  it('exposes the previous config\'s component on each row', async () => {
    extra.components.Other = Row
    const list = await draw({
      modules: [
        { uuid: 'a', component: 'Row', data: { n: 1 } },
        { uuid: 'b', component: 'Other', data: { n: 2 } },
        { uuid: 'c', component: 'Row', data: { n: 3 } },
      ],
    })
    const drawn = list.findAll('.virtual-module-components-row')
    expect(drawn.map((row) => row.attributes('data-previous'))).toEqual([undefined, 'Row', 'Other'])
  })

  it('shows the caller\'s "empty" content when there are no rows', async () => {
    const list = await draw({ modules: [] }, { empty: () => h('p', { class: 'empty' }, 'No notices') })
    expect(list.find('.empty').text()).toBe('No notices')
    expect(list.find('.virtual-module-components').exists()).toBe(false)
  })

  it('loads the next page when the end is reached, emits it, and stops at an empty page', async () => {
    const store = useModuleStore()
    const loadContent = vi
      .spyOn(store, 'loadContent')
      .mockResolvedValueOnce({ data: { items: rows(2, 2), meta: { next: '/list?page=3' } } } as never)
      .mockResolvedValueOnce({ data: { items: [], meta: { next: '/list?page=4' } } } as never)
    const list = await draw({ modules: rows(0, 2), paginationUrl: '/list?page=2' })
    expect(loadContent).toHaveBeenCalledWith('/list?page=2')
    const appended = list.emitted('appendModules') as unknown[][]
    expect(appended[0]?.[0]).toEqual(rows(2, 2))
    // The caller appends; the list then reaches its end again and asks for page 3.
    await list.setProps({ modules: [...rows(0, 2), ...rows(2, 2)] })
    await flushPromises()
    expect(loadContent).toHaveBeenLastCalledWith('/list?page=3')
    await flushPromises()
    expect(list.find('.virtual-module-components-loading').exists()).toBe(false)
    expect(list.findAll('.row').map((row) => row.text())).toEqual(['0', '1', '2', '3'])
    expect(loadContent).toHaveBeenCalledTimes(2)
  })

  it('shows a loading row while a next page is known', async () => {
    const store = useModuleStore()
    vi.spyOn(store, 'loadContent').mockReturnValue(new Promise(() => {}))
    const list = await draw({ modules: rows(0, 1), paginationUrl: '/list?page=2' })
    const loading = list.find('.virtual-module-components-loading')
    expect(loading.exists()).toBe(true)
    expect(loading.find('[role="progressbar"]').attributes('aria-label')).toBe('Loading')
  })

  it('keeps the URL after a failed page and does not retry until the list moves', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = useModuleStore()
    const loadContent = vi.spyOn(store, 'loadContent').mockRejectedValue(new Error('offline'))
    const list = await draw({ modules: rows(0, 1), paginationUrl: '/list?page=2' })
    await flushPromises()
    expect(loadContent).toHaveBeenCalledTimes(1)
    expect(list.find('.virtual-module-components-loading').exists()).toBe(true)
    expect(list.emitted('appendModules')).toBeUndefined()
  })

  it('takes new inputs in place of its own copies', async () => {
    const store = useModuleStore()
    const loadContent = vi.spyOn(store, 'loadContent').mockReturnValue(new Promise(() => {}))
    const list = await draw({ modules: rows(0, 1), paginationUrl: null })
    expect(loadContent).not.toHaveBeenCalled()
    await list.setProps({ modules: rows(10, 1), paginationUrl: '/other?page=2' })
    await flushPromises()
    expect(list.find('.row').text()).toBe('10')
    expect(loadContent).toHaveBeenCalledWith('/other?page=2')
  })
})
