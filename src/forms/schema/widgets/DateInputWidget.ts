export interface DateParts {
  day: string
  month: string
  year: string
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** The parts of a stored "YYYY-MM-DD" (a date-time's date part is read too); empty parts otherwise. */
export function dateParts(value: unknown): DateParts {
  if (typeof value !== 'string') return { day: '', month: '', year: '' }
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|T)/.exec(value.trim())
  if (!m) return { day: '', month: '', year: '' }
  return { year: m[1] ?? '', month: String(Number(m[2])), day: String(Number(m[3])) }
}

export type DateReading =
  | { kind: 'empty' }
  | { kind: 'incomplete' }
  | { kind: 'invalid' }
  | { kind: 'date'; value: string }

/**
 * Reads the three inputs: all empty is no answer; a part missing is incomplete; a day that the
 * month does not have (31 April, 29 February outside a leap year), a month past 12 or a year not
 * of four digits is invalid; anything else is the date as "YYYY-MM-DD".
 */
export function readDate(parts: DateParts): DateReading {
  const day = parts.day.trim()
  const month = parts.month.trim()
  const year = parts.year.trim()
  if (day === '' && month === '' && year === '') return { kind: 'empty' }
  if ([day, month, year].some((p) => p !== '' && !/^\d+$/.test(p))) return { kind: 'invalid' }
  if (day === '' || month === '' || year === '') return { kind: 'incomplete' }
  const d = Number(day)
  const m = Number(month)
  const y = Number(year)
  if (year.length !== 4 || y < 1000) return { kind: 'invalid' }
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return { kind: 'invalid' }
  return { kind: 'date', value: `${year}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}` }
}
