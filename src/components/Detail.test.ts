/*
 * Mounts the Detail component inside a small host that supplies the header bar's elements, then
 * checks the resulting DOM: heading, empty block, hero image and band, and the menu button with
 * the sheet it opens. Tests go through mountDetail, which builds the bar, mounts, waits with
 * settle and hands back the panel root and the menu element. The mounted wrapper sits in a shared
 * variable so that the afterEach hook can unmount it; a test that unmounts by itself has to clear
 * that variable. Requests made through fetch get an empty 404 answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, shallowRef } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { ComponentConfig } from '@/modules/types'
import type { HeaderMenuTargets } from '@/modules/targets'
import Detail from './Detail.vue'

// Loading this module first puts it in the module cache, so a later dynamic import of it resolves
// within the few turns that settle waits.
await import('./Html.vue')

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
let wrapper: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // A new Response is built for each call because a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
})
afterEach(() => {
  // Unmounting comes before the body is emptied, so the component tears down while its nodes are
  // still in the document.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

async function settle(): Promise<void> {
  // One round is not enough: a resolved import can cause a render that starts further async work.
  // Each round drains the pending promises, then lets one timer turn pass.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** A detail inside a stand-in for the module screen's header bar, as the module screen provides it. */
async function mountDetail(config: ComponentConfig): Promise<{ root: HTMLElement; menu: HTMLElement }> {
  const menu = document.createElement('div')
  const bar = document.createElement('div')
  // The menu is a child of the bar, which lets a test reach the bar through menu.parentElement.
  bar.appendChild(menu)
  document.body.appendChild(bar)
  const Host = defineComponent({
    setup() {
      // Shallow refs hold the DOM elements as they are, without wrapping them in reactive proxies.
      const targets: HeaderMenuTargets = { bar: shallowRef(bar), menu: shallowRef(menu), contextual: shallowRef(null) }
      provide('headerMenu', targets)
      return () => h(Detail, { config })
    },
  })
  wrapper = mount(Host, { global: { plugins: [router] }, attachTo: document.body })
  await settle()
  return { root: wrapper.element as HTMLElement, menu }
}

/**
 * The text doubles as the uuid, so items used in one list need different texts.
 */
const html = (text: string): ComponentConfig => ({ uuid: text, component: 'Html', data: { body: `<p>${text}</p>` } })

describe('Detail', () => {
  it('shows only its items, and no empty block, when it has no heading', async () => {
    const { root } = await mountDetail({ component: 'Detail', items: [html('Body text')] })
    expect(root.textContent).toContain('Body text')
    expect(root.querySelector('.detail-heading')).toBeNull()
    expect(root.querySelector('.empty')).toBeNull()
  })

  it('shows the default empty block with nothing to show', async () => {
    const { root } = await mountDetail({ component: 'Detail' })
    expect(root.querySelector('.empty')).not.toBeNull()
  })

  it('draws what it can of broken fields: a number title, good badges, its items', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { root } = await mountDetail({
      component: 'Detail',
      data: { title: 42, subtitle: null, logo: { url: 'javascript:alert(1)' }, badges: [{ text: 'Kept' }, 'junk'], avatars: 'x' },
      items: [html('Still here'), 'junk'] as never,
    })
    expect(root.querySelector('.detail-heading-title')?.textContent).toBe('42')
    expect(root.querySelector('.detail-heading-logo')).toBeNull()
    // The plain string among the badges is dropped and the valid entry beside it is still drawn.
    expect([...root.querySelectorAll('.kit-badge')].map((b) => b.textContent?.trim())).toEqual(['Kept'])
    expect(root.textContent).toContain('Still here')
  })

  it('with a hero image and no title shows no heading on the panel, even with a subtitle', async () => {
    const { root } = await mountDetail({
      component: 'Detail',
      data: { subtitle: 'Only a subtitle' },
      meta: { header_image: 'https://school.example/hero.jpg' },
      items: [html('Body')],
    })
    expect(root.querySelector('.detail-hero-image')?.getAttribute('src')).toBe('https://school.example/hero.jpg')
    expect(root.querySelector('.detail-heading')).toBeNull()
    expect(root.textContent).not.toContain('Only a subtitle')
  })

  it('puts the hero\'s band into the header bar, and takes it away with the detail', async () => {
    const { menu } = await mountDetail({ component: 'Detail', data: { title: 'T' }, meta: { header_image: 'https://s/h.jpg', sharing_data: {} } })
    const bar = menu.parentElement!
    expect(bar.querySelector('.detail-hero-band')).not.toBeNull()
    expect(menu.querySelector('.detail-menu-button--disc')).not.toBeNull()
    wrapper?.unmount()
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    wrapper = undefined
    expect(bar.querySelector('.detail-hero-band')).toBeNull()
  })

  it.each<[string, ComponentConfig['meta'], boolean]>([
    ['no menu button without sharing, calendar and menu entries', { title: 'x' }, false],
    ['a menu button for calendar data', { calendar_data: { start: 1 } }, true],
    ['a menu button for a server entry', { menu_items: [{ title: 'Go' }] }, true],
  ])('%s', async (_name, meta, shown) => {
    const { menu } = await mountDetail({ component: 'Detail', data: { title: 'T' }, meta })
    expect(menu.querySelector('button[aria-label="More options"]') !== null).toBe(shown)
  })
})

describe('Detail menu button', () => {
  it('opens one menu for a double tap', async () => {
    const { closeAllSheets, sheets } = await import('@/services/kit/sheet')
    // The sheets list is module state that outlives a test, so the counts below need it to start
    // empty.
    closeAllSheets()
    const { menu } = await mountDetail({ component: 'Detail', data: { title: 'T' }, meta: { sharing_data: { title: 'T' } } })
    const button = menu.querySelector<HTMLButtonElement>('.detail-menu-button')!
    // Both clicks run with nothing awaited between them, so the second arrives before the sheet's
    // import can have resolved.
    button.click()
    button.click()
    // The sheet's code is imported on the first tap; on a loaded machine that takes over the default second.
    await vi.waitFor(() => expect(sheets.length).toBeGreaterThan(0), { timeout: 5000 })
    // Waiting on after the first sheet appears gives a second one the time to show up; without
    // this the count of one would prove little.
    await settle()
    expect(sheets).toHaveLength(1)
    // Once that menu has gone, the button opens it again.
    closeAllSheets()
    button.click()
    await vi.waitFor(() => expect(sheets).toHaveLength(1), { timeout: 5000 })
    closeAllSheets()
  })
})
