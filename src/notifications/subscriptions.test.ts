import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiClient, ApiFailure } from '@/services/ApiClient'
import {
  activeValues,
  allSelected,
  createSubscriptionUpdater,
  groupCounts,
  listedGroups,
} from './subscriptions'
import type { SubscriptionGroup } from './types'

vi.mock('@/services/ApiClient', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/ApiClient')>()
  return { ...real, ApiClient: { ...real.ApiClient, patch: vi.fn() } }
})
const patch = vi.mocked(ApiClient.patch)

const groups = (): SubscriptionGroup[] => [
  {
    title: 'School news',
    options: [
      { title: 'Newsletters', value: 'newsletters', active: true },
      { title: 'Events', value: 'events', active: false },
    ],
  },
  { title: 'Empty', options: [] },
  {
    title: 'Sport',
    options: [
      { title: 'Swimming', value: 'swimming' },
      { title: 'Athletics', value: 'athletics', active: true },
      { title: 'School events', value: 'events', active: true },
    ],
  },
]

beforeEach(() => {
  patch.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('subscription rules', () => {
  it('lists only groups with options, and skips what is not a group', () => {
    expect(
      listedGroups([...groups(), null, 'x', { title: 'No options' }]).map((g) => g.title),
    ).toEqual(['School news', 'Sport'])
    expect(listedGroups(undefined)).toEqual([])
  })

  it('collects active values by group and option order, once per active occurrence', () => {
    const twice = [
      { options: [{ value: 'a', active: true }] },
      {
        options: [
          { value: 'a', active: true },
          { value: 7, active: true },
        ],
      },
    ]
    expect(activeValues(groups())).toEqual(['newsletters', 'athletics', 'events'])
    expect(activeValues(twice)).toEqual(['a', 'a', 7])
    expect(
      activeValues([
        {
          options: [
            { value: { id: 1 }, active: true },
            { active: true },
            { value: 'b', active: 'yes' },
          ],
        },
      ]),
    ).toEqual([])
  })

  it.each([
    {
      name: 'a value active in another group counts here',
      group: 0,
      counts: { selected: 2, total: 2 },
    },
    {
      name: 'an option without active is not counted',
      group: 2,
      counts: { selected: 2, total: 3 },
    },
    { name: 'a group without options', group: 1, counts: { selected: 0, total: 0 } },
  ])('counts: $name', ({ group, counts }) => {
    const all = groups()
    expect(groupCounts(all[group] as SubscriptionGroup, activeValues(all))).toEqual(counts)
  })

  it.each([
    {
      name: 'an inactive option turns select all off',
      options: [{ active: true }, { active: false }],
      on: false,
    },
    { name: 'an option without active leaves it on', options: [{ active: true }, {}], on: true },
    { name: 'every option active', options: [{ active: true }], on: true },
  ])('select all: $name', ({ options, on }) => {
    expect(allSelected({ options })).toBe(on)
  })
})

describe('the update function', () => {
  function setup(url: unknown = '/school-a/subscriptions') {
    const data = { groups: groups(), update_url: url }
    const runActions = vi.fn(async () => {})
    const updater = createSubscriptionUpdater({
      groups: () => data.groups,
      updateUrl: () => data.update_url,
      runActions,
    })
    return { data, runActions, updater }
  }

  it('sends the active values with those from when it was shown, then with those of the last success', async () => {
    patch.mockResolvedValue({
      data: { actions: [{ action_type: 'snackbar', message: 'Saved' }] },
    } as never)
    const { data, runActions, updater } = setup()
    ;(data.groups[0]?.options?.[1] as { active: boolean }).active = true
    await updater.update()
    expect(patch).toHaveBeenLastCalledWith(
      '/school-a/subscriptions',
      {
        values: ['newsletters', 'events', 'athletics', 'events'],
        previous_values: ['newsletters', 'athletics', 'events'],
      },
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    )
    expect(runActions).toHaveBeenCalledWith([{ action_type: 'snackbar', message: 'Saved' }])
    ;(data.groups[2]?.options?.[1] as { active: boolean }).active = false
    await updater.update()
    expect(patch.mock.calls[1]?.[1]).toEqual({
      values: ['newsletters', 'events', 'events'],
      previous_values: ['newsletters', 'events', 'athletics', 'events'],
    })
  })

  it('cancels the update still in flight: of three quick updates only the last completes', async () => {
    const signals: AbortSignal[] = []
    patch.mockImplementation((_url, _body, options) => {
      const signal = options?.signal as AbortSignal
      signals.push(signal)
      return new Promise((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new ApiFailure('canceled', { cancelled: true })))
        setTimeout(() => resolve({ data: { actions: [] } } as never), 0)
      })
    })
    const { data, runActions, updater } = setup()
    const options = data.groups[2]?.options ?? []
    for (const option of options) {
      option.active = true
      void updater.update()
    }
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
    expect(patch).toHaveBeenCalledTimes(3)
    expect(signals.map((s) => s.aborted)).toEqual([true, true, false])
    expect(runActions).toHaveBeenCalledTimes(1)
    expect(patch.mock.calls[2]?.[1]).toEqual({
      values: ['newsletters', 'swimming', 'athletics', 'events'],
      previous_values: ['newsletters', 'athletics', 'events'],
    })
    expect(updater.previousValues()).toEqual(['newsletters', 'swimming', 'athletics', 'events'])
    expect(console.warn).not.toHaveBeenCalled()
  })

  it('keeps the previous values and runs nothing when an update fails', async () => {
    patch.mockRejectedValueOnce(new Error('500'))
    const { data, runActions, updater } = setup()
    ;(data.groups[0]?.options?.[0] as { active: boolean }).active = false
    await updater.update()
    expect(runActions).not.toHaveBeenCalled()
    expect(updater.previousValues()).toEqual(['newsletters', 'athletics', 'events'])
    // The user's choice stays in place.
    expect(data.groups[0]?.options?.[0]?.active).toBe(false)
  })

  it.each([null, '', 'javascript:alert(1)', 42])(
    'sends nothing to the update URL %j',
    async (url) => {
      const { updater } = setup(url)
      await updater.update()
      expect(patch).not.toHaveBeenCalled()
    },
  )

  it('runs no actions from an answer without a list of them', async () => {
    patch.mockResolvedValue({ data: 'OK' } as never)
    const { runActions, updater } = setup()
    await updater.update()
    expect(runActions).toHaveBeenCalledWith([])
  })
})
