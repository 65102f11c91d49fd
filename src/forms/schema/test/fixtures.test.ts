import { describe, expect, it } from 'vitest'
import { addressFields } from '@/services/kit/address'
import { isRecord } from '@/services/coerce'
import { WIDGET_ADDRESS_EDITOR } from '../Constants'
import { processSchema, widgetId } from '../schema'
import { fixtures, type FixtureName } from './fixtures'

// The fixtures drive the preview page and the browser tests: their answers must be in the shape
// the widgets read, or a filled form shows them empty.
const ADDRESS_KEYS = new Set([...addressFields(false).map((f) => f.key), 'is_other', 'formatted_address'])

describe('form fixtures', () => {
  it.each(Object.keys(fixtures) as FixtureName[])('%s stores its addresses in the members the address editor reads', (name) => {
    const { schema, schemaVersion, entry } = fixtures[name]
    const processed = processSchema(schema, schemaVersion)
    for (const [key, field] of Object.entries(processed)) {
      if (widgetId(field) !== WIDGET_ADDRESS_EDITOR) continue
      const value = (entry as Record<string, unknown>)[key]
      if (!isRecord(value)) continue
      expect(Object.keys(value).filter((member) => !ADDRESS_KEYS.has(member)), `${name}.${key}`).toEqual([])
    }
  })
})
