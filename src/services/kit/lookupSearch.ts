import { onBeforeUnmount, ref } from 'vue'
import { isCancelled } from '../ApiClient'
import { isLookupUrl, lookupGet, resultList } from './lookupRequest'

export type LookupFailure = 'failed' | 'unavailable' | null

export interface LookupSearchOptions {
  /** Milliseconds between the last keystroke and the request. */
  debounce: () => number
  /** Show the loading state already while waiting out the debounce. */
  showLoadingWhileWaiting: () => boolean
  /** Shortest query that is searched; shorter ones empty the list. */
  minLength?: number
}

/**
 * A debounced search against a server-given address. Only the newest query's answer is kept: a
 * newer keystroke cancels the request in flight, so a slow early answer cannot replace a later one.
 */
export function useLookupSearch(options: LookupSearchOptions) {
  const results = ref<unknown[]>([])
  const loading = ref(false)
  const failure = ref<LookupFailure>(null)
  const searched = ref(false)
  const minLength = options.minLength ?? 2
  let timer: ReturnType<typeof setTimeout> | undefined
  let inFlight: AbortController | null = null
  let generation = 0

  function cancel() {
    clearTimeout(timer)
    timer = undefined
    inFlight?.abort()
    inFlight = null
    generation += 1
    loading.value = false
  }

  async function run(url: unknown, params: Record<string, unknown>, mine: number) {
    if (!isLookupUrl(url)) {
      console.error('Lookup has no usable search address', url)
      failure.value = 'unavailable'
      loading.value = false
      return
    }
    const controller = new AbortController()
    inFlight = controller
    loading.value = true
    try {
      const data = await lookupGet(url, params, controller.signal)
      if (mine !== generation) return
      results.value = resultList(data)
      failure.value = null
      searched.value = true
    } catch (error) {
      if (mine !== generation || isCancelled(error)) return
      console.error('Lookup search failed', error)
      results.value = []
      failure.value = 'failed'
      searched.value = true
    } finally {
      if (mine === generation) {
        loading.value = false
        inFlight = null
      }
    }
  }

  /** Searches `query` at `url` after the debounce (at once when `immediate`). */
  function search(url: unknown, query: string, params: Record<string, unknown>, immediate = false) {
    cancel()
    const mine = generation
    if (query.trim().length < minLength) {
      results.value = []
      failure.value = null
      searched.value = false
      return
    }
    const wait = immediate ? 0 : Math.max(0, options.debounce())
    if (wait === 0) {
      void run(url, params, mine)
      return
    }
    if (options.showLoadingWhileWaiting()) loading.value = true
    timer = setTimeout(() => void run(url, params, mine), wait)
  }

  function reset() {
    cancel()
    results.value = []
    failure.value = null
    searched.value = false
  }

  onBeforeUnmount(cancel)

  return { results, loading, failure, searched, search, reset, cancel }
}

/** Extra query parameters from a setting: a record of texts, numbers and flags; anything else is left out. */
export function plainParams(value: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') out[key] = v
    else if (typeof v === 'number' && Number.isFinite(v)) out[key] = String(v)
    else if (typeof v === 'boolean') out[key] = v ? '1' : '0'
  }
  return out
}
