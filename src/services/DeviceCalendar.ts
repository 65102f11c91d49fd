import {
  CalendarPermissionScope,
  CapacitorCalendar,
  downloadIcsFile,
} from '@ebarooni/capacitor-calendar'
import { isNativePlatform, isPluginAvailable, nativePlatform } from './platform'

/** One event for the device calendar; times are instants in milliseconds. */
export interface DeviceCalendarEvent {
  title: string
  location: string
  notes: string
  startDate: number
  endDate: number
}

/** A calendar of the device, as far as the plugin tells. */
export interface DeviceCalendarEntry {
  id: string
  /** Android marks the account's main calendar; the plugin passes the flag on when it has it. */
  isPrimary?: boolean | null
}

/** The shape the detail menu relies on; tests install a fake of it with `useDeviceCalendar`. */
export interface DeviceCalendarService {
  /**
   * "ios" or "android" with the native calendar; "web" in a browser or a previewer (no device
   * calendar, an .ics file instead); "unavailable" in a native shell built without the plugin.
   */
  platform(): string
  /** The plugin's answer for write access: "granted", "denied", "prompt" … */
  checkWritePermission(): Promise<string>
  requestWritePermission(): Promise<string>
  listCalendars(): Promise<DeviceCalendarEntry[]>
  createEvent(event: DeviceCalendarEvent, calendarId?: string): Promise<void>
  /** Browsers: hands the event to the user as an .ics file to open in their own calendar. */
  downloadEvent(event: DeviceCalendarEvent): Promise<void>
}

function platform(): string {
  if (!isNativePlatform()) return 'web'
  return isPluginAvailable('CapacitorCalendar') ? nativePlatform() : 'unavailable'
}

const pluginCalendar: DeviceCalendarService = {
  platform,

  async checkWritePermission() {
    return (await CapacitorCalendar.checkPermission({ scope: CalendarPermissionScope.WRITE_CALENDAR })).result
  },

  async requestWritePermission() {
    return (await CapacitorCalendar.requestWriteOnlyCalendarAccess()).result
  },

  async listCalendars() {
    const { result } = await CapacitorCalendar.listCalendars()
    // The typed record has no primary flag yet; read it when the native side sends one.
    return (result ?? []).map((calendar) => ({
      id: calendar.id,
      isPrimary: (calendar as { isPrimary?: boolean | null }).isPrimary ?? null,
    }))
  },

  async createEvent(event, calendarId) {
    await CapacitorCalendar.createEvent({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.startDate,
      endDate: event.endDate,
      ...(calendarId ? { calendarId } : {}),
    })
  },

  async downloadEvent(event) {
    // The plugin's web side writes the .ics document (UTC times, escaped text) rather than saving it.
    const { ics } = await CapacitorCalendar.createEvent({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.startDate,
      endDate: event.endDate,
    })
    if (!ics) throw new Error('The calendar plugin gave no .ics file')
    // The download starts at once; the promise only waits to release the file's address.
    void downloadIcsFile(ics).catch((error: unknown) => console.warn('Unable to release the calendar file', error))
  },
}

let current: DeviceCalendarService = pluginCalendar

/** The device calendar, or the fake a test installed. */
export function deviceCalendar(): DeviceCalendarService {
  return current
}

/** Installs a fake (tests); without an argument the plugin is used again. */
export function useDeviceCalendar(service?: DeviceCalendarService): void {
  current = service ?? pluginCalendar
}
