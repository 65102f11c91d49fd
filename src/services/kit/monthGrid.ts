// Dates are "YYYY-MM-DD" texts; arithmetic runs on UTC midnights so no time zone or daylight
// saving change can shift a day.

const ISO_RE = /^(\d{4})-(\d{2})-(\d{2})$/

export function parseIsoDate(text: string | null | undefined): Date | null {
  const match = typeof text === 'string' ? ISO_RE.exec(text) : null
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date : null
}

export function toIsoDate(date: Date): string {
  return date.toISOString().slice(0, 10)
}

export function isoDate(year: number, month: number, day: number): string {
  return toIsoDate(new Date(Date.UTC(year, month, day)))
}

/** Today on the device's own calendar. */
export function todayIso(now = new Date()): string {
  return isoDate(now.getFullYear(), now.getMonth(), now.getDate())
}

export function addDays(iso: string, days: number): string {
  const date = parseIsoDate(iso)
  if (!date) return iso
  date.setUTCDate(date.getUTCDate() + days)
  return toIsoDate(date)
}

/** Same day of the month, clamped to the length of the target month (Jan 31 + 1 = Feb 28/29). */
export function addMonths(iso: string, months: number): string {
  const date = parseIsoDate(iso)
  if (!date) return iso
  const target = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1))
  const last = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate()
  target.setUTCDate(Math.min(date.getUTCDate(), last))
  return toIsoDate(target)
}

export function clampDate(iso: string, min?: string, max?: string): string {
  if (min && parseIsoDate(min) && iso < min) return min
  if (max && parseIsoDate(max) && iso > max) return max
  return iso
}

export function isWithin(iso: string, min?: string, max?: string): boolean {
  return clampDate(iso, min, max) === iso
}

/** Weeks of a month (month 0-11) as rows of seven cells; days of other months are null. */
export function monthWeeks(year: number, month: number, firstDayOfWeek: number): (string | null)[][] {
  const first = new Date(Date.UTC(year, month, 1))
  const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate()
  const lead = (first.getUTCDay() - firstDayOfWeek + 7) % 7
  const cells: (string | null)[] = Array.from({ length: lead }, () => null)
  for (let day = 1; day <= days; day++) cells.push(isoDate(year, month, day))
  while (cells.length % 7 !== 0) cells.push(null)
  const weeks: (string | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

/** Position of a date within its week (0-6) for the given first day of the week. */
export function weekPosition(iso: string, firstDayOfWeek: number): number {
  const date = parseIsoDate(iso)
  return date ? (date.getUTCDay() - firstDayOfWeek + 7) % 7 : 0
}

/** A locale the Intl API accepts ("en_US" is written "en-US"), or undefined for the default. */
export function normaliseLocale(locale: string | undefined): string | undefined {
  if (!locale) return undefined
  const candidate = locale.replace(/_/g, '-')
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(candidate).length > 0 ? candidate : undefined
  } catch {
    // A malformed tag throws; the device's locale serves instead.
    return undefined
  }
}

/** First day of the week for a locale (0 Sunday ... 6 Saturday); Monday when Intl cannot tell. */
export function localeFirstDay(locale: string | undefined): number {
  try {
    const info = new Intl.Locale(locale ?? Intl.DateTimeFormat().resolvedOptions().locale) as Intl.Locale & {
      getWeekInfo?: () => { firstDay: number }
      weekInfo?: { firstDay: number }
    }
    const firstDay = info.getWeekInfo?.().firstDay ?? info.weekInfo?.firstDay
    if (typeof firstDay === 'number') return firstDay % 7
  } catch {
    // Older engines lack week info; fall through to Monday.
  }
  return 1
}

const UTC = { timeZone: 'UTC' } as const

export function weekdayNames(locale: string | undefined, firstDayOfWeek: number): { short: string; long: string }[] {
  const short = new Intl.DateTimeFormat(locale, { ...UTC, weekday: 'short' })
  const long = new Intl.DateTimeFormat(locale, { ...UTC, weekday: 'long' })
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => {
    const date = new Date(Date.UTC(2023, 0, 1 + ((firstDayOfWeek + i) % 7)))
    return { short: short.format(date), long: long.format(date) }
  })
}

export function monthTitle(year: number, month: number, locale: string | undefined): string {
  return new Intl.DateTimeFormat(locale, { ...UTC, month: 'long', year: 'numeric' }).format(new Date(Date.UTC(year, month, 1)))
}

export function fullDateLabel(iso: string, locale: string | undefined): string {
  const date = parseIsoDate(iso)
  return date ? new Intl.DateTimeFormat(locale, { ...UTC, dateStyle: 'full' }).format(date) : iso
}
