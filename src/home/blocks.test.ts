import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { homepageAnimation } from '@/app/PageAnimations'
import { Snackbars } from '@/app/Snackbars'
import { EventBus } from '@/modules/EventBus'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import { ApiClient, ApiFailure } from '@/services/ApiClient'
import { useDeviceStore } from '@/services/device'
import { useBadgeStore } from './badge'
import Button from './Button.vue'
import ButtonGroup from './ButtonGroup.vue'
import DashboardBlock from './DashboardBlock.vue'
import { provideDashboardHeight } from './elementSize'
import Homepage from './Homepage.vue'
import Section from './Section.vue'
import type { DashboardBlockItem, DashboardDocument } from './types'

// Glyphs load through dynamic imports that can outlive a test; a stand-in draws no SVG.
vi.mock('@/components/PhIcon.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ props: ['name', 'weight', 'size', 'color'], setup: () => () => h('span', { class: 'ph-icon' }) }) }
})


let pinia: Pinia
let router: Router
let wrapper: VueWrapper | undefined
const navigate = vi.fn()

beforeEach(() => {
  // A phone: the device store reads tablet mode from the window's width.
  ;(window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width: 390, height: 844 })
  pinia = createPinia()
  setActivePinia(pinia)
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
  navigate.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"/>')))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  for (const { id } of [...Snackbars.snackbars]) Snackbars.close(id)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Mounts inside a host that shares `height` as the dashboard height, as the Dashboard page does. */
function show(component: Component, props: Record<string, unknown>, height = ref(800)) {
  const Host = defineComponent({
    setup() {
      provideDashboardHeight(height)
      return () => h(component, props)
    },
  })
  wrapper = mount(Host, {
    global: {
      plugins: [pinia, router],
      // The toolkit's navigation manager, as useIonRouter reaches it.
      provide: { navManager: { handleNavigate: navigate, canGoBack: () => false, goBack: vi.fn(), goForward: vi.fn() } },
    },
    attachTo: document.body,
  })
  return wrapper
}

const style = (selector: string) => (document.querySelector(selector) as HTMLElement | null)?.style

describe('Homepage', () => {
  it('draws nothing without a document', () => {
    show(Homepage, { dashboard: null })
    expect(document.querySelector('.homepage')).toBeNull()
  })

  it('has no background of its own for an empty document', () => {
    show(Homepage, { dashboard: {} })
    expect(style('.homepage')?.backgroundColor).toBe('')
  })

  it('is white when the image is null and the colour empty', () => {
    show(Homepage, { dashboard: { data: { background_image_file: null, background_color: '' }, items: [] } })
    expect(style('.homepage')?.backgroundColor).toBe('#fff')
  })

  it('uses the background image, covering and centred, over the colour', () => {
    show(Homepage, { dashboard: { data: { background_image_file: { url: 'https://cdn.example.test/bg.jpg' }, background_color: '#123456' }, items: [] } })
    const s = style('.homepage')!
    expect(s.backgroundImage).toContain('https://cdn.example.test/bg.jpg')
    expect([s.backgroundSize, s.backgroundPosition, s.backgroundColor]).toEqual(['cover', 'center center', ''])
  })

  it('lays out one block per item, and draws what it can of bad items', async () => {
    const dashboard: DashboardDocument = {
      data: {},
      items: [
        { id: 1, component: 'Section', data: { background_color: '#111' } },
        { id: 1, component: 'Weather' },
        'junk' as never,
        { id: 3, component: 'ButtonGroup', items: [{ id: 'b', data: { text: 'Notices' } }] },
      ],
    }
    show(Homepage, { dashboard })
    // The first screen fills block by block (jsdom lays nothing out, so every block counts as on it).
    await flushPromises()
    expect(document.querySelectorAll('.home-block')).toHaveLength(4)
    expect(document.querySelectorAll('.home-section')).toHaveLength(1)
    expect([...document.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(['Notices'])
  })

  it('reloads the home content after a sign-in, until it is gone', async () => {
    const { useAuthStore } = await import('@/services/auth')
    const refresh = vi.spyOn(ModuleNavigator, 'refreshInterface').mockImplementation(() => {})
    show(Homepage, { dashboard: { data: {}, items: [] } })
    useAuthStore().events.emit('login', { userSwitched: false })
    expect(refresh).toHaveBeenCalledTimes(1)
    wrapper!.unmount()
    wrapper = undefined
    useAuthStore().events.emit('login', { userSwitched: false })
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})

describe('DashboardBlock', () => {
  const block = (item: DashboardBlockItem, height = ref(800)) => {
    show(DashboardBlock, { item, index: 0, total: 1 }, height)
    return document.querySelector('.home-block') as HTMLElement
  }

  it('leaves an unknown block empty with its natural height, naming it in the console', () => {
    const el = block({ id: 9, component: 'Weather' })
    expect(el.children).toHaveLength(0)
    expect(el.style.flex).toBe('0 0 auto')
    expect(console.warn).toHaveBeenCalledWith('Unknown dashboard block "Weather" at position 0')
  })

  it('lets a Section without height grow, never below 150 px', () => {
    const el = block({ id: 1, component: 'Section', data: {} })
    expect([el.style.flex, el.style.minHeight]).toEqual(['1 0 auto', '150px'])
  })

  it('makes a 0.5 block half the screen area, following its changes', async () => {
    const height = ref(800)
    const el = block({ id: 1, component: 'Section', data: { height: 0.5 } }, height)
    expect(el.style.height).toBe('400px')
    height.value = 390
    await nextTick()
    expect(el.style.height).toBe('195px')
  })

  it('stacks a button group above other blocks', () => {
    show(
      defineComponent({
        render: () => [
          h(DashboardBlock, { item: { id: 1, component: 'Section' }, index: 0, total: 2 }),
          h(DashboardBlock, { item: { id: 2, component: 'ButtonGroup' }, index: 1, total: 2 }),
        ],
      }),
      {},
    )
    const levels = [...document.querySelectorAll<HTMLElement>('.home-block')].map((el) => Number(el.style.zIndex))
    expect(levels[1]).toBeGreaterThan(levels[0]!)
  })
})

describe('Section', () => {
  const images = [
    { file: { uuid: 'a', url: 'https://cdn.example.test/a.jpg' } },
    { file: { uuid: 'b', url: 'https://cdn.example.test/b.jpg' } },
    { file: { uuid: 'c', url: 'https://cdn.example.test/c.jpg' } },
  ]
  const current = () => document.querySelector('.home-section-slide.is-current')?.getAttribute('style') ?? ''

  it('with a colour never shows its images or tint', () => {
    show(Section, { item: { component: 'Section', data: { background_color: '#123456', images, tint_color: '#000', tint_opacity: 0.5 } } })
    expect(document.querySelectorAll('.home-section-slide')).toHaveLength(0)
    expect(document.querySelectorAll('.home-section-layer')).toHaveLength(1)
  })

  it('shows a single image without a timer', () => {
    vi.useFakeTimers()
    show(Section, { item: { component: 'Section', data: { images: images.slice(0, 1) } } })
    expect(current()).toContain('https://cdn.example.test/a.jpg')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('changes image every 10 seconds and returns to the first after the last', async () => {
    vi.useFakeTimers()
    show(Section, { item: { component: 'Section', data: { images, tint_color: '#000', tint_opacity: 0.3 } } })
    const seen = [current()]
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(10_000)
      await nextTick()
      seen.push(current())
    }
    expect(seen.map((s) => /\/(\w)\.jpg/.exec(s)?.[1])).toEqual(['a', 'b', 'c', 'a'])
    const tint = [...document.querySelectorAll<HTMLElement>('.home-section-layer')].pop()!
    expect([tint.style.backgroundColor, tint.style.opacity]).toEqual(['#000', '0.3'])
    wrapper!.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it('holds its image while its page is behind another screen', async () => {
    vi.useFakeTimers()
    show(Section, { item: { component: 'Section', data: { images } } })
    const page = document.createElement('div')
    page.className = 'ion-page ion-page-hidden'
    const section = document.querySelector('.home-section')!
    section.replaceWith(page)
    page.append(section)
    vi.advanceTimersByTime(20_000)
    await nextTick()
    expect(current()).toContain('https://cdn.example.test/a.jpg')
    page.classList.remove('ion-page-hidden')
    vi.advanceTimersByTime(10_000)
    await nextTick()
    expect(current()).toContain('https://cdn.example.test/b.jpg')
  })

  it('keeps the first image without a timer when the user asks for reduced motion', () => {
    vi.useFakeTimers()
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }))
    show(Section, { item: { component: 'Section', data: { images } } })
    expect(current()).toContain('https://cdn.example.test/a.jpg')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('places an offset-bottom graphic centred on the lower edge, as a "logo" image', () => {
    show(Section, {
      item: { component: 'Section', data: { graphic_overlay_file: { url: 'https://cdn.example.test/logo.svg' }, graphic_overlay_position: 'offset-bottom' } },
    })
    const box = document.querySelector('.home-section-graphic') as HTMLElement
    expect([box.style.bottom, box.style.left, box.style.transform]).toEqual(['0px', '50%', 'translate(-50%, 50%)'])
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('logo')
  })
})

describe('ButtonGroup', () => {
  const group = (count: number, data: Record<string, unknown>): DashboardBlockItem => ({
    id: 1,
    component: 'ButtonGroup',
    data,
    items: Array.from({ length: count }, (_, i) => ({ id: i, data: { text: `B${i + 1}` } })),
  })
  const cells = () => [...document.querySelectorAll<HTMLElement>('.home-button-cell')]

  it('centres the seventh of seven buttons in three columns on track 5 of 12', () => {
    show(ButtonGroup, { item: group(7, { columns: 3, alignment: 'center' }) })
    expect((document.querySelector('.home-button-grid') as HTMLElement).style.gridTemplateColumns).toBe('repeat(12, minmax(0, 1fr))')
    expect(cells().map((c) => c.style.gridColumn)).toEqual([...Array(6).fill('span 4'), '5 / span 4'])
  })

  it('uses the tablet columns in tablet mode', () => {
    useDeviceStore().forceTabletMode = true
    show(ButtonGroup, { item: group(7, { columns: 3, alignment: 'right' }) })
    expect(cells().map((c) => c.style.gridColumn).slice(5)).toEqual(['7 / span 2', 'span 2'])
  })

  it('shifts a last row that cannot start on a track by half a button and half the gap', () => {
    show(ButtonGroup, { item: group(5, { columns: 4, alignment: 'center', button: { button_spacing: 16 } }) })
    const last = cells()[4]!
    expect([last.style.gridColumn, last.style.transform]).toEqual(['4 / span 3', 'translateX(calc(50% + 0.5rem))'])
    expect((document.querySelector('.home-button-grid') as HTMLElement).style.gap).toBe('1rem')
  })

  it('collapses thin borders without spacing into single lines', () => {
    show(ButtonGroup, { item: group(3, { button: { button_spacing: 0, add_border: true, icon_style: 'thin' } }) })
    expect((document.querySelector('.home-button-grid') as HTMLElement).style.padding).toBe('0.5px')
    expect(cells().every((c) => c.style.margin === '-0.5px')).toBe(true)
    expect((document.querySelector('.home-button') as HTMLElement).style.border).toBe('1px solid currentcolor')
  })

  it('pulls itself up and the next block up by the overlaps', () => {
    show(ButtonGroup, { item: group(1, { upwards_overlap: 32, downwards_overlap: 8, padding: 'md' }) })
    const s = style('.home-button-group')!
    expect([s.marginTop, s.marginBottom, s.padding]).toEqual(['-2rem', '-0.5rem', '1rem'])
  })
})

/** Badge requests go out once the first frame is painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))).then(flushPromises)

function badgeAnswers(answers: Record<string, number | { status: number }>) {
  return vi.spyOn(ApiClient, 'get').mockImplementation(async (url: string) => {
    const answer = answers[url]
    if (typeof answer === 'object') {
      throw new ApiFailure('failed', { status: answer.status, body: {} })
    }
    return { status: 200, headers: {}, data: { count: answer ?? 0 } }
  })
}

describe('Button', () => {
  const groupWith = (data: Record<string, unknown>, defaults: Record<string, unknown> = {}) => ({
    button: { id: 1, data },
    buttonGroup: { id: 9, component: 'ButtonGroup', data: { button: defaults } },
  })
  const button = () => document.querySelector('button.home-button') as HTMLButtonElement

  it('reads "Button" without text and shows the "users" icon without icon data', () => {
    show(Button, groupWith({}))
    expect(button().getAttribute('aria-label')).toBe('Button')
    expect(button().textContent?.trim()).toBe('Button')
    expect(button().querySelector('.ph-icon')).not.toBeNull()
  })

  it('takes the group defaults and its own settings', () => {
    show(Button, groupWith({ text: 'Notices', text_size: 'lg' }, { text_weight: 'bold', background_color: '#ffffff', text_color: '#1B2B27' }))
    const label = document.querySelector('.home-button-label') as HTMLElement
    expect([label.style.fontSize, label.style.fontWeight]).toEqual(['1.125rem', '700'])
    expect(button().style.backgroundColor).toBe('#ffffff')
  })

  it.each([
    [100, '99+'],
    [7, '7'],
  ])('shows a count of %i as "%s", described as unread', async (count, text) => {
    badgeAnswers({ '/m/1/badge': count })
    show(Button, groupWith({ text: 'Notices', badge_url: '/m/1/badge' }))
    await painted()
    const badge = document.querySelector('.home-button-badge')!
    expect(badge.textContent?.trim()).toBe(`${text} unread`)
    expect(button().getAttribute('aria-describedby')).toBe(badge.id)
    expect(button().getAttribute('aria-label')).toBe('Notices')
  })

  it.each([
    ['a count of 0', { '/m/1/badge': 0 }],
    ['a badge that fails', { '/m/1/badge': { status: 500 } }],
    ['a badge that does not exist', { '/m/1/badge': { status: 422 } }],
  ])('shows no badge for %s, and the button still works', async (_name, answers) => {
    badgeAnswers(answers)
    show(Button, groupWith({ text: 'Notices', badge_url: '/m/1/badge' }))
    await painted()
    expect(document.querySelector('.home-button-badge')).toBeNull()
    expect(button().getAttribute('aria-label')).toBe('Notices')
  })

  it('never takes the badge from the group defaults', async () => {
    const get = badgeAnswers({})
    show(Button, groupWith({ text: 'A' }, { badge_url: '/group/badge' }))
    await painted()
    expect(get).not.toHaveBeenCalled()
  })

  it('two buttons with the same badge cause one request, and every refresh fetches again', async () => {
    const get = badgeAnswers({ '/m/1/badge': 2 })
    show(
      defineComponent({
        render: () => [
          h(Button, groupWith({ text: 'A', badge_url: '/m/1/badge' })),
          h(Button, groupWith({ text: 'B', badge_url: '/m/1/badge' })),
        ],
      }),
      {},
    )
    await painted()
    expect(get).toHaveBeenCalledTimes(1)
    EventBus.emit('refresh-badges', undefined)
    await painted()
    expect(get).toHaveBeenCalledTimes(2)
    wrapper!.unmount()
    wrapper = undefined
    EventBus.emit('refresh-badges', undefined)
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('logs a badge that does not support badges on later refreshes', async () => {
    badgeAnswers({ '/m/1/badge': { status: 422 } })
    show(Button, groupWith({ text: 'A', badge_url: '/m/1/badge' }))
    await painted()
    EventBus.emit('refresh-badges', undefined)
    await painted()
    expect(console.warn).toHaveBeenCalledWith('Badge of', '/m/1/badge', 'Url does not support badges')
    expect(useBadgeStore().failedPermanently).toEqual(['/m/1/badge'])
  })

  it('opens its settings as a link and pushes the module with the homepage animation', async () => {
    const open = vi.spyOn(ModuleNavigator, 'getModuleOrOpenBrowserForLinkData').mockResolvedValue({ id: 'm-1' })
    show(Button, groupWith({ text: 'Notices', type: 'api-component', url: '/m/1' }, { text_color: '#111' }))
    button().click()
    await painted()
    expect(open).toHaveBeenCalledWith(router, expect.objectContaining({ type: 'api-component', url: '/m/1', text_color: '#111' }))
    expect(navigate).toHaveBeenCalledWith({ name: 'view', params: { id: 'm-1' } }, 'push', 'forward', homepageAnimation)
  })

  it('ignores taps without a link type and while a tap is being handled', async () => {
    let finish: (value: null) => void = () => {}
    const open = vi
      .spyOn(ModuleNavigator, 'getModuleOrOpenBrowserForLinkData')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)))
    show(Button, groupWith({ text: 'A' }))
    button().click()
    expect(open).not.toHaveBeenCalled()
    wrapper!.unmount()
    show(Button, groupWith({ text: 'A', type: 'external', url: 'https://example.org' }))
    button().click()
    button().click()
    await nextTick()
    expect(open).toHaveBeenCalledTimes(1)
    expect(button().getAttribute('aria-busy')).toBe('true')
    finish(null)
    await painted()
    expect(button().getAttribute('aria-busy')).toBeNull()
    expect(navigate).not.toHaveBeenCalled()
    button().click()
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('ends the busy state and shows an error snackbar when the link fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(ModuleNavigator, 'getModuleOrOpenBrowserForLinkData').mockRejectedValue(new Error('offline'))
    show(Button, groupWith({ text: 'A', type: 'api-action', url: '/a' }))
    button().click()
    await painted()
    expect(Snackbars.snackbars.map((s) => s.type)).toEqual(['error'])
    expect(button().getAttribute('aria-busy')).toBeNull()
  })

  it('opens with the Enter key, as a native button', () => {
    show(Button, groupWith({ text: 'A' }))
    expect(button().tagName).toBe('BUTTON')
    expect(button().getAttribute('type')).toBe('button')
  })

  it('picks a readable label colour on its fill', () => {
    show(Button, groupWith({ text: 'A', background_color: '#1F6F5C', text_color: '#222222' }))
    expect(button().style.color).toBe('#ffffff')
  })
})
