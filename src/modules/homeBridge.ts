import { errorMessage } from '@/services/coerce'
import { EventBus } from './EventBus'

// The module engine reaches the classic home's stores here. They load on first use, so that the
// engine (part of it is in the entry chunk) does not carry the home screens' code.
const badgeStore = () => import('@/home/badge').then(({ useBadgeStore }) => useBadgeStore())
const dashboardStore = () => import('@/home/dashboard').then(({ useDashboardStore }) => useDashboardStore())
const moreStore = () => import('@/home/more').then(({ useMoreStore }) => useMoreStore())
const identityStore = () => import('@/home/identity').then(({ useIdentityStore }) => useIdentityStore())

function logFailure(what: string) {
  return (error: unknown) => console.warn(`Unable to ${what}`, errorMessage(error))
}

/** Reading an item lowers its list's badge. */
export function decrementBadgeCount(moduleUrl: string): void {
  badgeStore()
    .then((store) => store.decrementCount(moduleUrl))
    .catch(logFailure('lower the badge'))
}

/** Every badge refetches. */
export function refreshAllBadges(): void {
  EventBus.emit('refresh-badges', undefined)
}

/** Reloads what the home screens show, without waiting. */
export function refreshInterface(): void {
  badgeStore()
    .then((store) => store.refreshAuthFailures())
    .catch(logFailure('reload the badges'))
  dashboardStore()
    .then((store) => store.load())
    .catch(logFailure('reload the dashboard'))
  moreStore()
    .then((store) => store.load())
    .catch(logFailure('reload the more screen'))
  // The identity store keeps its own failure for its screen.
  identityStore()
    .then((store) => store.load())
    .catch(logFailure('reload the identity'))
}
