import { computed, defineAsyncComponent, ref, toRaw, type Component, type ComputedRef, type Ref } from 'vue'
import type { JsonRecord } from '@/services/coerce'
import { useFilterStore } from './filter'
import { definitionsById, localFilterTest, readFilterDefinitions } from './filterValues'

const FiltersBar = defineAsyncComponent(() => import('./FiltersBar.vue'))
const FiltersButton = defineAsyncComponent(() => import('./FiltersButton.vue'))

/** Where a list meets its filters. */
export interface ListFilters {
  /** The list's filter uuid once initialised. */
  uuid: Ref<string | null>
  /** The list's filter values; undefined until initialised. */
  values: Readonly<Ref<JsonRecord | undefined>>
  /** At least one filter value is set. */
  anySet: ComputedRef<boolean>
  /** The local filter test on an entry's tags. */
  passes: (tags: unknown[]) => boolean
  /** `passes` for the current values: read once per walk over a list rather than once per entry. */
  test: ComputedRef<(tags: readonly unknown[]) => boolean>
  /** The values to send to the server. */
  requestFilters: () => JsonRecord
  /** Bar under the list's controls, shown with more than one filter. */
  bar: Component | null
  /** Button in the module header, shown with at least one filter. */
  button: Component | null
}

/** Created with the list (after `meta.filters` and `meta.id` are known); call `dispose` when it goes. */
export function useListFilters(filters: () => unknown[], storageKey: () => string | undefined): ListFilters & { dispose: () => void } {
  const store = useFilterStore()
  const uuid = ref<string | null>(null)
  let disposed = false
  const definitions = computed(() => readFilterDefinitions(filters()))
  const byId = computed(() => definitionsById(definitions.value))
  const values = computed(() => store.filtersForUuid(uuid.value))
  // Read once per change of the values, not once per entry of the list.
  const test = computed(() => localFilterTest(byId.value, toRaw(values.value) ?? {}))

  store
    .initialiseFilters(filters(), storageKey())
    .then((created) => {
      // A list gone before its saved filters were read must not leave them behind.
      if (disposed) void store.clearFilters(created)
      else uuid.value = created
    })
    .catch((error: unknown) => console.error('Unable to restore the filters', error))

  return {
    uuid,
    values,
    anySet: computed(() => values.value !== undefined && Object.keys(values.value).length > 0),
    passes: (tags) => test.value(tags),
    test,
    requestFilters: () => store.requestFiltersForUuid(filters(), uuid.value),
    bar: FiltersBar,
    button: FiltersButton,
    dispose: () => {
      disposed = true
      if (uuid.value) void store.clearFilters(uuid.value)
    },
  }
}
