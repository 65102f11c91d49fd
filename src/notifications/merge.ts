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

/**
 * The sort key of an entry's `date`: milliseconds since the epoch. Server dates are ISO 8601 texts;
 * parsing them (rather than comparing the texts) also orders offsets and differing precision
 * correctly. A missing or unreadable date sorts after every dated entry.
 */
export function dateKey(date: unknown): number {
  if (typeof date !== 'string' || date === '') return -Infinity
  const time = Date.parse(date)
  return Number.isNaN(time) ? -Infinity : time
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
  const keys: number[] = []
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

  // Sorting positions by key keeps the sort stable and the comparisons on plain numbers.
  const order = new Array<number>(items.length)
  for (let i = 0; i < order.length; i++) order[i] = i
  order.sort((a, b) => {
    const ka = keys[a] as number
    const kb = keys[b] as number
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
