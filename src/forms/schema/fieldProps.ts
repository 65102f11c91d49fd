import type { PropType } from 'vue'
import { SCHEMA_VERSION_V1 } from './Constants'
import type { Entry, ErrorMap, Schema, SchemaFieldRecord } from './types'

/** What `SchemaField` gives each `Field` (and a container `Field` its children). */
export const fieldProps = {
  schemaVersion: { type: Number, default: SCHEMA_VERSION_V1 },
  field: { type: Object as PropType<SchemaFieldRecord>, required: true as const },
  /** The whole entry; fields read their value (and their conditions' operands) from it by path. */
  entry: { type: Object as PropType<Entry>, default: () => ({}) },
  /** The field's value path ("guardians.0.email"). */
  path: { type: String, required: true as const },
  /** Path of the item or group record the field sits in ('' at the top). */
  scopePath: { type: String, default: '' },
  formErrors: { type: Object as PropType<ErrorMap>, default: () => ({}) },
  readOnly: { type: Boolean, default: false },
  timezone: { type: String, default: '' },
  reviewMode: { type: Boolean, default: false },
  /** The processed schema the field belongs to. */
  schema: { type: Object as PropType<Schema>, default: () => ({}) },
  /** Prefix of the element ids, unique to the form. */
  idPrefix: { type: String, default: 'forms' },
}
