/*
 * Checks the home page that lists a dashboard's buttons, first through the pure function that
 * turns a document into groups, then through the mounted page. The page tests replace the API
 * client's get method, mount the page in an Ionic router outlet attached to the document body, and
 * read the result from the real DOM. Pinia and the wrapper are shared through module variables,
 * set up before and torn down after each test, so one test's page cannot answer another's queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { IonApp, IonRouterOutlet, IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import { AxiosError } from 'axios'
import TemporaryHome, { dashboardGroups } from './TemporaryHome.vue'
import { i18n } from '@/app/i18n'
import { Snackbars } from '@/app/Snackbars'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import { ApiClient } from '@/services/ApiClient'
import { useAppStore } from '@/services/app'

const button = (title: string, url: string) => ({
  uuid: `b-${title}`,
  component: 'Button',
  data: { title },
  link: { type: 'api-component', url },
})

/**
 * Mixes usable and unusable items. Item 1 has no link and item 4 has no list, so neither forms a
 * group; item 2 keeps two of its four entries. That leaves groups of 2, 1 and 1 entries, which is
 * why the page tests expect four rows.
 */
const DASHBOARD = {
  data: { name: 'Home' },
  items: [
    { id: 1, component: 'Section', data: { title: 'Banner' } },
    { id: 2, component: 'ButtonGroup', items: [button('Notices', '/m/1'), button('Calendar', '/m/2'), { data: { title: 'No link' } }, 'junk'] },
    { id: 3, component: 'Section', data: { title: 'Our school' }, link: { type: 'external', url: 'https://school.example' } },
    { id: 4, component: 'ButtonGroup', items: 'not a list' },
    { id: 5, component: 'ButtonGroup', items: [button('Absences', '/m/3')] },
  ],
}

describe('dashboardGroups', () => {
  it('lists the buttons of button groups and the sections with a link, in order', () => {
    const groups = dashboardGroups(DASHBOARD)
    // The linked section forms a group of its own between the two button groups, so document order
    // survives.
    expect(groups.map((group) => group.entries.map((entry) => entry.title))).toEqual([
      ['Notices', 'Calendar'],
      ['Our school'],
      ['Absences'],
    ])
    expect(groups[0]?.entries[0]?.item.link).toEqual({ type: 'api-component', url: '/m/1' })
  })

  // Covers a missing document, a wrong type, a missing list, a list of the wrong type and a list
  // whose entries are not records. Each has to give an empty array instead of throwing.
  it.each([null, 'text', {}, { items: 'x' }, { items: [null, 1] }])('gives nothing for %o', (document) => {
    expect(dashboardGroups(document)).toEqual([])
  })
})

let pinia: Pinia
let wrapper: VueWrapper | undefined

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().id = 'demo'
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Builds a new Response for each call, because a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"/>')))
})
afterEach(() => {
  // The page is attached to the body, so without unmounting its elements would still match the
  // next test's document queries.
  wrapper?.unmount()
  wrapper = undefined
  // Walks a copy, so that closing a snackbar cannot disturb the loop. The list lives outside Pinia
  // and is not reset by a new store.
  for (const { id } of [...Snackbars.snackbars]) Snackbars.close(id)
  vi.unstubAllGlobals()
})

async function show() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: TemporaryHome }] })
  await router.push('/')
  wrapper = mount(defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) }), {
    global: { plugins: [pinia, i18n, IonicVue, router] },
    attachTo: document.body,
  })
  await flushPromises()
  return router
}

describe('TemporaryHome', () => {
  it('fetches the dashboard and lists its buttons under the heading "Home"', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: DASHBOARD } as never)
    await show()
    expect(get).toHaveBeenCalledWith('/demo/dashboards')
    expect(document.querySelector('h1')?.textContent).toBe('Home')
    const rows = [...document.querySelectorAll('nav li button')].map((b) => b.textContent?.trim())
    expect(rows).toEqual(['Notices', 'Calendar', 'Our school', 'Absences'])
  })

  it('hands a tap to the navigator, and shows a snackbar when it fails', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: DASHBOARD } as never)
    // Only the first tap is rejected, which is the one this test makes.
    const handleClick = vi.spyOn(ModuleNavigator, 'handleClick').mockRejectedValueOnce(new Error('nope'))
    const router = await show()
    ;(document.querySelector('nav li button') as HTMLButtonElement).click()
    await flushPromises()
    expect(handleClick).toHaveBeenCalledWith(router, expect.objectContaining({ link: { type: 'api-component', url: '/m/1' } }), null)
    expect(Snackbars.snackbars.map((s) => s.type)).toEqual(['error'])
  })

  it('shows the Error block when the dashboard fails, and loads again on "Try again"', async () => {
    const get = vi
      .spyOn(ApiClient, 'get')
      .mockRejectedValueOnce(new AxiosError('Network Error'))
      .mockResolvedValueOnce({ data: DASHBOARD } as never)
    await show()
    expect(document.querySelector('.error-block')).not.toBeNull()
    // Found by its text, since the page may hold other buttons.
    const retry = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Try again'))
    retry?.click()
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(2)
    expect(document.querySelectorAll('nav li')).toHaveLength(4)
  })

  it('shows the spinner while loading and the Empty block for a dashboard without buttons', async () => {
    // The promise callback runs at once, so this variable holds the real resolver before the page
    // mounts. The request then stays open until the test answers it, which keeps the spinner on
    // screen.
    let answer: (value: unknown) => void = () => {}
    vi.spyOn(ApiClient, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    await show()
    expect(document.querySelector('[role="status"]')?.textContent).toContain('Loading')
    answer({ data: { items: [] } })
    await flushPromises()
    expect(document.querySelector('.empty')).not.toBeNull()
  })
})
