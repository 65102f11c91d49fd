import { afterPaint, onIdle } from '@/services/afterPaint'
import type { JsonRecord } from '@/services/coerce'

/**
 * How long an answer fetched ahead may be drawn for: an arrow tapped later asks the server again,
 * as it would without the fetch ahead.
 */
export const AHEAD_MAX_AGE_MS = 120_000

/** The same text for the same parameters, whatever order they were set in. */
export function windowKey(params: JsonRecord): string {
  return JSON.stringify(Object.keys(params).sort().map((name) => [name, params[name]]))
}

interface Held<T> {
  data: T
  at: number
}

export interface WindowsAheadOptions<T> {
  /**
   * Asks the server for the window's document; the signal ends it when the window is no longer
   * wanted. `noCache` after a refresh of the shown window, which asked the server for fresh data.
   */
  fetch: (params: JsonRecord, signal: AbortSignal, noCache: boolean) => Promise<T>
  /** Runs the fetches when the screen has nothing better to do; returns what cancels them. */
  schedule?: (run: () => void) => () => void
  now?: () => number
  maxAgeMs?: number
}

/** After the next painted frame, once the page is idle: the fetch ahead stays out of the drawing. */
export function whenIdle(run: () => void): () => void {
  let cancelIdle: (() => void) | undefined
  let cancelled = false
  const cancelPaint = afterPaint(() => {
    if (!cancelled) cancelIdle = onIdle(() => run(), 1_000)
  })
  return () => {
    cancelled = true
    cancelPaint()
    cancelIdle?.()
  }
}

/**
 * The answers for the windows either side of the shown one, fetched ahead so that an arrow draws its
 * window from memory. Only the shown window's neighbours are kept (the window just left is one of
 * them); everything goes on a refresh of the shown window, on `drop` (other filters, another view
 * or calendar) and once older than the maximum age, and is fetched again after a read mark.
 */
export function createWindowsAhead<T extends object>(options: WindowsAheadOptions<T>) {
  const now = options.now ?? Date.now
  const maxAgeMs = options.maxAgeMs ?? AHEAD_MAX_AGE_MS
  const schedule = options.schedule ?? whenIdle
  const held = new Map<string, Held<T>>()
  const fetching = new Map<string, AbortController>()
  let wanted = new Map<string, JsonRecord>()
  // The shown window; `keep` false once dropped, so it is not kept when left either.
  let current: (Held<T> & { key: string; keep: boolean }) | null = null
  // The answer last handed out by `take`: its drawing keeps the others.
  let taken: Held<T> | null = null
  let cancelScheduled: (() => void) | null = null
  // The next fetches follow a refresh: they too ask for fresh data.
  let fresh = false

  function cancelFetches(except: ReadonlyMap<string, unknown> = new Map()): void {
    for (const [key, controller] of fetching) {
      if (except.has(key)) continue
      controller.abort()
      fetching.delete(key)
    }
  }

  function fetchAhead(key: string, params: JsonRecord, noCache: boolean): void {
    const controller = new AbortController()
    fetching.set(key, controller)
    options.fetch(params, controller.signal, noCache).then(
      (data) => {
        if (fetching.get(key) !== controller) return
        fetching.delete(key)
        if (wanted.has(key)) held.set(key, { data, at: now() })
      },
      (error: unknown) => {
        if (fetching.get(key) !== controller) return
        fetching.delete(key)
        // The arrow then asks the server itself and shows what goes wrong.
        console.warn('Unable to fetch a calendar window ahead', error)
      },
    )
  }

  function fetchMissing(): void {
    cancelScheduled = null
    const noCache = fresh
    fresh = false
    for (const [key, params] of wanted) {
      if (!held.has(key) && !fetching.has(key)) fetchAhead(key, params, noCache)
    }
  }

  // The last drawing, worked in once the screen is idle (or before anything else is asked), so
  // that none of this runs in the tap that drew it.
  let pending: { params: JsonRecord; data: T; neighbours: () => readonly JsonRecord[] } | null = null

  function settle(): void {
    if (!pending) return
    const { params, data, neighbours } = pending
    pending = null
    const key = windowKey(params)
    const remembered = taken !== null && taken.data === data ? taken : null
    taken = null
    // The same window answered again: a refresh, after which the others may be as old.
    if (!remembered && current?.key === key) {
      held.clear()
      cancelFetches()
      fresh = true
    } else if (current?.keep && current.key !== key) {
      held.set(current.key, { data: current.data, at: current.at })
    }
    current = { key, data, at: remembered ? remembered.at : now(), keep: true }
    wanted = new Map(neighbours().map((next) => [windowKey(next), next]))
    for (const kept of held.keys()) if (!wanted.has(kept)) held.delete(kept)
    cancelFetches(wanted)
  }

  function whenScreenIdle(): void {
    cancelScheduled = null
    settle()
    fetchMissing()
  }

  return {
    /**
     * A document was drawn for `params`, from the server or from memory; `neighbours` gives the
     * parameters of the windows either side (none where the screen has no arrows).
     */
    shown(params: JsonRecord, data: T, neighbours: () => readonly JsonRecord[]): void {
      settle()
      pending = { params, data, neighbours }
      cancelScheduled?.()
      cancelScheduled = schedule(whenScreenIdle)
    },

    /** The document for `params` when one is at hand and fresh, taken out of memory for drawing. */
    take(params: JsonRecord): T | null {
      settle()
      const key = windowKey(params)
      const found = held.get(key)
      if (!found) return null
      held.delete(key)
      if (now() - found.at > maxAgeMs) return null
      taken = found
      return found.data
    },

    /**
     * Forgets the answers held and fetches them again when idle (an event was read since they came);
     * the shown window is not kept either.
     */
    refetch(): void {
      settle()
      held.clear()
      cancelFetches()
      taken = null
      if (current) current.keep = false
      cancelScheduled?.()
      cancelScheduled = wanted.size > 0 ? schedule(fetchMissing) : null
    },

    /** Forgets everything, the shown window included: the next arrow asks the server. */
    drop(): void {
      settle()
      held.clear()
      cancelFetches()
      cancelScheduled?.()
      cancelScheduled = null
      fresh = false
      wanted = new Map()
      taken = null
      if (current) current.keep = false
    },

    /** The windows at hand (for tests and the console). */
    heldKeys(): string[] {
      settle()
      return [...held.keys()]
    },
  }
}

export type WindowsAhead<T extends object> = ReturnType<typeof createWindowsAhead<T>>
