/*
 * Pins down what happens to the home when demo data is switched on, in both layouts. Spies on the
 * stores push a name into a shared order array, so the tests check the sequence of steps as well
 * as the calls. The modules close last, even after a failed reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { useBadgeStore } from '@/home/badge'
import { useDashboardStore } from '@/home/dashboard'
import { useIdentityStore } from '@/home/identity'
import { useMoreStore } from '@/home/more'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import { useVersionStore } from '@/services/version'
import { useSpacesStore } from '@/spaces/spaces'
import { useWidgetsStore } from '@/spaces/widgets'
import { onMockDataEnabled } from './mockDataReaction'

/**
 * An empty object is enough because every test replaces navigateBackToRoot; the router is only
 * passed through to it.
 */
const router = {} as Router

beforeEach(() => {
  // A fresh container gives each test new store instances, so a layout set in one test does not
  // reach the next. The spies work because the reaction gets the same instances from the active
  // Pinia.
  setActivePinia(createPinia())
})

describe('onMockDataEnabled', () => {
  it('in the classic layout retries auth-failed badges, reloads the dashboard, then closes the modules', async () => {
    const order: string[] = []
    vi.spyOn(useBadgeStore(), 'refreshAuthFailures').mockImplementation(async () => void order.push('badges'))
    vi.spyOn(useDashboardStore(), 'load').mockImplementation(async () => void order.push('dashboard'))
    const back = vi.spyOn(ModuleNavigator, 'navigateBackToRoot').mockImplementation(() => void order.push('back'))
    await onMockDataEnabled(router)
    expect(order).toEqual(['badges', 'dashboard', 'back'])
    expect(back).toHaveBeenCalledWith(router)
  })

  it('still closes the modules when the dashboard fails to reload', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The reaction catches this rejection and logs a warning, silenced above, then carries on to
    // the remaining loads.
    vi.spyOn(useDashboardStore(), 'load').mockRejectedValue(new Error('offline'))
    const back = vi.spyOn(ModuleNavigator, 'navigateBackToRoot').mockImplementation(() => {})
    await onMockDataEnabled(router)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('in the next-generation layout forgets the spaces and widget data, fetches "me" again, and leaves the dashboard alone', async () => {
    // Set before the call, since the reaction picks its branch from this type.
    useVersionStore().version = { type: 'next_gen' }
    const order: string[] = []
    const load = vi.spyOn(useDashboardStore(), 'load')
    vi.spyOn(useSpacesStore(), 'clear').mockImplementation(() => void order.push('clear spaces'))
    vi.spyOn(useWidgetsStore(), 'clearAllDependencies').mockImplementation(() => void order.push('clear widgets'))
    vi.spyOn(useSpacesStore(), 'fetch').mockImplementation(async (id) => void order.push(`fetch ${id}`))
    vi.spyOn(useMoreStore(), 'load').mockImplementation(async () => void order.push('more'))
    vi.spyOn(useIdentityStore(), 'load').mockImplementation(async () => void order.push('identity'))
    vi.spyOn(ModuleNavigator, 'navigateBackToRoot').mockImplementation(() => void order.push('back'))
    await onMockDataEnabled(router)
    expect(load).not.toHaveBeenCalled()
    // Old data is cleared before 'me' is fetched, and each load is awaited before the next starts.
    expect(order).toEqual(['clear spaces', 'clear widgets', 'fetch me', 'more', 'identity', 'back'])
  })
})
