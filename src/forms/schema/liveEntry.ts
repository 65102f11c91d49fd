// The entry the fields read: one reactive record that follows the current entry member by
// member, so an edit re-runs only what reads the members that changed (a 200-field form does
// not redraw every field per keystroke). The entry handed out and emitted is a plain copy.
import { toRaw } from 'vue'
import { isRecord } from '@/services/coerce'
import { deepCopy, deepEqual } from './paths'

function syncList(target: unknown[], source: readonly unknown[]): void {
  const raw = toRaw(target)
  if (raw.length > source.length) target.splice(source.length)
  source.forEach((item, i) => {
    const held = raw[i]
    if (isRecord(item) && isRecord(held)) syncRecord(target[i] as Record<string, unknown>, item)
    else if (Array.isArray(item) && Array.isArray(held)) syncList(target[i] as unknown[], item)
    else if (i >= raw.length || !deepEqual(held, item)) target[i] = deepCopy(item)
  })
}

/** Makes `target` (reactive) hold what `source` holds, writing only the members that differ. */
export function syncRecord(target: Record<string, unknown>, source: Record<string, unknown>): void {
  const raw = toRaw(target)
  for (const key of Object.keys(raw)) if (!Object.prototype.hasOwnProperty.call(source, key)) delete target[key]
  for (const [key, value] of Object.entries(source)) {
    const held = raw[key]
    if (isRecord(value) && isRecord(held)) syncRecord(target[key] as Record<string, unknown>, value)
    else if (Array.isArray(value) && Array.isArray(held)) syncList(target[key] as unknown[], value)
    else if (!Object.prototype.hasOwnProperty.call(raw, key) || !deepEqual(held, value)) target[key] = deepCopy(value)
  }
}
