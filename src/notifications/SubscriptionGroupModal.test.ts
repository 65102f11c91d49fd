import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive, type Component } from 'vue'
import { i18n } from '@/app/i18n'
import { ApiClient, ApiFailure } from '@/services/ApiClient'
import { closeAllSheets, sheets } from '@/services/kit/sheet'
import SubscriptionGroupModal from './SubscriptionGroupModal.vue'
import Subscriptions from './Subscriptions.vue'
import type { SubscriptionGroup } from './types'

vi.mock('vue-router', () => ({ useRouter: () => ({}) }))
vi.mock('@/services/ApiClient', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/ApiClient')>()
  return { ...real, ApiClient: { ...real.ApiClient, patch: vi.fn() } }
})
const patch = vi.mocked(ApiClient.patch)

let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.unstubAllGlobals()
})
beforeEach(() => {
  // Icons and illustrations are files the test has no server for.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  )
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  setActivePinia(createPinia())
  closeAllSheets()
  patch.mockReset()
  patch.mockResolvedValue({ data: { actions: [] } } as never)
})

const config = () => ({
  uuid: 'subs',
  component: 'Subscriptions',
  data: {
    update_url: '/school-a/subscriptions',
    groups: [
      {
        title: 'Year levels',
        options: [
          { title: 'Year 1', value: 'y1', active: false },
          { title: 'Year 2', value: 'y2', active: true },
          { title: 'Year 3', value: 'y3', active: true },
        ],
      },
      { title: 'Clubs', options: [] },
      { title: 'Sport', options: [{ title: 'Swimming', value: 'swim' }] },
    ],
  },
})

function mountWith(component: Component, props: Record<string, unknown>) {
  const wrapper = mount(component as Component<Record<string, unknown>>, {
    props,
    global: { plugins: [i18n] },
    attachTo: document.body,
  }) as VueWrapper
  wrappers.push(wrapper)
  return wrapper
}

describe('Subscriptions', () => {
  it('lists groups with options, each with its selected/total count', async () => {
    const wrapper = mountWith(Subscriptions, { config: config() })
    await flushPromises()
    const rows = wrapper.findAll('.ui-simple')
    expect(rows.map((r) => r.find('.ui-simple-title').text())).toEqual(['Year levels', 'Sport'])
    expect(rows.map((r) => r.find('.subscriptions-count').text())).toEqual(['2/3', '0/1'])
    expect(rows[0]?.find('button').text()).toBe('Year levels, 2 of 3 selected')
  })

  it.each([
    { name: 'no group has options', data: { groups: [{ title: 'Clubs', options: [] }] } },
    { name: 'there are no groups', data: {} },
    { name: 'the data is missing', data: undefined },
  ])('shows the Empty block when $name', async ({ data }) => {
    const wrapper = mountWith(Subscriptions, { config: { component: 'Subscriptions', data } })
    await flushPromises()
    expect(wrapper.find('.empty').exists()).toBe(true)
    expect(wrapper.text()).toContain('There is nothing to see here right now.')
  })

  it('opens the group in a sheet whose changes show in the counts at once, and sends them', async () => {
    const cfg = reactive(config())
    const wrapper = mountWith(Subscriptions, { config: cfg })
    await flushPromises()
    await wrapper.findAll('.ui-simple button')[0]?.trigger('click')
    await vi.waitFor(() => expect(sheets).toHaveLength(1))
    const sheet = sheets[0]!
    expect(sheet.cssClass).toBe('subscription-group-sheet')
    const modal = mountWith(sheet.component, sheet.props)
    const year1 = modal.findAll('[role="switch"]')[1]!
    await year1.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.subscriptions-count')[0]?.text()).toBe('3/3')
    expect(patch).toHaveBeenCalledWith(
      '/school-a/subscriptions',
      { values: ['y1', 'y2', 'y3'], previous_values: ['y2', 'y3'] },
      expect.anything(),
    )
    // The option changed in the module's own data, so leaving and coming back keeps it.
    expect((cfg.data.groups[0]?.options[0] as { active?: boolean } | undefined)?.active).toBe(true)
  })
})

