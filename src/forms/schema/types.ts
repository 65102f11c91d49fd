// The documents the form renderer reads. Everything here comes from the server and is read
// through schema.ts, which turns wrong member types into defaults.

/** The record of answers: field key to value; a collection holds a list of item records. */
export type Entry = Record<string, unknown>

/** Messages by field path ("guardians.0.email"), as the server's 422 answer keys them. */
export type ErrorMap = Record<string, string[]>

/** One condition expression: a single operator key whose value lists the operands. */
export type Expression = Record<string, unknown>

export interface Condition {
  /** Expression; `{ field: ["a", "b"] }` operands stand for values of the same item or entry. */
  if: unknown
  /** Display changes while the expression holds; booleans take the opposite value while it does not. */
  action: Record<string, unknown>
}

/** `display.widget`: the widget's id and its own settings (see each widget's `validSettings`). */
export interface WidgetSettings {
  id?: string
  [setting: string]: unknown
}

export interface FieldDisplay {
  widget?: WidgetSettings
  conditions?: Condition[]
  /** Column width out of 12; 6 puts two fields side by side on wide screens. */
  width?: number
  readOnly?: boolean
  /** Collections: offer add and remove (default true). */
  allowActions?: boolean
  /** Collections: draw the title and the item headers (default true). */
  showHeader?: boolean
  [setting: string]: unknown
}

export interface FieldOption {
  value: unknown
  title?: string
  /** Option-level conditions, evaluated like a field's. */
  conditions?: Condition[]
  visible?: boolean
  disabled?: boolean
  [member: string]: unknown
}

/** A validation record; its name is its `name` or `type`, otherwise its first member ("required"). */
export type Validation = Record<string, unknown>

export interface SchemaFieldRecord {
  type?: string
  title?: string
  /** Help text shown in the field's tooltip. */
  help?: string
  /** Value filled into an empty entry. */
  default?: unknown
  options?: FieldOption[]
  /** Child fields of a collection, group or page. */
  items?: Schema
  /** Version 2: the key of the page, group or collection holding this field. */
  parent?: string | null
  validations?: Validation[]
  /** Schema of the free-text "other" entry of the school lookup. */
  otherSchema?: Schema
  display?: FieldDisplay
  [member: string]: unknown
}

/** Field key to field, in drawing order. */
export type Schema = Record<string, SchemaFieldRecord>

/** The effective display settings of a field after its conditions. */
export interface DisplaySettings {
  visible: boolean
  disabled: boolean
  readOnly: boolean
  [setting: string]: unknown
}

/** What a field sends up when its value changes. */
export interface FieldChange {
  path: string
  value: unknown
  /** A keystroke in a one-line field: the form's holder may hear of it after the key's frame. */
  typed?: boolean
}

/** What a field sends up to add a message to the error map. */
export interface FieldError {
  path: string
  message: string
}

/** A page handed to `Review`: version 1 pages list their field keys, version 2 pages are keyed by `id`. */
export interface ReviewPageInput {
  id?: string
  title?: string
  fields?: string[]
  visible?: boolean
  [member: string]: unknown
}

export interface ReviewPage {
  title: string
  fields: string[]
}
