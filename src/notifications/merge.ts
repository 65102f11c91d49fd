// Merging the notification history of several endpoints into one list, newest first.
// Kept free of imports so that the bench can run this very file in a browser page.

/** What one endpoint answered, or why it gave nothing. */
export type EndpointOutcome = { ok: true; body: unknown } | { ok: false; error: unknown }

export interface MergeResult {
  /** The list item configurations, newest first. */
  items: Record<string, unknown>[]
  /** Endpoints whose request failed or whose answer had no `items` list. */
  failedEndpoints: number
  /** Entries left out because they were not an entry with an `item` record. */
  skippedEntries: number
  /** Entries left out because an earlier (newer) one had the same `uuid`. */
  duplicates: number
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// The wire form of dates: ISO 8601 in UTC with milliseconds. Texts of this form order
// chronologically as they are, which keeps the sort to plain text comparisons.
const WIRE_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/
// Years 0000 to 9999: outside them toISOString() writes six-digit years, which would not order.
const FIRST_WIRE_TIME = Date.parse('0000-01-01T00:00:00.000Z')
const LAST_WIRE_TIME = Date.parse('9999-12-31T23:59:59.999Z')

/**
 * The sort key of an entry's `date`: the date in the wire form. Other ISO 8601 forms (an offset,
 * no milliseconds, a day alone) are brought to it first, so that they order by the instant they
 * name; a missing or unreadable date gives "", which sorts after every dated entry.
 */
export function dateKey(date: unknown): string {
  if (typeof date !== 'string') return ''
  if (date.length === 24 && WIRE_DATE.test(date)) return date
  const time = Date.parse(date)
  if (Number.isNaN(time) || time < FIRST_WIRE_TIME || time > LAST_WIRE_TIME) return ''
  return new Date(time).toISOString()
}

function uuidOf(item: Record<string, unknown>): string | null {
  const uuid = item.uuid
  if (typeof uuid === 'string' && uuid !== '') return uuid
  if (typeof uuid === 'number' && Number.isFinite(uuid)) return String(uuid)
  return null
}

/**
 * The items of every successful endpoint in one list ordered by date, newest first; entries of
 * equal date keep the order of the endpoints and of their place in each answer. An item whose
 * `uuid` already appeared (the same notification from two endpoints) is shown once.
 */
export function mergeNotifications(outcomes: readonly EndpointOutcome[]): MergeResult {
  const keys: string[] = []
  const items: Record<string, unknown>[] = []
  let failedEndpoints = 0
  let skippedEntries = 0
  for (const outcome of outcomes) {
    const entries = outcome.ok && isRecord(outcome.body) ? outcome.body.items : undefined
    if (!Array.isArray(entries)) {
      failedEndpoints++
      continue
    }
    for (const entry of entries) {
      if (!isRecord(entry) || !isRecord(entry.item)) {
        skippedEntries++
        continue
      }
      keys.push(dateKey(entry.date))
      items.push(entry.item)
    }
  }

  // Sorting positions rather than entries keeps equal dates in concatenation order explicitly.
  const order = new Array<number>(items.length)
  for (let i = 0; i < order.length; i++) order[i] = i
  order.sort((a, b) => {
    const ka = keys[a] as string
    const kb = keys[b] as string
    if (ka !== kb) return ka > kb ? -1 : 1
    return a - b
  })

  const merged: Record<string, unknown>[] = []
  const seen = new Set<string>()
  let duplicates = 0
  for (const index of order) {
    const item = items[index] as Record<string, unknown>
    const uuid = uuidOf(item)
    if (uuid !== null) {
      if (seen.has(uuid)) {
        duplicates++
        continue
      }
      seen.add(uuid)
    }
    merged.push(item)
  }
  return { items: merged, failedEndpoints, skippedEntries, duplicates }
}

/** How many of the items are unread: their data's `read` is not true (absent counts as unread). */
export function countUnread(items: readonly unknown[]): number {
  let count = 0
  for (const item of items) {
    const data = isRecord(item) ? item.data : undefined
    if (!(isRecord(data) && data.read === true)) count++
  }
  return count
}
