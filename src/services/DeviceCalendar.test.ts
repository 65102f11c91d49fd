/*
 * Tests the calendar service against a mocked plugin and platform module. The tests change the
 * shared `platform` object or the plugin's answers, then check what the service returns or passes
 * on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls to the top of the file, so the objects their factories use must be
 * hoisted too.
 */
const platform = vi.hoisted(() => ({ native: false, name: 'web', plugin: true }))
const plugin = vi.hoisted(() => ({
  checkPermission: vi.fn(),
  requestWriteOnlyCalendarAccess: vi.fn(),
  listCalendars: vi.fn(),
  createEvent: vi.fn(),
}))
const download = vi.hoisted(() => vi.fn(async () => {}))

// The functions read `platform` at each call, so a test can switch platform without importing the
// service again.
vi.mock('./platform', () => ({
  isNativePlatform: () => platform.native,
  nativePlatform: () => platform.name,
  isPluginAvailable: () => platform.plugin,
}))
vi.mock('@ebarooni/capacitor-calendar', () => ({
  CalendarPermissionScope: { WRITE_CALENDAR: 'writeCalendar' },
  CapacitorCalendar: plugin,
  downloadIcsFile: download,
}))

/**
 * Imported once the mocks are in place; the service picks up its plugin and platform functions
 * from them.
 */
const { deviceCalendar } = await import('./DeviceCalendar')

const EVENT = { title: 'Concert', location: 'Hall', notes: 'Bring a rug', startDate: 1000, endDate: 2000 }

beforeEach(() => {
  // Modified in place, because the mocked functions hold on to this same object.
  Object.assign(platform, { native: false, name: 'web', plugin: true })
  vi.clearAllMocks()
})

describe('DeviceCalendar', () => {
  it.each([
    ['a browser', { native: false, name: 'web', plugin: false }, 'web'],
    ['iOS with the plugin', { native: true, name: 'ios', plugin: true }, 'ios'],
    ['Android with the plugin', { native: true, name: 'android', plugin: true }, 'android'],
    ['a shell built without the plugin', { native: true, name: 'android', plugin: false }, 'unavailable'],
  ])('tells the platform in %s', (_name, state, expected) => {
    // The plugin flag counts only in a native shell: a browser gives "web" before availability is
    // looked at, while Android without the plugin gives "unavailable".
    Object.assign(platform, state)
    expect(deviceCalendar().platform()).toBe(expected)
  })

  it('creates the event with its notes as the description, in the chosen calendar only when there is one', async () => {
    plugin.createEvent.mockResolvedValue({ id: 'e1', ics: null })
    await deviceCalendar().createEvent(EVENT, 'home')
    await deviceCalendar().createEvent(EVENT)
    // `toEqual` treats an undefined property as absent, so the second call passes with
    // `calendarId` either left out or undefined.
    expect(plugin.createEvent.mock.calls).toEqual([
      [{ title: 'Concert', location: 'Hall', description: 'Bring a rug', startDate: 1000, endDate: 2000, calendarId: 'home' }],
      [{ title: 'Concert', location: 'Hall', description: 'Bring a rug', startDate: 1000, endDate: 2000 }],
    ])
  })

  it('reads the primary flag of listed calendars when the native side sends one', async () => {
    plugin.listCalendars.mockResolvedValue({ result: [{ id: 'a', isPrimary: true }, { id: 'b' }] })
    expect(await deviceCalendar().listCalendars()).toEqual([
      { id: 'a', isPrimary: true },
      { id: 'b', isPrimary: null },
    ])
  })

  it('downloads the .ics file the plugin writes, and fails when it writes none', async () => {
    const file = new File(['BEGIN:VCALENDAR'], 'Concert.ics')
    // Queued for one call only, so the later answer without a file applies to the second download.
    plugin.createEvent.mockResolvedValueOnce({ id: null, ics: file })
    await deviceCalendar().downloadEvent(EVENT)
    expect(download).toHaveBeenCalledWith(file)
    plugin.createEvent.mockResolvedValueOnce({ id: null, ics: null })
    // A missing file has to reject, otherwise the caller would take it for a finished download.
    await expect(deviceCalendar().downloadEvent(EVENT)).rejects.toThrow()
  })
})
