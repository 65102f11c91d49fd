export const BADGE_REFRESH_MS = 300_000

/** One pending badge refresh at a time: each refresh, and each scheduling, restarts the 5-minute wait. */
export function createBadgeRefresh(refresh: () => unknown) {
  let timer: ReturnType<typeof setTimeout> | null = null

  function cancel(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function schedule(): void {
    console.info('Scheduling badge refresh')
    cancel()
    timer = setTimeout(refreshNow, BADGE_REFRESH_MS)
  }

  function refreshNow(): void {
    console.info('Refreshing dashboard badges')
    try {
      void Promise.resolve(refresh()).catch((error) => console.warn('Badge refresh failed', error))
    } finally {
      schedule()
    }
  }

  return { schedule, refreshNow, stop: cancel }
}
