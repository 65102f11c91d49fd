import { defineStore } from 'pinia'
import { markRaw, ref } from 'vue'
import { ApiClient, type ApiResponse } from '@/services/ApiClient'
import { isApiPathOrWebUrl } from '@/services/urls'
import type { WidgetDependency } from './types'

export type RequestStatus = 'pending' | 'fulfilled' | 'rejected'

export interface DependencyRecord {
  status: RequestStatus
  /** The running or finished request, shared while the record stands. */
  request: Promise<unknown[]>
  error: unknown
  items: unknown[]
  /** The refresh round of a forced request; null for an unforced one. */
  forcedRound: number | null
}

/** A request started before its widget asked, with its answer once it is in. */
interface HeldRequest {
  /** Settles with the request, once its batch is handed over. */
  handed: Promise<ApiResponse<unknown>>
  answer: { response: ApiResponse<unknown> } | { error: unknown } | null
}

export const NOT_AN_ARRAY = 'Unexpected response data, expected an array'

/** How long answers held together wait for the rest of their batch after the first came in. */
const BATCH_WAIT_MS = 400

// Answers that come in while the page is busy are applied together at the next frame: the space's
// widgets then draw their items in one render and one layout, not in one of each per answer.
let frame: Promise<void> | null = null
function nextFrame(): Promise<void> {
  frame ??= new Promise<void>((resolve) => {
    let settled = false
    const settle = () => {
      if (settled) return
      settled = true
      frame = null
      resolve()
    }
    // A hidden page gets no frames: the timer stands in.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(settle)
    setTimeout(settle, 100)
  })
  return frame
}

/**
 * The arrays behind the dependency widgets, per widget type and URL: a widget on the home tab and
 * the same one on a full page share one request.
 */
