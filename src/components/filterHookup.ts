import { computed, ref, shallowRef, type Component, type ComputedRef, type Ref } from 'vue'
import type { JsonRecord } from '@/services/coerce'

/**
 * Where a list meets its filters. The filter store, its modals and its bar arrive later; until then
 * a list keeps no filter values, so it shows all its items and offers no filter controls.
 */
export interface ListFilters {
  /** The list's filter uuid once initialised. */
  uuid: Ref<string | null>
  /** The list's filter values; undefined until initialised. */
  values: Ref<JsonRecord | undefined>
  /** At least one filter value is set. */
  anySet: ComputedRef<boolean>
  /** The local filter test on an entry's tags. */
  passes: (tags: unknown[]) => boolean
  /** The values to send to the server. */
  requestFilters: () => JsonRecord
  /** Bar under the list's controls, shown with more than one filter; none yet. */
  bar: Component | null
  /** Button in the module header, shown with at least one filter; none yet. */
  button: Component | null
}

/** Created with the list (after `meta.filters` and `meta.id` are known); call `dispose` when it goes. */
export function useListFilters(_filters: () => unknown[], _storageKey: () => string | undefined): ListFilters & { dispose: () => void } {
  const values = shallowRef<JsonRecord | undefined>(undefined)
  return {
    uuid: ref(null),
    values,
    anySet: computed(() => values.value !== undefined && Object.keys(values.value).length > 0),
    passes: () => true,
    requestFilters: () => ({ ...(values.value ?? {}) }),
    bar: null,
    button: null,
    dispose: () => {},
  }
}
