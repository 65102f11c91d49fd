import { computed, type ComputedRef } from 'vue'
import { useBadgeStore } from '@/home/badge'

/** The unread count a row reads from its badge URL, fetched once when the row is created (unless known). */
export function useBadgeCount(url: () => string): ComputedRef<number | null> {
  const badges = useBadgeStore()
  const first = url()
  if (first) {
    badges.fetchUnsettled(first).catch((error: unknown) => console.warn('Unable to fetch badge', first, error))
  }
  return computed(() => {
    const current = url()
    return current ? badges.getBadgeCountForUrl(current) : null
  })
}
