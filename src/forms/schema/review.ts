// Review of a filled entry: which pages and fields it shows, how collection items are
// numbered, and the entry without the items that were removed.
import { asList, asText, isRecord } from '@/services/coerce'
import {
  DELETED_PATHS,
  WIDGET_MULTISIGNATURES,
  WIDGET_PAYMENT,
  WIDGET_RELATIONSHIPS,
  WIDGET_REVIEW,
  WIDGET_WYSIWYG,
} from './Constants'
import { conditionVisibility, getFieldDisplaySettings } from './conditions'
import { deletedIndexesUnder, deletedPaths } from './collection'
import { joinPath } from './paths'
import { withoutMembers } from './relationships'
import { widgetId } from './schema'
import type { Entry, ReviewPage, ReviewPageInput, Schema, SchemaFieldRecord } from './types'

/** Widgets a review leaves out; rich text only when asked for. */
export function hiddenReviewWidgets(showWysiwyg: boolean): Set<string> {
  const hidden = new Set([WIDGET_MULTISIGNATURES, WIDGET_PAYMENT, WIDGET_REVIEW])
  if (!showWysiwyg) hidden.add(WIDGET_WYSIWYG)
  return hidden
}

const contextOf = (entry: unknown) => ({ scope: entry, root: entry })

function shownInReview(field: SchemaFieldRecord | undefined, entry: unknown, hidden: Set<string>): boolean {
  if (!field) return false
  return !hidden.has(widgetId(field)) && conditionVisibility(field, contextOf(entry))
}

/** The pages a review draws, with their titles and field keys; pages left without fields go. */
export function reviewPages(
  pages: unknown,
  schema: Schema,
  entry: Entry,
  version1: boolean,
  showWysiwyg: boolean,
): ReviewPage[] {
  const hidden = hiddenReviewWidgets(showWysiwyg)
  const list = asList(pages).filter(isRecord) as ReviewPageInput[]
  const result: ReviewPage[] = []
  if (version1) {
    for (const page of list) {
      if (page.visible === false) continue
      const fields = asList(page.fields)
        .map((key) => asText(key))
        .filter((key) => shownInReview(schema[key], entry, hidden))
      if (fields.length > 0) result.push({ title: asText(page.title), fields })
    }
    return result
  }
  // Pages holding the review or the payment widget are the form's own last steps.
  const skipped = new Set<string>()
  for (const field of Object.values(schema)) {
    const id = widgetId(field)
    if ((id === WIDGET_REVIEW || id === WIDGET_PAYMENT) && field.parent) skipped.add(field.parent)
  }
  for (const page of list) {
    const id = asText(page.id)
    if (!id || skipped.has(id) || page.visible === false) continue
    const pageField = schema[id]
    if (pageField && !getFieldDisplaySettings(pageField, contextOf(entry)).visible) continue
    const fields = Object.entries(schema)
      .filter(([, field]) => field.parent === id)
      .filter(([, field]) => getFieldDisplaySettings(field, contextOf(entry)).visible && shownInReview(field, entry, hidden))
      .map(([key]) => key)
    if (fields.length > 0) result.push({ title: asText(pageField?.title) || asText(page.title), fields })
  }
  return result
}

/** A field whose conditions no longer decide whether it shows (their other display changes stay). */
export function visibilityDecided(field: SchemaFieldRecord): SchemaFieldRecord {
  const conditions = field.display?.conditions
  if (!conditions?.some((condition) => 'visible' in condition.action)) return field
  return {
    ...field,
    display: {
      ...field.display,
      conditions: conditions.map(({ action: { visible: _visible, ...action }, ...condition }) => ({ ...condition, action })),
    },
  }
}

/** A review page's heading: its title, or "Page " and its position. */
export function pageTitle(page: ReviewPage, position: number): string {
  return page.title || `Page ${position + 1}`
}

/** The remaining items of a collection with their labels ("Guardian - 1"), numbered among themselves. */
export function collectionReviewItems(
  items: unknown,
  deleted: ReadonlySet<number>,
  title: string,
): { index: number; label: string }[] {
  const remaining: { index: number; label: string }[] = []
  asList(items).forEach((_item, index) => {
    if (!deleted.has(index)) remaining.push({ index, label: `${title} - ${remaining.length + 1}` })
  })
  return remaining
}

/**
 * The entry without removed items: in every list member, the items listed under that member's
 * key go (rows and columns for a relationships matrix, which also follows its members'
 * collection). The applied keys leave `deleted_paths`, so positions read afresh stay right.
 */
export function filterDeleted(entry: unknown, schema: Schema, prefix: string, rootEntry: unknown): Entry {
  if (!isRecord(entry)) return {}
  const deleted = deletedPaths(rootEntry)
  const applied = new Set<string>()
  const result: Entry = {}
  for (const [key, value] of Object.entries(entry)) {
    if (!Array.isArray(value) || key === DELETED_PATHS) {
      result[key] = value
      continue
    }
    const path = joinPath(prefix, key)
    const removed = deletedIndexesUnder(rootEntry, path)
    const field = schema[key]
    if (widgetId(field) === WIDGET_RELATIONSHIPS) {
      const members = asText(field?.display?.widget?.collectionPath)
      if (members) for (const index of deletedIndexesUnder(rootEntry, members)) removed.add(index)
      result[key] = withoutMembers(value, removed)
    } else {
      result[key] = value.filter((_item, index) => !removed.has(index))
    }
    for (const index of removed) applied.add(joinPath(path, index))
  }
  if (isRecord(entry[DELETED_PATHS]) || (prefix === '' && Object.keys(deleted).length > 0)) {
    const left: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(deleted)) if (!applied.has(key)) left[key] = value
    result[DELETED_PATHS] = left
  }
  return result
}
