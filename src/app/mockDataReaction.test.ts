import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { useBadgeStore } from '@/home/badge'
import { useDashboardStore } from '@/home/dashboard'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import { useVersionStore } from '@/services/version'
import { onMockDataEnabled } from './mockDataReaction'

const router = {} as Router

beforeEach(() => {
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
    vi.spyOn(useDashboardStore(), 'load').mockRejectedValue(new Error('offline'))
    const back = vi.spyOn(ModuleNavigator, 'navigateBackToRoot').mockImplementation(() => {})
    await onMockDataEnabled(router)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('leaves the classic stores alone in the next-generation layout', async () => {
    useVersionStore().version = { type: 'next_gen' }
    const load = vi.spyOn(useDashboardStore(), 'load')
    vi.spyOn(ModuleNavigator, 'navigateBackToRoot').mockImplementation(() => {})
    await onMockDataEnabled(router)
    expect(load).not.toHaveBeenCalled()
  })
})
