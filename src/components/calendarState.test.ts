/*
 * Drives the calendar window through the module store with `ApiClient.get` mocked, and tells an
 * answer drawn from memory from one asked for by the recorded requests. Each test first reloads
 * and settles, which leaves the shown week on screen and its two neighbours in memory. It then
 * moves, changes the parameters or emits a read mark, and looks at which windows were asked for
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, nextTick } from 'vue'
import { ApiClient } from '@/services/ApiClient'
import type { JsonRecord } from '@/services/coerce'
import { EventBus } from '@/modules/EventBus'
import { useModuleStore } from '@/modules/module'
import { useCalendarWindow } from './calendarState'

describe('useCalendarWindow: windows fetched ahead', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  function setup() {
    // Echoes the parameters in `asked`, so a test can see which window is drawn. Each answer also
    // has a new events list, which is what makes the watcher on the events run.
    const get = vi.spyOn(ApiClient, 'get').mockImplementation(async (_url, options) => ({
      data: { component: 'Calendar', data: { events: [], asked: options?.params } },
    }) as never)
    const store = useModuleStore()
    // Added before the composable runs, because that reads the current module's id once, when it
    // is created.
    store.addModule({ id: 'cal', link: { type: 'api-component', url: '/app/calendar' }, data: { component: 'Calendar', data: { events: null } } })
    const scope = effectScope()
    const calendar = scope.run(() => useCalendarWindow(() => store.modules.cal?.data, 'week'))!
    let extra: JsonRecord = {}
    const moves = calendar.movesThen((moved) => void calendar.reload(extra, moved))
    const asked = () => get.mock.calls.map(([, options]) => (options?.params as JsonRecord | undefined)?.start)
    /** The answers arrive and the screen goes idle. */
    const settle = async () => {
      await vi.advanceTimersByTimeAsync(2_000)
      await nextTick()
    }
    const shownStart = () => (store.modules.cal?.data?.data as { asked?: JsonRecord } | undefined)?.asked?.start
    return { get, store, calendar, moves, asked, settle, shownStart, setExtra: (next: JsonRecord) => (extra = next), scope }
  }

  it('an arrow draws the window fetched ahead without asking for it, and asks for the next one', async () => {
    const s = setup()
    await s.calendar.reload()
    await s.settle()
    const [shown, ...ahead] = s.asked()
    // The next week comes first and the previous one second, the order in which the neighbours are
    // listed.
    expect(ahead).toHaveLength(2)
    s.moves.move(1)
    // Drawn at once, from memory, with the store's parameters those of the week shown.
    expect(s.shownStart()).toBe(ahead[0])
    expect(s.store.modules.cal?.params?.start).toBe(ahead[0])
    expect(s.store.fetching).toBe(false)
    await s.settle()
    // Three requests before the move and one after it: the week just left is kept as a neighbour,
    // so only the week beyond the new one is missing.
    expect(s.asked()).toHaveLength(4)
    // Back again: the week left is still at hand.
    s.moves.move(-1)
    expect(s.shownStart()).toBe(shown)
    s.scope.stop()
  })

  it.each([
    ['other filters', (s: ReturnType<typeof setup>) => {
      // Both are needed: the reload drops the old windows, and the stored extra makes later arrows
      // carry the same filter.
      s.setExtra({ sources: ['sport'] })
      void s.calendar.reload({ sources: ['sport'] })
    }],
    ['another view', (s: ReturnType<typeof setup>) => {
      s.calendar.view.value = 'day'
      void s.calendar.reload()
    }],
  ])('after %s, every arrow asks the server until the new windows are fetched ahead', async (_name, change) => {
    const s = setup()
    await s.calendar.reload()
    await s.settle()
    change(s)
    // Counted after the change, whose own reload has already asked, so the one extra call is the
    // arrow's.
    const before = s.get.mock.calls.length
    s.moves.move(1)
    expect(s.get.mock.calls.length).toBe(before + 1)
    expect(s.store.fetching).toBe(true)
    await s.settle()
    // Once idle, the windows either side of the new one (with its parameters) are at hand.
    const count = s.get.mock.calls.length
    s.moves.move(1)
    expect(s.get.mock.calls.length).toBe(count)
    s.scope.stop()
  })

  it('asks again for the windows held once an event is read', async () => {
    const s = setup()
    await s.calendar.reload()
    await s.settle()
    const first = s.asked()
    EventBus.emit('read', 'some-event')
    await s.settle()
    // Only the two neighbours are asked for again, not the shown week. Both sides are sorted
    // because their order does not matter here.
    expect(s.asked().slice(first.length).sort()).toEqual(first.slice(1).sort())
    s.scope.stop()
  })
})
