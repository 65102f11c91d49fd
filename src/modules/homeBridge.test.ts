/*
 * Checks that the bridge from the module engine to the home stores calls the right store actions
 * and logs their failures. The bridge functions return nothing to wait for and import their stores
 * on demand, so the tests spy on the stores first, call the bridge, then let the imports settle
 * before asserting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useBadgeStore } from '@/home/badge'
import { useDashboardStore } from '@/home/dashboard'
import { EventBus } from './EventBus'
import { decrementBadgeCount, refreshAllBadges, refreshInterface } from './homeBridge'

// Dynamic imports resolve after a few turns; flushPromises alone can be too early.
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('homeBridge', () => {
  it('decrementBadgeCount lowers the module badge through the badge store', async () => {
    const decrement = vi.spyOn(useBadgeStore(), 'decrementCount').mockResolvedValue()
    decrementBadgeCount('/m/1')
    await settle()
    expect(decrement).toHaveBeenCalledWith('/m/1')
  })

  it('refreshAllBadges emits "refresh-badges"', () => {
    const heard = vi.fn()
    EventBus.on('refresh-badges', heard)
    refreshAllBadges()
    // Taken off before the assertion, so a failed count leaves no listener on the shared bus.
    EventBus.off('refresh-badges', heard)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('refreshInterface retries the badges that needed sign-in and reloads the dashboard, logging failures', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The spy reaches the bridge because both sides get the same store instance from the active
    // Pinia.
    const retry = vi.spyOn(useBadgeStore(), 'refreshAuthFailures').mockResolvedValue()
    const load = vi.spyOn(useDashboardStore(), 'load').mockRejectedValue(new Error('offline'))
    refreshInterface()
    await settle()
    expect(retry).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledWith('Unable to reload the dashboard', 'offline')
  })
})
