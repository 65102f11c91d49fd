import { defineStore } from 'pinia'
import { computed, ref, toRaw } from 'vue'
import { ApiClient, isCancelled, type ApiResponse } from '@/services/ApiClient'
import { MockData } from '@/services/MockData'
import { isRecord, type JsonRecord } from '@/services/coerce'
import { EventBus } from './EventBus'
import { readComponentDocument } from './moduleDocument'
import type { ComponentConfig, ModuleEntry } from './types'
import { decrementBadgeCount } from './homeBridge'
import { prefetchComponentCode } from './registry'

export type { ModuleEntry } from './types'

const REPLACE_SPINNER_MS = 200
const noCacheHeaders = (noCache: boolean) => (noCache ? { 'X-NO-CACHE': 'true' } : undefined)
/**
 * Entries that left the stack and are kept for a page still on its way out (or shown again by the
 * same id); older ones are forgotten when a module is opened, which ends the forward history anyway.
 */
export const KEPT_LEFT_MODULES = 10

export const useModuleStore = defineStore('module', () => {
  const modules = ref<Record<string, ModuleEntry>>({})
  const stack = ref<string[]>([])
  const loadingId = ref<string | null>(null)
  const fetching = ref(false)
  const readItemIdsByModuleUrl = ref<Record<string, (string | number)[]>>({})
  // One content request at a time: a newer one cancels the older.
  let inFlight: AbortController | null = null
  /** The load a module's screen joins when it opens: started with the tap, before the screen is built. */
  let opening: { id: string; promise: Promise<void> } | null = null
  // Ids in the order they were last opened, oldest first: which left entries are the most recent.
  const opened = new Map<string, true>()

  const currentModule = computed<ModuleEntry | null>(() => {
    const id = stack.value[stack.value.length - 1]
    return id !== undefined ? (modules.value[id] ?? null) : null
  })
  const url = computed(() => currentModule.value?.link?.url ?? null)
  const mostRecentUrl = computed(() => {
    for (let i = stack.value.length - 1; i >= 0; i--) {
      const entry = modules.value[stack.value[i] as string]
      if (entry?.link?.type === 'api-component') return entry.link.url ?? null
    }
    return null
  })
  const currentModulesReadItemIds = computed(() => {
    const key = mostRecentUrl.value
    return key ? (readItemIdsByModuleUrl.value[key] ?? []) : []
  })

  function sourceOf(entry: ModuleEntry | undefined): string | undefined {
    const refreshUrl = entry?.data?.meta?.refresh_url
    return (typeof refreshUrl === 'string' && refreshUrl) || entry?.link?.url || undefined
  }

  function takeSignal(): AbortSignal {
    // A newer request takes over: the screen then loads for itself.
    opening = null
    inFlight?.abort()
    inFlight = new AbortController()
    return inFlight.signal
  }

  async function loadContent(contentUrl: string, params: JsonRecord = {}): Promise<ApiResponse> {
    // A module load this cancels would otherwise leave its spinner and fetching flag on for good:
    // the cancelled load leaves them to the newer request, and this one does not own them.
    if (fetching.value) {
      fetching.value = false
      loadingId.value = null
    }
    return ApiClient.get(contentUrl, { params, signal: takeSignal() })
  }

  function loadModule(id?: string | null, noCache = false): Promise<void> {
    return load(id, noCache, false)
  }

  /** `opening`: for a screen that is not shown yet, which has its own spinner; the screen behind keeps its content. */
  async function load(id: string | null | undefined, noCache: boolean, opening: boolean): Promise<void> {
    const current = currentModule.value
    if (id || !current?.data) loadingId.value = id ?? current?.id ?? null
    const entryId = id ?? current?.id
    const signal = takeSignal()
    const entry = entryId ? modules.value[entryId] : undefined
    const source = sourceOf(entry)
    if (!entry || !source) {
      loadingId.value = null
      return
    }
    delete readItemIdsByModuleUrl.value[source]
    // (A load this one cancelled leaves the flag to it.)
    fetching.value = !opening
    try {
      const response = await ApiClient.get(source, {
        params: entry.params ?? {},
        headers: noCacheHeaders(noCache),
        signal,
      })
      // An answer that is no drawable document fails the load, so the screen says so.
      entry.data = readComponentDocument(response.data)
      prefetchComponentCode(entry.data)
      loadingId.value = null
      fetching.value = false
    } catch (error) {
      // A cancelled request was replaced by a newer one, which owns the flags.
      if (!isCancelled(error)) {
        loadingId.value = null
        fetching.value = false
      }
      throw error
    }
  }

  /**
   * The entry's document for other query parameters, leaving the entry and any load in flight as they
   * are: a screen fetching ahead what a tap is likely to show.
   */
  async function fetchDocument(id: string, params: JsonRecord, signal?: AbortSignal, noCache = false): Promise<ComponentConfig> {
    const source = sourceOf(modules.value[id])
    if (!source) throw new Error(`Module ${id} has no URL to load from`)
    const response = await ApiClient.get(source, { params, headers: noCacheHeaders(noCache), signal })
    return readComponentDocument(response.data)
  }

  /** Shows a document fetched ahead for these query parameters, as their load would, without asking again. */
  function showDocument(id: string, params: JsonRecord, data: ComponentConfig): void {
    const entry = modules.value[id]
    if (!entry) return
    // A load still in flight would replace it with what was asked before.
    takeSignal()
    if (loadingId.value === id) loadingId.value = null
    fetching.value = false
    entry.params = params
    entry.data = data
  }

  /** Starts loading an entry whose screen is about to open; the screen joins it (see `takeOpeningLoad`). */
  function startOpeningLoad(id: string): void {
    const promise = load(id, false, true)
    // Its failure is the screen's to report.
    promise.catch(() => {})
    opening = { id, promise }
  }

  /** The load started for an entry's opening screen, once, unless a newer request took over. */
  function takeOpeningLoad(id: string): Promise<void> | null {
    if (opening?.id !== id) return null
    const { promise } = opening
    opening = null
    return promise
  }

  function replaceComponent(config: ComponentConfig): void {
    const entry = currentModule.value
    if (!entry) return
    loadingId.value = entry.id
    entry.data = config
    setTimeout(() => {
      if (loadingId.value === entry.id) loadingId.value = null
    }, REPLACE_SPINNER_MS)
  }

  function refreshParent(): Promise<void> | undefined {
    if (stack.value.length < 2) return undefined
    for (const id of stack.value.slice(0, -2)) {
      const entry = modules.value[id]
      if (entry) entry.stale = true
    }
    return loadModule(stack.value[stack.value.length - 2]).catch((error) => {
      if (!isCancelled(error)) console.error('Unable to refresh parent module', error)
    })
  }

  function addModule(entry: ModuleEntry): void {
    if (!modules.value[entry.id]) modules.value[entry.id] = { ...entry }
    stack.value.push(entry.id)
    opened.delete(entry.id)
    opened.set(entry.id, true)
    forgetOldLeftModules()
  }

  /** Bounds the memory of a long session: only the most recently opened of the left entries stay. */
  function forgetOldLeftModules(): void {
    const onStack = new Set(stack.value)
    let excess = [...opened.keys()].filter((id) => !onStack.has(id)).length - KEPT_LEFT_MODULES
    if (excess <= 0) return
    // A fresh record rather than deleting keys: Vue keeps a dependency per key ever read, even deleted ones.
    const kept = { ...toRaw(modules.value) }
    for (const id of opened.keys()) {
      if (excess <= 0) break
      if (onStack.has(id)) continue
      opened.delete(id)
      delete kept[id]
      excess--
    }
    modules.value = kept
  }

  function replaceLastModule(entry: ModuleEntry): void {
    stack.value.pop()
    addModule(entry)
  }

  function removeModules(ids: string[]): void {
    for (const id of ids) {
      const entry = modules.value[id]
      if (entry?.link?.type === 'api-component' && entry.link.url) delete readItemIdsByModuleUrl.value[entry.link.url]
    }
  }

  function removeModulesUntil(id: string): void {
    const entry = modules.value[id]
    if (entry?.stale) {
      entry.stale = false
      loadModule(id).catch((error) => {
        if (!isCancelled(error)) console.error('Unable to reload module', error)
      })
    }
    const index = stack.value.lastIndexOf(id)
    const removed = stack.value.splice(index + 1)
    removeModules(removed)
  }

  function removeAllModules(): void {
    removeModules(stack.value.splice(0))
  }

  function reset(): void {
    inFlight?.abort()
    inFlight = null
    loadingId.value = null
    fetching.value = false
    stack.value = []
    modules.value = {}
    opened.clear()
  }

  function addReadItemId(itemId: string | number, moduleUrl: string | null): void {
    if (!moduleUrl) return
    const list = (readItemIdsByModuleUrl.value[moduleUrl] ??= [])
    list.push(itemId)
    decrementBadgeCount(moduleUrl)
  }

  async function markAsRead(readUrl: string, itemId?: string | number | null): Promise<void> {
    if (MockData.mocking()) return
    const listUrl = mostRecentUrl.value
    await ApiClient.post(readUrl)
    if (itemId === undefined || itemId === null) return
    EventBus.emit('read', itemId)
    addReadItemId(itemId, listUrl)
    console.info('read', readUrl, itemId)
  }

  async function markMultipleAsRead(readUrl: string, ids: (string | number)[]): Promise<void> {
    if (ids.length === 0) return
    const listUrl = mostRecentUrl.value
    await ApiClient.post(readUrl, { ids })
    for (const id of ids) {
      EventBus.emit('read', id)
      addReadItemId(id, listUrl)
    }
  }

  function setQueryParams(params: JsonRecord): void {
    if (currentModule.value) currentModule.value.params = isRecord(params) ? params : {}
  }

  /** Keep the stack in step with the history: going back trims it to the module now shown. */
  function syncWithHistory(state: unknown): void {
    if (!isRecord(state)) return
    const path = typeof state.current === 'string' ? state.current : ''
    const match = /^\/view\/([^/?#]+)/.exec(path)
    if (match?.[1]) removeModulesUntil(decodeURIComponent(match[1]))
    else removeAllModules()
  }

  return {
    modules,
    stack,
    loadingId,
    fetching,
    readItemIdsByModuleUrl,
    currentModule,
    url,
    mostRecentUrl,
    currentModulesReadItemIds,
    loadContent,
    loadModule,
    fetchDocument,
    showDocument,
    startOpeningLoad,
    takeOpeningLoad,
    replaceComponent,
    refreshParent,
    addModule,
    replaceLastModule,
    removeModules,
    removeModulesUntil,
    removeAllModules,
    reset,
    markAsRead,
    markMultipleAsRead,
    addReadItemId,
    setQueryParams,
    syncWithHistory,
  }
})
