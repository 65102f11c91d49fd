import { computed, inject, provide, type ComputedRef } from 'vue'

const SPACE_LOADING = 'spaceLoading'

/** A page showing a space tells every widget inside it whether the space is loading. */
export function provideSpaceLoading(loading: () => boolean): void {
  provide(SPACE_LOADING, computed(loading))
}

/** False outside a space page. */
export function useSpaceLoading(): ComputedRef<boolean> {
  return inject<ComputedRef<boolean> | null>(SPACE_LOADING, null) ?? computed(() => false)
}
