// Values by dotted path ("guardians.0.email"). Reading never throws on a wrong shape; writing
// copies (withValue), so a holder that keeps the previous entry keeps it unchanged.
import { isRecord } from '@/services/coerce'
import type { Entry } from './types'

export function splitPath(path: string | readonly (string | number)[]): string[] {
  if (Array.isArray(path)) return path.map((segment) => String(segment))
  const text = path as string
  return text === '' ? [] : text.split('.')
}

export function joinPath(...parts: (string | number | undefined | null)[]): string {
  return parts.filter((part) => part !== undefined && part !== null && part !== '').join('.')
}

/**
 * Whether a record has a member of its own. The `in` test comes first because reactive
 * records track it (and so a member added later), while hasOwnProperty alone is not tracked.
 */
export function hasOwn(record: object, key: string): boolean {
  return key in record && Object.prototype.hasOwnProperty.call(record, key)
}

function child(container: unknown, segment: string): unknown {
  if (Array.isArray(container)) {
    const index = Number(segment)
    return Number.isInteger(index) ? container[index] : undefined
  }
  if (isRecord(container)) return hasOwn(container, segment) ? container[segment] : undefined
  return undefined
}

/** The value at a path, or undefined when any step is missing or of the wrong kind. */
export function getValue(entry: unknown, path: string | readonly (string | number)[]): unknown {
  let current: unknown = entry
  // Segments are read as they stand: conditions ask for the same few paths on every change.
  for (const segment of typeof path === 'string' ? splitPath(path) : path) {
    current = child(current, String(segment))
    if (current === undefined) return undefined
  }
  return current
}

/** Whether a path names a member that exists (its value may be null). */
export function hasValue(entry: unknown, path: string): boolean {
  const segments = splitPath(path)
  const last = segments.pop()
  if (last === undefined) return false
  const container = segments.length > 0 ? getValue(entry, segments) : entry
  if (Array.isArray(container)) return Number(last) < container.length
  return isRecord(container) && hasOwn(container, last)
}

// Keys that would reach an object's prototype; an entry never needs them.
const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor'])

/**
 * Sets a value in place, creating records (or lists, for numeric segments) on the way and
 * replacing members of the wrong kind. Returns false when the path cannot be written.
 */
export function setValueInPlace(target: Entry, path: string | readonly (string | number)[], value: unknown): boolean {
  const segments = splitPath(path)
  if (segments.length === 0 || segments.some((segment) => UNSAFE_KEYS.has(segment))) return false
  let current: Record<string, unknown> | unknown[] = target
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i]!
    const last = i === segments.length - 1
    const index = Number(segment)
    const key: string | number = Array.isArray(current) && Number.isInteger(index) && index >= 0 ? index : segment
    if (Array.isArray(current) && typeof key === 'string') return false
    const container = current as Record<string | number, unknown>
    if (last) {
      container[key] = value
      return true
    }
    let next = container[key]
    if (!isRecord(next) && !Array.isArray(next)) {
      next = /^\d+$/.test(segments[i + 1]!) ? [] : {}
      container[key] = next
    }
    current = next as Record<string, unknown> | unknown[]
  }
  return true
}

/**
 * The record with a value set at a path, as setValueInPlace would set it, leaving the record
 * as it was: the records and lists along the path are copied, every other member is shared.
 * Null when the path cannot be written.
 */
export function withValue(target: Entry, path: string | readonly (string | number)[], value: unknown): Entry | null {
  const segments = splitPath(path)
  if (segments.length === 0 || segments.some((segment) => UNSAFE_KEYS.has(segment))) return null
  return written(target, segments, 0, value) as Entry | null
}

function written(container: Record<string, unknown> | unknown[], segments: readonly string[], i: number, value: unknown): Record<string, unknown> | unknown[] | null {
  const segment = segments[i]!
  const index = Number(segment)
  const list = Array.isArray(container)
  const key: string | number = list && Number.isInteger(index) && index >= 0 ? index : segment
  if (list && typeof key === 'string') return null
  let member = value
  if (i < segments.length - 1) {
    let next = (container as Record<string | number, unknown>)[key]
    if (!isRecord(next) && !Array.isArray(next)) next = /^\d+$/.test(segments[i + 1]!) ? [] : {}
    member = written(next as Record<string, unknown> | unknown[], segments, i + 1, value)
    if (member === null) return null
  }
  const copy = (list ? container.slice() : { ...container }) as Record<string | number, unknown>
  copy[key] = member
  return copy as Record<string, unknown> | unknown[]
}

export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T
  if (isRecord(value)) {
    const copy: Record<string, unknown> = {}
    for (const [key, member] of Object.entries(value)) copy[key] = deepCopy(member)
    return copy as T
  }
  return value
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
    return a.every((item, i) => deepEqual(item, b[i]))
  }
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a)
    if (keys.length !== Object.keys(b).length) return false
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEqual(a[key], b[key]))
  }
  return Number.isNaN(a) && Number.isNaN(b)
}

/** Empty: undefined, null, the empty text, an empty list or an empty record. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (isRecord(value)) return Object.keys(value).length === 0
  return false
}
