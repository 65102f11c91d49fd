import { EventBus } from './EventBus'

// The classic home's stores (badges, dashboard, more, identity) arrive with the home screens;
// these are the points where the module engine reaches them.

/** Reading an item lowers its list's badge. */
export function decrementBadgeCount(_moduleUrl: string): void {}

/** Every badge refetches. */
export function refreshAllBadges(): void {
  EventBus.emit('refresh-badges', undefined)
}

/** Reloads what the home screens show, without waiting. */
export function refreshInterface(): void {}
