import { defineStore } from 'pinia'
import { ref, toRaw } from 'vue'
import { v4 as uuidv4 } from 'uuid'
import { isRecord } from '@/services/coerce'
import { FilterStorage } from './FilterStorage'
import { readFilterDefinitions, selectedList, type FilterValues } from './filterValues'

function without<T>(record: Record<string, T>, key: string): Record<string, T> {
  if (!(key in record)) return record
  const copy = { ...toRaw(record) }
  delete copy[key]
  return copy
}

/** Each shown list's chosen filter values, by the uuid the list received from `initialiseFilters`. */
export const useFilterStore = defineStore('filter', () => {
  const filtersByUuid = ref<Record<string, FilterValues>>({})
  const storageKeysByUuid = ref<Record<string, string>>({})

  function filtersForUuid(uuid: string | null | undefined): FilterValues | undefined {
    return uuid ? filtersByUuid.value[uuid] : undefined
  }

  /** The values to send: a top-level select with every option chosen is the same as no filter. */
  function requestFiltersForUuid(definitions: unknown, uuid: string | null | undefined): FilterValues {
    const values = { ...(filtersForUuid(uuid) ?? {}) }
    for (const definition of readFilterDefinitions(definitions)) {
      if (definition.type !== 'select' || !(definition.id in values)) continue
      const count = selectedList(values[definition.id]).length
      if (definition.options.length > 0 && count === definition.options.length) delete values[definition.id]
    }
    return values
  }

  async function initialiseFilters(definitions: unknown, storageKey?: string | null): Promise<string> {
    const uuid = uuidv4()
    const topLevel = readFilterDefinitions(definitions)
    let restored: FilterValues = {}
    if (storageKey) {
      storageKeysByUuid.value[uuid] = storageKey
      let saved = await FilterStorage.read(storageKey)
      // The older form: a plain list of the first filter's selected values.
      const first = topLevel[0]
      if (Array.isArray(saved) && saved.length > 0 && first) {
        saved = { [first.id]: saved }
        try {
          await FilterStorage.write(storageKey, saved)
        } catch (error) {
          console.warn('Unable to save the converted filters', storageKey, error)
        }
      }
      if (isRecord(saved)) {
        const ids = new Set(topLevel.map((definition) => definition.id))
        restored = Object.fromEntries(Object.entries(saved).filter(([id]) => ids.has(id)))
      }
    }
    filtersByUuid.value[uuid] = restored
    return uuid
  }

  async function updateFilters(uuid: string, values: FilterValues): Promise<void> {
    filtersByUuid.value[uuid] = values
    const storageKey = storageKeysByUuid.value[uuid]
    if (storageKey) await FilterStorage.write(storageKey, values)
  }

  async function clearFilters(uuid: string): Promise<void> {
    // Fresh records rather than deleting keys: Vue keeps a dependency per key ever read, even deleted
    // ones, and every list shown gets a uuid of its own.
    filtersByUuid.value = without(filtersByUuid.value, uuid)
    storageKeysByUuid.value = without(storageKeysByUuid.value, uuid)
  }

  return { filtersByUuid, storageKeysByUuid, filtersForUuid, requestFiltersForUuid, initialiseFilters, updateFilters, clearFilters }
})
