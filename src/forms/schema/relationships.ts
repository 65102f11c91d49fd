// Relationships between the members of a collection: the nested form's schema, its rows and
// the stored matrix (one list per member, holding how that member relates to each other one).
import { asList, isRecord } from '@/services/coerce'
import { FIELD_TYPE_COLLECTION, FIELD_TYPE_NUMBER, WIDGET_DROPDOWN, WIDGET_HIDDEN, WIDGET_WYSIWYG } from './Constants'
import type { Entry, FieldOption, Schema } from './types'

export const RELATIONSHIPS_COLLECTION = 'relationshipsCollection'

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

export interface RelationshipsSchemaInput {
  /** Label of member N as a heading shows it. */
  labels: string[]
  /** Label of member N as a drop-down title shows it. */
  titleLabels: string[]
  options: FieldOption[]
  readOnly: boolean
  nullable: boolean
  /** Names the rows' group for screen readers (no header is drawn). */
  title?: string
}

/** One row per member A: A's heading, then a required drop-down for every other member B. */
export function relationshipsSchema(input: RelationshipsSchemaInput): Schema {
  const items: Schema = { key: { type: 'Number', display: { widget: { id: WIDGET_HIDDEN } } } }
  const isRow = (n: number, op: '==' | '!=') => [{ if: { [op]: [{ field: ['key'] }, n] }, action: { visible: true } }]
  input.labels.forEach((label, n) => {
    items[`label_${n}`] = {
      type: 'Display',
      display: {
        width: 6,
        readOnly: input.readOnly,
        // Member names are what people typed: escaped before they become markup.
        widget: { id: WIDGET_WYSIWYG, html: `<h1>${escapeHtml(label)} is:</h1>` },
        conditions: isRow(n, '=='),
      },
    }
  })
  input.titleLabels.forEach((label, n) => {
    items[`relationship_${n}`] = {
      title: `${label}'s`,
      type: FIELD_TYPE_NUMBER,
      options: input.options,
      validations: [{ required: true }],
      display: {
        width: 6,
        readOnly: input.readOnly,
        widget: { id: WIDGET_DROPDOWN, nullable: input.nullable },
        conditions: isRow(n, '!='),
      },
    }
  })
  return {
    [RELATIONSHIPS_COLLECTION]: {
      type: FIELD_TYPE_COLLECTION,
      ...(input.title ? { title: input.title } : {}),
      items,
      display: { allowActions: false, showHeader: false },
    },
  }
}

/** Rows from the stored matrix; values of removed rows and of removed columns stay empty. */
export function rowsFromStored(
  stored: unknown,
  labels: string[],
  isRemovedRow: (n: number) => boolean,
  isRemovedColumn: (n: number) => boolean,
): Entry[] {
  const matrix = asList(stored)
  return labels.map((name, r) => {
    const values = asList(matrix[r])
    const row: Entry = { key: r, name }
    labels.forEach((_label, c) => {
      const value = values[c]
      row[`relationship_${c}`] = isRemovedRow(r) || isRemovedColumn(c) || value === undefined ? null : value
    })
    return row
  })
}

/** Rows kept in step with the members: names refreshed, new rows empty, extra rows dropped. */
export function syncRows(rows: readonly Entry[], labels: string[]): Entry[] {
  return labels.map((name, n) => {
    const held = rows[n]
    if (isRecord(held)) return { ...held, key: n, name }
    const row: Entry = { key: n, name }
    labels.forEach((_label, c) => (row[`relationship_${c}`] = null))
    return row
  })
}

/** The stored value: one list per row, holding its relationship values in member order. */
export function rowsToMatrix(rows: readonly Entry[], count: number): unknown[][] {
  return rows.slice(0, count).map((row) => Array.from({ length: count }, (_v, c) => row[`relationship_${c}`] ?? null))
}

/** A matrix without the rows and columns at the given positions. */
export function withoutMembers(matrix: unknown, removed: ReadonlySet<number>): unknown {
  if (!Array.isArray(matrix) || removed.size === 0) return matrix
  return matrix
    .filter((_row, r) => !removed.has(r))
    .map((row) => (Array.isArray(row) ? row.filter((_v, c) => !removed.has(c)) : row))
}
