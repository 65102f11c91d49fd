import { computed, onBeforeUnmount, reactive, ref, toRaw, watch, type Ref } from 'vue'
import { v4 as uuid } from 'uuid'
import { useModuleStore } from '@/modules/module'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import type { ComponentConfig } from '@/modules/types'
import { onIdle } from '@/services/afterPaint'
import { isCancelled } from '@/services/ApiClient'
import { asList, asText, isRecord, type JsonRecord } from '@/services/coerce'
import { useListFilters } from './filterHookup'
import {
  createEntrySearch,
  createVisibleEntries,
  createPlainTextCache,
  type EntrySearch,
  emptyKind,
  isItemRead,
  isTwoColumnLayout,
  leafEntries,
  markAllRead,
  searchParamOf,
} from './listLogic'
import { readComponentDocument } from '@/modules/moduleDocument'
import { rowCodeLoading } from '@/modules/registry'
import { createRemoteSearch } from './remoteSearch'
import type { ListMeta, ListSearch } from './types'

function asDocument(value: unknown): ComponentConfig {
  return isRecord(value) ? (value as ComponentConfig) : {}
}

const APPEND_CHUNK = 1000
// Search texts whose shown entries are kept, for deleting back to one of them.
const RECENT_TEXTS = 16

function sameEntries(a: readonly ComponentConfig[], b: readonly ComponentConfig[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

const IDLE_SLICE_MS = 8

/** Primes `search` with each entry in slices of idle time; returns what stops it. */
function primeWhenIdle(search: EntrySearch, entries: readonly ComponentConfig[]): () => void {
  const prime = search.prime
  let at = 0
  if (!prime) return () => {}
  const slice = (deadline?: IdleDeadline) => {
    if (at < 0) return
    const until = performance.now() + Math.min(IDLE_SLICE_MS, deadline?.timeRemaining() ?? IDLE_SLICE_MS)
    while (at < entries.length && performance.now() < until) prime(entries[at++] as ComponentConfig)
    if (at < entries.length) onIdle(slice, 2_000)
  }
  if (entries.length > 0) onIdle(slice, 2_000)
  return () => {
    at = -1
  }
}

/** Everything a "List" keeps and does; the component only draws it. */
export function useListState(config: () => unknown) {
  const store = useModuleStore()
  // Deeply reactive: taps and "Mark all as read" set `data.read` on the entries in place.
  const shown = ref<ComponentConfig>(asDocument(config())) as Ref<ComponentConfig>
  watch(config, (next) => {
    shown.value = asDocument(next)
  })

  const meta = computed(() => (isRecord(shown.value.meta) ? shown.value.meta : {}) as ListMeta)
  const search = computed(() => (isRecord(meta.value.search) ? (meta.value.search as ListSearch) : null))
  const searchProperties = computed(() =>
    asList(search.value?.properties).filter((path): path is string => typeof path === 'string'),
  )
  const isRemoteSearch = computed(() => search.value?.type === 'remote')
  const virtual = computed(() => meta.value.virtual_scroll === true)
  const readFilter = computed(() => meta.value.read_filter === true)
  const readMultipleUrl = computed(() => asText(meta.value.read_multiple_url))
  const filterUrl = computed(() => asText(meta.value.filter_url))
  const nextUrl = computed(() => asText(meta.value.next) || null)
  const filterDefs = computed(() => asList(meta.value.filters).filter(isRecord))
  const menuItems = computed(() => asList(meta.value.menu_items).filter(isRecord))

  const searchText = ref(searchParamOf(store.url))
  const unreadOnly = ref(false)
  const filterLoading = ref(false)
  const plain = createPlainTextCache(true)

  const filters = useListFilters(
    () => filterDefs.value,
    () => asText(meta.value.id) || undefined,
  )
  onBeforeUnmount(filters.dispose)

  // Filtering walks the plain entries (walking the reactive ones costs several times more on every
  // keystroke); what it does not see by itself, entries changed in place, bumps the version.
  const version = ref(0)
  // What the search learns of the entries holds until they change (version) or other texts are searched.
  const matches = computed(() => {
    void version.value
    void shown.value
    return createEntrySearch(searchProperties.value, plain)
  })
  // The searched texts of every entry are read while the list is idle, once per change of the
  // entries, so that the first keystroke finds them ready (read then, they cost a parse of each
  // entry's HTML texts in the keystroke's own task).
  let stopPriming = () => {}
  watch(
    matches,
    (search) => {
      stopPriming()
      if (searchProperties.value.length > 0 && !isRemoteSearch.value) stopPriming = primeWhenIdle(search, leafEntries(toRaw(shown.value).items))
    },
    { immediate: true },
  )
  onBeforeUnmount(() => stopPriming())
  const filterEntries = createVisibleEntries()
  let lastShown: { plain: ComponentConfig[]; reactive: ComponentConfig[] } | null = null
  const shownFor = new Map<string, { plain: ComponentConfig[]; reactive: ComponentConfig[] }>()
  const entries = computed(() => {
    void version.value
    const text = searchText.value
    const items = toRaw(shown.value).items
    const visible = filterEntries(items, {
      localFilter: filters.anySet.value && !filterUrl.value ? filters.test.value : null,
      unreadOnly: unreadOnly.value,
      // Read through the reactive entry: a read mark set by a tap filters again.
      isRead: (entry) => isItemRead(reactive(entry), store.currentModulesReadItemIds),
      search: !isRemoteSearch.value && text !== '' ? { text, properties: searchProperties.value, plain, matches: matches.value } : null,
    }, version.value)
    // A keystroke that leaves the same entries (only their highlights change) gives the same array:
    // the list below has no rows to work out again.
    if (lastShown && sameEntries(lastShown.plain, visible)) return lastShown.reactive
    // Deleting back to a text typed before gives the entries it gave then, without wrapping each again.
    const before = shownFor.get(text)
    if (before && sameEntries(before.plain, visible)) {
      lastShown = before
      return before.reactive
    }
    // The rows get the reactive entries, so a read mark set on one redraws its row.
    lastShown = { plain: visible, reactive: visible.map((entry) => reactive(entry) as ComponentConfig) }
    if (shownFor.size >= RECENT_TEXTS) shownFor.clear()
    shownFor.set(text, lastShown)
    return lastShown.reactive
  })
  const twoColumns = computed(() => isTwoColumnLayout(entries.value, virtual.value))
  const empty = computed(() =>
    emptyKind({ unreadOnly: unreadOnly.value, anyFilterSet: filters.anySet.value, searchText: searchText.value }),
  )

  function currentParams(): JsonRecord {
    const params = store.currentModule?.params
    return isRecord(params) ? params : {}
  }

  const remote = createRemoteSearch(async (text) => {
    const url = asText(search.value?.url)
    if (url) {
      const response = await store.loadContent(url, text.trim() !== '' ? { search: text } : {})
      // An answer that is no list keeps the shown one, as a failed search does.
      shown.value = readComponentDocument(response.data)
      return
    }
    // The module reloads with the text; its new document arrives as a new config.
    store.setQueryParams({ ...currentParams(), search: text })
    await store.loadModule()
  })
  watch(searchText, (text) => {
    if (isRemoteSearch.value) remote.input(text)
  })
  onBeforeUnmount(remote.cancel)

  // Remote filtering: each change of the values (compared by content) asks the server.
  let previousFilters: string | undefined
  let filterTurn = 0
  watch(
    () => filters.values.value,
    (next) => {
      const json = next === undefined ? undefined : JSON.stringify(next)
      if (json === previousFilters) return
      const wasAbsent = previousFilters === undefined
      previousFilters = json
      // The first restore with nothing saved is not a change.
      if (wasAbsent && (next === undefined || Object.keys(next).length === 0)) return
      if (filterUrl.value) void filterRemotely(filterUrl.value)
    },
    { deep: true },
  )

  async function filterRemotely(url: string): Promise<void> {
    const request = filters.requestFilters()
    store.setQueryParams({ ...currentParams(), filters: request })
    filterLoading.value = true
    const turn = ++filterTurn
    try {
      const response = await store.loadContent(url, { filters: request })
      if (turn !== filterTurn) return
      filterLoading.value = false
      shown.value = readComponentDocument(response.data)
    } catch (error) {
      // A newer filter request owns the spinner; anything else ends it.
      if (turn !== filterTurn) return
      filterLoading.value = false
      if (!isCancelled(error)) console.error('Unable to filter the list', error)
    }
  }

  // The rows are drawn once their code is in: drawn through their loaders, every drawn row would be
  // drawn again at the list's first keystroke or filter change. The spinner shows meanwhile.
  const rowCodeIn = ref(true)
  watch(
    shown,
    (document) => {
      const loading = rowCodeLoading(toRaw(document))
      rowCodeIn.value = loading === null
      void loading?.then(() => {
        if (shown.value === document) rowCodeIn.value = true
      })
    },
    { immediate: true },
  )

  const busy = computed(() => remote.searching.value || filterLoading.value || store.fetching || !rowCodeIn.value)

  async function markAllAsRead(): Promise<void> {
    const ids = markAllRead(shown.value.items)
    version.value++
    try {
      await store.markMultipleAsRead(readMultipleUrl.value, ids)
    } catch (error) {
      // The rows stay marked on screen.
      console.error('Unable to mark all as read', error)
    }
  }

  /** A further page from the virtual list: appended with fresh ids. */
  function appendItems(more: ComponentConfig[]): void {
    if (!Array.isArray(shown.value.items)) shown.value.items = []
    const list = shown.value.items
    const fresh = more.map((item) => ({ ...item, uuid: uuid() }))
    // In chunks: one call with a very long argument list can overflow the stack.
    for (let at = 0; at < fresh.length; at += APPEND_CHUNK) list.push(...fresh.slice(at, at + APPEND_CHUNK))
    version.value++
  }

  ModuleNavigator.setAnalyticsScreenFromConfig(shown.value)

  return {
    shown,
    meta,
    search,
    searchProperties,
    isRemoteSearch,
    virtual,
    readFilter,
    readMultipleUrl,
    nextUrl,
    filterDefs,
    menuItems,
    searchText,
    unreadOnly,
    filters,
    entries,
    twoColumns,
    empty,
    busy,
    markAllAsRead,
    appendItems,
  }
}
