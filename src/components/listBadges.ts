import { computed, watch, type ComputedRef } from 'vue'
import { useBadgeStore } from '@/home/badge'

/**
 * The unread count a row reads from its badge URL, fetched (unless known) when the row is created
 * and when it is drawn for another entry with another URL: windowed lists hand a row's component
 * to the entries that scroll in.
 */
export function useBadgeCount(url: () => string): ComputedRef<number | null> {
  const badges = useBadgeStore()
  watch(
    url,
    (current) => {
      if (!current) return
      badges.fetchUnsettled(current).catch((error: unknown) => console.warn('Unable to fetch badge', current, error))
    },
    { immediate: true },
  )
  return computed(() => {
    const current = url()
    return current ? badges.getBadgeCountForUrl(current) : null
  })
}
