import dayjs from 'dayjs'

export const DEFAULT_TIME_FORMAT = 'h:mma'
export const DEFAULT_INCREMENT = 30
export const DEFAULT_MIN_TIME = '00:00:00'
export const DEFAULT_MAX_TIME = '23:59:59'

const DAY_SECONDS = 24 * 60 * 60

/** Seconds since midnight of "HH:mm" or "HH:mm:ss" (24-hour); null for anything else. */
export function secondsOf(time: unknown): number | null {
  if (typeof time !== 'string') return null
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim())
  if (!m) return null
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  if (h > 23 || min > 59 || s > 59) return null
  return h * 3600 + min * 60 + s
}

/** "HH:mm:ss", the form times are stored in. */
export function timeText(seconds: number): string {
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = seconds % 60
  return [h, m, s].map((n) => String(n).padStart(2, '0')).join(':')
}

/** A stored time in the picker's display format ("h:mma" gives "9:30am"); other text unchanged. */
export function formatTime(time: unknown, format: string = DEFAULT_TIME_FORMAT): string {
  const seconds = secondsOf(time)
  if (seconds === null) return typeof time === 'string' ? time : ''
  return dayjs('2000-01-01').startOf('day').add(seconds, 'second').format(format || DEFAULT_TIME_FORMAT)
}

export interface TimeSettings {
  format?: unknown
  increment?: unknown
  minTime?: unknown
  maxTime?: unknown
}

export interface TimeOption {
  /** "HH:mm:ss" */
  value: string
  title: string
}

function positiveMinutes(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n >= 1 ? Math.floor(n) : DEFAULT_INCREMENT
}

/**
 * The times on offer: from `minTime` up to and including `maxTime`, every `increment` minutes.
 * Settings the server got wrong fall back to their defaults rather than leaving an empty list; a
 * minimum after the maximum does leave it empty, as no time fits.
 */
export function timeOptions(settings: TimeSettings = {}): TimeOption[] {
  const format = typeof settings.format === 'string' && settings.format.trim() !== '' ? settings.format : DEFAULT_TIME_FORMAT
  const step = positiveMinutes(settings.increment) * 60
  const min = secondsOf(settings.minTime) ?? 0
  const max = secondsOf(settings.maxTime) ?? DAY_SECONDS - 1
  const out: TimeOption[] = []
  for (let t = min; t <= max && t < DAY_SECONDS; t += step) {
    const value = timeText(t)
    out.push({ value, title: formatTime(value, format) })
  }
  return out
}

/**
 * Reads a time typed by hand ("9:30am", "930 pm", "14:15", "9") as "HH:mm:ss"; null when it is
 * not a time of day.
 */
export function parseTypedTime(text: string): string | null {
  const m = /^\s*(\d{1,2})(?::?(\d{2}))?(?::(\d{2}))?\s*([ap])?\.?\s*(?:m\.?)?\s*$/i.exec(text)
  if (!m) return null
  let h = Number(m[1])
  const min = Number(m[2] ?? 0)
  const s = Number(m[3] ?? 0)
  const half = m[4]?.toLowerCase()
  if (half) {
    if (h < 1 || h > 12) return null
    if (half === 'a' && h === 12) h = 0
    if (half === 'p' && h < 12) h += 12
  }
  if (h > 23 || min > 59 || s > 59) return null
  return timeText(h * 3600 + min * 60 + s)
}
