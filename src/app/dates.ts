import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'
import isSameOrBefore from 'dayjs/plugin/isSameOrBefore'
import isSameOrAfter from 'dayjs/plugin/isSameOrAfter'
import isToday from 'dayjs/plugin/isToday'
import 'dayjs/locale/en-au'

export function setupDates(): void {
  dayjs.extend(utc)
  dayjs.extend(timezone)
  dayjs.extend(isSameOrBefore)
  dayjs.extend(isSameOrAfter)
  dayjs.extend(isToday)
  dayjs.tz.setDefault('Australia/Brisbane')
  dayjs.locale('en-au')
  // Scripts the app loads at run time (the remote forms library) look for it here.
  ;(globalThis as { dayjs?: typeof dayjs }).dayjs = dayjs
}
