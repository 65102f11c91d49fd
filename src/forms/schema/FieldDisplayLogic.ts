// The field logic shared by SchemaField, FieldReview and Review: display settings, conditions,
// defaults and value access, over the entry (and the item a field sits in).
import { isRecord } from '@/services/coerce'
import {
  conditionVisibility,
  getFieldDisplaySettings as displaySettingsOf,
  processCondition as holds,
  type ConditionScope,
} from './conditions'
import { applyDefaults as fillDefaults } from './defaults'
import { getValue as valueAt, setValueInPlace } from './paths'
import type { DisplaySettings, Entry, Schema, SchemaFieldRecord } from './types'

/** The record a field's conditions read first: the item or group at `scopePath`, else the entry. */
export function scopeOf(entry: unknown, scopePath: string | undefined): ConditionScope {
  const scope = scopePath ? valueAt(entry, scopePath) : entry
  return { scope: isRecord(scope) ? scope : entry, root: entry }
}

export function useFieldDisplayLogic() {
  /** The entry with the processed schema's missing defaults filled in (a copy when anything was filled). */
  function applyDefaults(schema: Schema, entry: Entry, schemaVersion: number): Entry {
    return fillDefaults(schema, entry, schemaVersion)
  }

  /** The value at a dotted path of the entry, or undefined. */
  function getValue(entry: unknown, path: string): unknown {
    return valueAt(entry, path)
  }

  /** A field's display settings (at least `visible`) after its conditions, read in its item. */
  function getFieldDisplaySettings(field: SchemaFieldRecord | undefined, entry: unknown, scopePath = ''): DisplaySettings {
    return displaySettingsOf(field, scopeOf(entry, scopePath))
  }

  /** Whether a condition expression holds for a field in the item at `scopePath`. */
  function processCondition(expression: unknown, entry: unknown, scopePath = ''): boolean {
    return holds(expression, scopeOf(entry, scopePath))
  }

  /** Review's visibility: no visibility condition disagrees with its expression. */
  function isConditionVisible(field: SchemaFieldRecord | undefined, entry: unknown, scopePath = ''): boolean {
    return conditionVisibility(field, scopeOf(entry, scopePath))
  }

  /** Sets a value at a dotted path of a reactive record in place, making the records on the way. */
  function set(target: Entry, path: string, value: unknown): boolean {
    return setValueInPlace(target, path, value)
  }

  return { applyDefaults, getValue, getFieldDisplaySettings, processCondition, isConditionVisible, set }
}
