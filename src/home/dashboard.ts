import { defineStore } from 'pinia'
import { ref } from 'vue'
import { ApiClient } from '@/services/ApiClient'
import { MockData } from '@/services/MockData'
import { isRecord } from '@/services/coerce'
import { topPictures } from './sectionLayout'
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

const preloaded = new Set<string>()

/**
 * Asks for the first screen's pictures now, ahead of the blocks' code and their drawing: the first
 * slide is the largest thing the homepage paints.
 */
function preloadTopPictures(document: DashboardDocument): void {
  if (typeof window === 'undefined') return
  for (const url of topPictures(document.items)) {
    if (preloaded.has(url)) continue
    preloaded.add(url)
    const link = window.document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = url
    link.fetchPriority = 'high'
    window.document.head.appendChild(link)
  }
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
    const document = readDashboard(response.data)
    // From the plain document, before it is stored: no reactive copies of the blocks just to read them.
    preloadTopPictures(document)
    dashboard.value = document
    loaded.value = true
  }

  function setScreen(name: DashboardScreen | string): void {
    screen.value = name
  }

  return { loaded, screen, dashboard, load, setScreen }
})
