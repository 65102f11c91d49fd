import { computed, type ComputedRef } from 'vue'

/**
 * The unread count a row reads from its badge URL. Counts come from the badge store, which arrives
 * with the home screens; until then no count is known.
 */
export function useBadgeCount(url: () => string): ComputedRef<number | null> {
  return computed(() => (url() ? null : null))
}
