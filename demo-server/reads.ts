// What each device has read, in memory. An item is read for a device once its read URL was posted
// (alone or through its list's bulk read); lists then answer it read and badges count it no more.
import { API_BASE, isRecord, type DemoState, type RouteContext } from './http.ts'

// Keyed by the server's state, so every demo server (and every test's) has its own.
const byServer = new WeakMap<DemoState, Map<string, Set<string>>>()

function deviceKey(ctx: Pick<RouteContext, 'appId' | 'device'>): string {
  return `${ctx.appId}/${ctx.device ? String(ctx.device.id) : 'anonymous'}`
}

/** The read URLs (as paths after /api/v1/apps, without a query) this device has posted. */
export function readsOf(ctx: Pick<RouteContext, 'appId' | 'device' | 'state'>): Set<string> {
  let devices = byServer.get(ctx.state)
  if (!devices) byServer.set(ctx.state, (devices = new Map()))
  const key = deviceKey(ctx)
  let reads = devices.get(key)
  if (!reads) devices.set(key, (reads = new Set()))
  return reads
}

/** A read URL as the reads are kept: absolute or relative, with or without a query. */
export function readKey(url: string): string {
  let path = url
  const api = path.indexOf(`${API_BASE}/`)
  if (/^https?:\/\//.test(path))
    path = api >= 0 ? path.slice(api + API_BASE.length) : new URL(path).pathname
  return path.replace(/[?#].*$/, '')
}

/** The read URL of a list entry: `meta.read`, else `read_url`. */
export function readUrlOf(entry: Record<string, unknown>): string | null {
  const meta = isRecord(entry.meta) ? entry.meta : {}
  const url = typeof meta.read === 'string' ? meta.read : entry.read_url
  return typeof url === 'string' && url !== '' ? url : null
}

/** Every entry of a document at any depth (groups and containers included), depth first. */
export function* entriesOf(doc: unknown): Generator<Record<string, unknown>> {
  if (!isRecord(doc) || !Array.isArray(doc.items)) return
  for (const item of doc.items) {
    if (!isRecord(item)) continue
    yield item
    yield* entriesOf(item)
  }
}

/** The document with `data.read` true on every entry this device has read (changed in place). */
export function applyReads<T>(doc: T, reads: Set<string>): T {
  for (const entry of entriesOf(doc)) {
    const url = readUrlOf(entry)
    if (url && reads.has(readKey(url)) && isRecord(entry.data)) entry.data.read = true
  }
  return doc
}

/** Entries that show an unread dot: `data.read` present and false, after this device's reads. */
export function unreadCount(doc: unknown, reads: Set<string>): number {
  let count = 0
  for (const entry of entriesOf(doc)) {
    if (!isRecord(entry.data) || entry.data.read !== false) continue
    const url = readUrlOf(entry)
    if (!url || !reads.has(readKey(url))) count++
  }
  return count
}