export const useWidgetsStore = defineStore('widgets', () => {
  const dependenciesByWidgetType = ref<Record<string, Record<string, DependencyRecord>>>({})

  // A refresh makes every widget force its dependencies at once; widgets that list the same URL
  // then share the one fresh request of that moment instead of sending it once each.
  let round = 0
  let roundOpen = false
  function currentRound(): number {
    if (!roundOpen) {
      roundOpen = true
      setTimeout(() => {
        round++
        roundOpen = false
      }, 0)
    }
    return round
  }

  // Requests started before any widget asked (at launch, as soon as the space is in): the first
  // unforced fetch that creates the record takes its request over instead of sending its own, so
  // a source that failed meanwhile is not asked again when its widget is created.
  const held = new Map<string, HeldRequest>()

  // The requests held from one space's answer are handed over together, once all are in (or a
  // short while after the first one is): the space draws its widgets' items in one pass instead of
  // one pass and one layout per answer.
  let open: { members: Promise<unknown>[]; gate: Promise<void> } | null = null
  let handedOver: Promise<void> = Promise.resolve()
  let holding = 0
  function joinBatch(request: Promise<unknown>): Promise<void> {
    if (!open) {
      const members: Promise<unknown>[] = []
      let release: () => void = () => {}
      const gate = new Promise<void>((resolve) => (release = resolve))
      open = { members, gate }
      handedOver = gate
      holding++
      void gate.then(() => holding--)
      queueMicrotask(() => {
        open = null
        let timer: ReturnType<typeof setTimeout> | undefined
        const started = () => (timer ??= setTimeout(release, BATCH_WAIT_MS))
        for (const member of members) member.then(started, started)
        void Promise.allSettled(members).then(() => {
          clearTimeout(timer)
          release()
        })
      })
    }
    open.members.push(request)
    return open.gate
  }
  const heldKey = (type: string, url: string) => `${type}\n${url}`

  function prefetchDependency(type: string, dep: WidgetDependency): void {
    const key = heldKey(type, dep.url)
    if (dependency(type, dep.url) || held.has(key) || !isApiPathOrWebUrl(dep.url)) return
    const request = ApiClient.get<unknown>(dep.url)
    const handed = joinBatch(request).then(() => request)
    handed.catch(() => {})
    const entry: HeldRequest = { handed, answer: null }
    request.then(
      (response) => (entry.answer = { response }),
      (error: unknown) => (entry.answer = { error }),
    )
    held.set(key, entry)
  }

  function takeHeld(type: string, url: string): HeldRequest | undefined {
    const key = heldKey(type, url)
    const request = held.get(key)
    held.delete(key)
    return request
  }

  /** Whether requests started ahead are still held back, waiting for the rest of their batch. */
  function isHolding(): boolean {
    return holding > 0
  }

  /** Settles once the latest batch of held requests has been handed over (at once without one). */
  function whenHandedOver(): Promise<void> {
    return handedOver
  }

  function dependency(type: string, url: string): DependencyRecord | undefined {
    return dependenciesByWidgetType.value[type]?.[url]
  }

  function dependencies(type: string): Record<string, DependencyRecord> {
    return dependenciesByWidgetType.value[type] ?? {}
  }

  function fetchDependency(type: string, dep: WidgetDependency, force = false): Promise<unknown[]> {
    const url = dep.url
    const existing = dependency(type, url)
    if (!force && existing && existing.status !== 'rejected') return existing.request
    const forcedRound = force ? currentRound() : null
    if (force && existing?.status === 'pending' && existing.forcedRound === forcedRound)
      return existing.request

    const byUrl = (dependenciesByWidgetType.value[type] ??= {})
    // Each request writes only to the record it created: after a forced fetch replaced it, an
    // older answer arriving late is dropped and the newest request decides what is shown.
    const record: DependencyRecord = {
      status: 'pending',
      request: Promise.resolve([]),
      error: null,
      items: [],
      forcedRound,
    }
    byUrl[url] = record
    const current = () => dependency(type, url)
    const own = current()!
    // A forced fetch wants a fresh answer: one held from before is dropped.
    const ahead = takeHeld(type, url)
    // An answer already in is applied at once: the widget draws its items in its first render
    // instead of placeholders it replaces a moment later.
    if (!force && ahead?.answer) {
      const { answer } = ahead
      const data = 'response' in answer ? answer.response.data : undefined
      if (Array.isArray(data)) {
        own.items = markRaw(data)
        own.status = 'fulfilled'
        own.request = markRaw(Promise.resolve(data))
      } else {
        const error = 'error' in answer ? answer.error : new Error(NOT_AN_ARRAY)
        own.error = markRaw(error instanceof Object ? error : new Error(String(error)))
        own.status = 'rejected'
        own.request = markRaw(Promise.reject(error))
      }
      return own.request
    }
    const request = (async (): Promise<unknown[]> => {
      if (!isApiPathOrWebUrl(url)) throw new Error('Not a URL that can be requested')
      let response: ApiResponse<unknown>
      if (!force && ahead) {
        // Held requests come in as a batch already.
        response = await ahead.handed
      } else {
        try {
          response = await ApiClient.get<unknown>(
            url,
            force ? { headers: { 'X-NO-CACHE': 'true' } } : undefined,
          )
        } finally {
          await nextFrame()
        }
      }
      if (!Array.isArray(response.data)) throw new Error(NOT_AN_ARRAY)
      return response.data
    })().then(
      (items) => {
        if (current() === own) {
          // Replaced whole, never changed in place: no deep proxies for widgets to read through.
          own.items = markRaw(items)
          own.status = 'fulfilled'
        }
        return items
      },
      (error: unknown) => {
        if (current() === own) {
          own.error = markRaw(error instanceof Object ? error : new Error(String(error)))
          own.status = 'rejected'
        }
        throw error
      },
    )
    own.request = markRaw(request)
    return request
  }

  /** Every dependency fetched; resolves once each has succeeded or failed. */
  async function fetchDependencies(
    type: string,
    deps: WidgetDependency[],
    force = false,
  ): Promise<void> {
    await Promise.allSettled(deps.map((dep) => fetchDependency(type, dep, force)))
  }

  function isLoading(type: string, deps: WidgetDependency[]): boolean {
    return deps.some((dep) => {
      const record = dependency(type, dep.url)
      return !record || record.status === 'pending'
    })
  }

  function items(type: string, deps: WidgetDependency[]): unknown[] {
    return deps.flatMap((dep) => dependency(type, dep.url)?.items ?? [])
  }

  function clearDependencies(type: string): void {
    delete dependenciesByWidgetType.value[type]
    for (const key of held.keys()) if (key.startsWith(heldKey(type, ''))) held.delete(key)
  }

  function clearAllDependencies(): void {
    dependenciesByWidgetType.value = {}
    held.clear()
  }

  return {
    dependenciesByWidgetType,
    dependency,
    dependencies,
    fetchDependency,
    fetchDependencies,
    prefetchDependency,
    whenHandedOver,
    isHolding,
    isLoading,
    items,
    clearDependencies,
    clearAllDependencies,
  }
})
