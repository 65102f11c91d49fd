import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'
import isSameOrBefore from 'dayjs/plugin/isSameOrBefore'
import isSameOrAfter from 'dayjs/plugin/isSameOrAfter'
import isToday from 'dayjs/plugin/isToday'

/** The plugins the remote forms library may rely on, with its default zone. */
export function extendDates(): void {
  dayjs.extend(utc)
  dayjs.extend(timezone)
  dayjs.extend(isSameOrBefore)
  dayjs.extend(isSameOrAfter)
  dayjs.extend(isToday)
  dayjs.tz.setDefault('Australia/Brisbane')
}
