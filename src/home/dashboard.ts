import { defineStore } from 'pinia'
import { ref } from 'vue'
import { ApiClient } from '@/services/ApiClient'
import { MockData } from '@/services/MockData'
import { isRecord } from '@/services/coerce'
import type { DashboardDocument } from './types'

/** "dashboard" is a synonym of "homepage"; any other value shows the homepage too. */
export type DashboardScreen = 'homepage' | 'dashboard' | 'notifications' | 'identity' | 'more'

export function isHomepageScreen(screen: string): boolean {
  return screen !== 'notifications' && screen !== 'identity' && screen !== 'more'
}

function readDashboard(body: unknown): DashboardDocument {
  if (isRecord(body)) return body as DashboardDocument
  console.warn('The dashboard document is not a record', body)
  return {}
}

export const useDashboardStore = defineStore('dashboard', () => {
  const loaded = ref(false)
  const screen = ref<DashboardScreen | string>('homepage')
  const dashboard = ref<DashboardDocument>({})

  async function load(): Promise<void> {
    if (MockData.mocking()) {
      dashboard.value = readDashboard(MockData.dashboard())
      loaded.value = true
      return
    }
    const response = await ApiClient.get(ApiClient.appPath('/dashboards'))
    dashboard.value = readDashboard(response.data)
    loaded.value = true
  }

  function setScreen(name: DashboardScreen | string): void {
    screen.value = name
  }

  return { loaded, screen, dashboard, load, setScreen }
})