describe('Subscriptions sheet', () => {
  it('opens one sheet for a double tap on a group, and another group after it has gone', async () => {
    const wrapper = mountWith(Subscriptions, { config: config() })
    await flushPromises()
    const [years, sport] = wrapper.findAll('.ui-simple button')
    await years?.trigger('click')
    await years?.trigger('click')
    await vi.waitFor(() => expect(sheets.length).toBeGreaterThan(0))
    await flushPromises()
    expect(sheets).toHaveLength(1)
    closeAllSheets()
    await sport?.trigger('click')
    await vi.waitFor(() => expect(sheets).toHaveLength(1))
    expect((sheets[0]?.props.group as SubscriptionGroup).title).toBe('Sport')
  })
})

describe('SubscriptionGroupModal', () => {
  function show(group: SubscriptionGroup, update = vi.fn(async () => {})) {
    const wrapper = mountWith(SubscriptionGroupModal, { group: reactive(group), update })
    return { wrapper, update }
  }
  const switches = (w: VueWrapper) => w.findAll('[role="switch"]')
  const states = (w: VueWrapper) => switches(w).map((s) => s.attributes('aria-checked'))

  it('shows the title, "Select all (n)" and a switch per option', () => {
    const { wrapper } = show(config().data.groups[0] as SubscriptionGroup)
    expect(wrapper.get('h2').text()).toBe('Year levels')
    expect(switches(wrapper).map((s) => s.attributes('aria-label'))).toEqual([
      'Select all (3)',
      'Year 1',
      'Year 2',
      'Year 3',
    ])
    expect(states(wrapper)).toEqual(['false', 'false', 'true', 'true'])
  })

  it('select all with one inactive option makes all three active and sends three updates, only the last completing', async () => {
    const signals: AbortSignal[] = []
    patch.mockImplementation((_url, _body, options) => {
      const signal = options?.signal as AbortSignal
      signals.push(signal)
      return new Promise((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new ApiFailure('canceled', { cancelled: true })))
        setTimeout(() => resolve({ data: { actions: [] } } as never), 0)
      })
    })
    const subs = mountWith(Subscriptions, { config: config() })
    await flushPromises()
    await subs.findAll('.ui-simple button')[0]?.trigger('click')
    await vi.waitFor(() => expect(sheets).toHaveLength(1))
    const modal = mountWith(sheets[0]!.component, sheets[0]!.props)
    await switches(modal)[0]?.trigger('click')
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
    expect(states(modal)).toEqual(['true', 'true', 'true', 'true'])
    expect(patch).toHaveBeenCalledTimes(3)
    expect(signals.map((s) => s.aborted)).toEqual([true, true, false])
    expect(patch.mock.calls[2]?.[1]).toEqual({
      values: ['y1', 'y2', 'y3'],
      previous_values: ['y2', 'y3'],
    })
  })

  it('select all turns every option off when all are on, one update each', async () => {
    const { wrapper, update } = show({
      title: 'g',
      options: [
        { value: 'a', active: true },
        { value: 'b', active: true },
      ],
    })
    await switches(wrapper)[0]?.trigger('click')
    expect(states(wrapper)).toEqual(['false', 'false', 'false'])
    expect(update).toHaveBeenCalledTimes(2)
  })

  it('keeps "Select all" on for an option without an active field, and flips that option to active', async () => {
    const { wrapper, update } = show({
      title: 'Sport',
      options: [{ title: 'Swimming', value: 'swim' }],
    })
    expect(states(wrapper)).toEqual(['true', 'false'])
    await switches(wrapper)[1]?.trigger('click')
    expect(states(wrapper)).toEqual(['true', 'true'])
    expect(update).toHaveBeenCalledTimes(1)
  })
})
