// Default values: filled into the members an entry does not have yet, through groups and
// into every item of a collection. The entry handed in is never changed; a copy is returned
// when anything was filled.
import { isRecord } from '@/services/coerce'
import { isCollection, isContainer, isFlatContainer } from './schema'
import { deepCopy } from './paths'
import type { Entry, Schema } from './types'

function fill(schema: Schema, target: Entry, schemaVersion: number): boolean {
  let changed = false
  for (const [key, field] of Object.entries(schema)) {
    if (isContainer(field) && field.items) {
      if (isFlatContainer(field, schemaVersion)) {
        changed = fill(field.items, target, schemaVersion) || changed
        continue
      }
      if (isCollection(field)) {
        if (target[key] === undefined && Array.isArray(field.default)) {
          target[key] = deepCopy(field.default)
          changed = true
        }
        const items = target[key]
        if (Array.isArray(items)) {
          items.forEach((item) => {
            if (isRecord(item)) changed = fill(field.items!, item, schemaVersion) || changed
          })
        }
        continue
      }
      // A group: its record is made only when a child has something to fill.
      const existing = target[key]
      if (existing !== undefined && !isRecord(existing)) continue
      const record: Entry = existing ?? {}
      if (fill(field.items, record, schemaVersion)) {
        target[key] = record
        changed = true
      }
      continue
    }
    if (target[key] === undefined && field.default !== undefined && field.default !== null) {
      target[key] = deepCopy(field.default)
      changed = true
    }
  }
  return changed
}

/** The entry with the schema's defaults filled in; the same record when there was nothing to fill. */
export function applyDefaults(schema: Schema, entry: Entry, schemaVersion: number): Entry {
  const copy = deepCopy(isRecord(entry) ? entry : {})
  return fill(schema, copy, schemaVersion) ? copy : entry
}
