// Reading schemas: wrong member types become defaults (and a console line), version 2's flat
// layout becomes version 1's nested one, and nothing here throws on a bad document.
import { asList, asNumber, asText, isRecord } from '@/services/coerce'
import {
  FIELD_TYPE_COLLECTION,
  FIELD_TYPE_GROUP,
  FIELD_TYPE_PAGE,
  SCHEMA_VERSION_V1,
} from './Constants'
import { deepCopy } from './paths'
import type { Condition, FieldDisplay, FieldOption, Schema, SchemaFieldRecord, Validation, WidgetSettings } from './types'

function sameType(field: SchemaFieldRecord | undefined, type: string): boolean {
  return typeof field?.type === 'string' && field.type.toLowerCase() === type.toLowerCase()
}

export const isCollection = (field: SchemaFieldRecord | undefined) => sameType(field, FIELD_TYPE_COLLECTION)
export const isGroup = (field: SchemaFieldRecord | undefined) => sameType(field, FIELD_TYPE_GROUP)
export const isPage = (field: SchemaFieldRecord | undefined) => sameType(field, FIELD_TYPE_PAGE)
/** Fields that hold child fields. */
export const isContainer = (field: SchemaFieldRecord | undefined) => isCollection(field) || isGroup(field) || isPage(field)

/** Whether a container's children keep their values beside it (version 2 groups, pages) rather than in a record of its own. */
export function isFlatContainer(field: SchemaFieldRecord | undefined, schemaVersion: number): boolean {
  return isPage(field) || (isGroup(field) && !isVersion1(schemaVersion))
}

export function isVersion1(schemaVersion: unknown): boolean {
  const version = asNumber(schemaVersion)
  return version === null || version === SCHEMA_VERSION_V1
}

export function widgetId(field: SchemaFieldRecord | undefined): string {
  return asText(field?.display?.widget?.id)
}

function normalizeOption(raw: unknown): FieldOption | null {
  if (isRecord(raw)) {
    const option: FieldOption = { ...raw, value: raw.value }
    if (raw.title !== undefined) option.title = asText(raw.title)
    if (raw.conditions !== undefined) option.conditions = normalizeConditions(raw.conditions)
    return option
  }
  // A bare value is its own title.
  if (typeof raw === 'string' || typeof raw === 'number' || typeof raw === 'boolean') return { value: raw, title: String(raw) }
  return null
}

function normalizeConditions(raw: unknown): Condition[] {
  return asList(raw)
    .filter(isRecord)
    .map((condition) => ({ ...condition, if: condition.if, action: isRecord(condition.action) ? condition.action : {} }))
}

function normalizeValidation(raw: unknown): Validation | null {
  if (isRecord(raw)) return raw
  // "required" alone means { required: true }.
  if (typeof raw === 'string' && raw !== '') return { [raw]: true }
  return null
}

function normalizeDisplay(raw: unknown): FieldDisplay {
  if (!isRecord(raw)) return {}
  const display: FieldDisplay = { ...raw }
  if (raw.widget !== undefined) {
    const widget: WidgetSettings = isRecord(raw.widget) ? { ...raw.widget } : {}
    if (typeof raw.widget === 'string') widget.id = raw.widget
    if (widget.id !== undefined) widget.id = asText(widget.id)
    display.widget = widget
  }
  if (raw.conditions !== undefined) display.conditions = normalizeConditions(raw.conditions)
  if (raw.width !== undefined) {
    const width = asNumber(raw.width)
    if (width === null) delete display.width
    else display.width = width
  }
  return display
}

/** One field with its members checked; null when it is not a record at all. */
export function normalizeField(raw: unknown, key: string): SchemaFieldRecord | null {
  if (!isRecord(raw)) {
    console.error(`Form field "${key}" is not a record; it is left out`)
    return null
  }
  const field: SchemaFieldRecord = { ...raw }
  if (raw.type !== undefined) field.type = asText(raw.type) || undefined
  if (raw.title !== undefined) field.title = asText(raw.title)
  if (raw.help !== undefined) field.help = asText(raw.help)
  if (raw.options !== undefined) field.options = asList(raw.options).map(normalizeOption).filter((o): o is FieldOption => o !== null)
  if (raw.validations !== undefined) {
    field.validations = asList(raw.validations).map(normalizeValidation).filter((v): v is Validation => v !== null)
  }
  if (raw.parent !== undefined) field.parent = asText(raw.parent) || null
  if (raw.display !== undefined) field.display = normalizeDisplay(raw.display)
  if (raw.otherSchema !== undefined) field.otherSchema = normalizeSchema(raw.otherSchema)
  if (raw.items !== undefined) {
    if (isRecord(raw.items)) field.items = normalizeSchema(raw.items)
    else delete field.items
  }
  return field
}

/** Every field that is a record, in schema order; anything else gives an empty schema. */
export function normalizeSchema(raw: unknown): Schema {
  if (!isRecord(raw)) return {}
  const schema: Schema = {}
  for (const [key, value] of Object.entries(raw)) {
    const field = normalizeField(value, key)
    if (field) schema[key] = field
  }
  return schema
}

/**
 * Version 2 to version 1: each container gets the fields that name it as parent as its `items`.
 * A field under a missing parent, or in a parent loop, is never reached and so is not drawn.
 */
export function convertVersion2(schema: Schema): Schema {
  const placed = new Set<string>()
  const build = (parent: string | null, ancestors: Set<string>): Schema => {
    const result: Schema = {}
    for (const [key, field] of Object.entries(schema)) {
      if ((field.parent ?? null) !== parent || placed.has(key)) continue
      placed.add(key)
      const { parent: _parent, ...rest } = field
      if (field.items) {
        result[key] = field
      } else if (isContainer(field) && !ancestors.has(key)) {
        result[key] = { ...rest, items: build(key, new Set([...ancestors, key])) }
      } else {
        result[key] = rest
      }
    }
    return result
  }
  const converted = build(null, new Set())
  const unplaced = Object.keys(schema).filter((key) => !placed.has(key))
  if (unplaced.length > 0) console.warn(`Form fields without a reachable parent are not drawn: ${unplaced.join(', ')}`)
  return converted
}

/** The schema as the renderer draws it: a checked deep copy, converted when it is version 2. */
export function processSchema(schema: unknown, schemaVersion: unknown): Schema {
  const normalized = normalizeSchema(deepCopy(schema))
  return isVersion1(schemaVersion) ? normalized : convertVersion2(normalized)
}

/** The field at a schema path of keys ("guardians.first_name"), through `items`. */
export function fieldAt(schema: Schema, keys: string[]): SchemaFieldRecord | undefined {
  let current: Schema | undefined = schema
  let field: SchemaFieldRecord | undefined
  for (const key of keys) {
    field = current?.[key]
    if (!field) return undefined
    current = field.items
  }
  return field
}

/** A processed schema laid flat again (version 2 shape): every field names its container as `parent`. */
export function flattenSchema(schema: Schema, parent: string | null = null, into: Schema = {}): Schema {
  for (const [key, field] of Object.entries(schema)) {
    const { items, ...rest } = field
    into[key] = { ...rest, parent }
    if (items && isContainer(field) && !isCollection(field)) flattenSchema(items, key, into)
    else if (items) into[key]!.items = items
  }
  return into
}
