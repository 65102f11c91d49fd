import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue'
import { emphasisedParts } from '@/services/html'
import { htmlToText } from './text'

/** A list's local search as its rows see it. */
export interface ListSearchState {
  term: string
  properties: readonly unknown[]
  remote: boolean
}

const KEY: InjectionKey<ComputedRef<ListSearchState>> = Symbol('list-search')

/**
 * A list hands its search to its rows this way rather than as inputs, so that a keystroke
 * redraws only the rows whose texts change, not every row drawn.
 */
export function provideListSearch(state: () => ListSearchState): void {
  provide(KEY, computed(state))
}

/** The search of the enclosing list, unless the row was given its own. */
export function useListSearch(own: () => ListSearchState): ComputedRef<ListSearchState> {
  const list = inject(KEY, null)
  return computed(() => {
    const mine = own()
    return mine.term !== '' || !list ? mine : list.value
  })
}

/** A row's text cut around the search's matches (at the odd places), or null when the text is not searched. */
export function searchedParts(html: string, path: string, search: ListSearchState): string[] | null {
  if (search.remote || search.term === '' || !search.properties.includes(path)) return null
  return emphasisedParts(htmlToText(html), search.term)
}
