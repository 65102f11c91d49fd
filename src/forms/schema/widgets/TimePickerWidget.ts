/*
 * Turns loosely typed settings and stored values into the exact shapes the time picker accepts.
 * The two functions share no state, and neither throws away a text merely because it is not a
 * time.
 */
import { asNumber, asText } from '@/services/coerce'
import { DEFAULT_INCREMENT, DEFAULT_MAX_TIME, DEFAULT_MIN_TIME, DEFAULT_TIME_FORMAT, parseTypedTime } from '@/services/kit/timeOptions'

export interface TimePickerSettings {
  format: string
  increment: number
  minTime: string
  maxTime: string
}

/** The widget's settings with their defaults: "h:mma", 30 minutes, "00:00:00" to "23:59:59". */
export function timePickerSettings(setting: (name: string) => unknown): TimePickerSettings {
  // The text "15" counts as 15; null, 0 or -5 fail the check below and give the default of 30.
  const increment = asNumber(setting('increment'))
  return {
    format: asText(setting('format')) || DEFAULT_TIME_FORMAT,
    increment: increment !== null && increment >= 1 ? increment : DEFAULT_INCREMENT,
    minTime: asText(setting('minTime')) || DEFAULT_MIN_TIME,
    maxTime: asText(setting('maxTime')) || DEFAULT_MAX_TIME,
  }
}

/** A stored value as the picker takes it: "HH:mm:ss" texts ("9:30" and "9:30am" are read too). */
export function timeValue(value: unknown, multiple: boolean): string | string[] | null {
  // A text that cannot be parsed is passed on unchanged, and blank or non-text values become null.
  const one = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? (parseTypedTime(v) ?? v) : null)
  if (multiple) {
    const list = Array.isArray(value) ? value : value === null || value === undefined || value === '' ? [] : [value]
    return list.map(one).filter((v): v is string => v !== null)
  }
  // An empty list yields undefined here, which becomes null.
  return one(Array.isArray(value) ? value[0] : value)
}
