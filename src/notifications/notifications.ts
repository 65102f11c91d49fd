import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { ApiClient } from '@/services/ApiClient'
import { MockData } from '@/services/MockData'
import { asList, isRecord } from '@/services/coerce'
import { isNativePlatform } from '@/services/platform'
import { isApiPathOrWebUrl } from '@/services/urls'
import type { ComponentConfig, ComponentMeta } from '@/modules/types'
import { PushService } from './PushService'
import { countUnread, mergeNotifications, type EndpointOutcome } from './merge'
import type { NotificationListConfig } from './types'

/** At most one fetch starts in this window unless forced. */
export const FETCH_THROTTLE_MS = 5000

/** Endpoint URLs from the server: API paths or web addresses, nothing else is requested. */
function endpointUrl(endpoint: unknown): string | null {
  const url = isRecord(endpoint) ? endpoint.url : undefined
  return isApiPathOrWebUrl(url) ? url : null
}

/** The previewer's mock content as a notification list; anything unreadable becomes an empty one. */
function mockList(content: unknown): NotificationListConfig | ComponentConfig {
  if (isRecord(content)) return { component: 'NotificationList', ...content } as ComponentConfig
  if (Array.isArray(content))
    return { component: 'NotificationList', meta: {}, items: content as ComponentConfig[] }
  console.warn('Mock notifications are not a list document, showing none', content)
  return { component: 'NotificationList', meta: {}, items: [] }
}

export const useNotificationsStore = defineStore('notifications', () => {
  /**
   * The merged history as a "NotificationList" document; empty until the first fetch ends. Deeply
   * reactive: a row that is read sets its `data.read` in place, which lowers `unreadCount` at once.
   */
  const component = ref<NotificationListConfig | ComponentConfig>({})
  const loading = ref(false)
  /** The failure of the last fetch's endpoints request. */
  const error = shallowRef<unknown>(null)
  /** When (ms) the last fetch started. */
  const lastFetched = ref<number | null>(null)
  /** The school uses notifications (version document); set once per launch. */
  const enabled = ref(true)

  const notifications = computed<ComponentConfig[]>(
    () => asList(component.value.items) as ComponentConfig[],
  )
  const unreadCount = computed(() => countUnread(notifications.value))
  /** Parts of the history missing from the shown list because their endpoint failed. */
  const failedEndpoints = computed(() => {
    const data = component.value.data
    const count = isRecord(data) ? data.failed_endpoints : undefined
    return typeof count === 'number' ? count : 0
  })

  // The older name of `enabled`, kept for the launch sequence and its tests.
  const notificationsEnabled = computed({
    get: () => enabled.value,
    set: (value: boolean) => {
      enabled.value = value
    },
  })

  function setNotificationsEnabled(flag: boolean | undefined): void {
    enabled.value = flag === true
  }

  let running = 0
  let started = 0
  let stored = 0

  async function load(ticket: number): Promise<void> {
    try {
      const response = await ApiClient.get<unknown>(ApiClient.appPath('/push/endpoints'))
      const body = isRecord(response.data) ? response.data : null
      if (!body || !Array.isArray(body.endpoints))
        throw new Error('The list of notification sources could not be read.')
      const outcomes = await Promise.all(
        body.endpoints.map(async (endpoint): Promise<EndpointOutcome> => {
          const url = endpointUrl(endpoint)
          if (url === null) {
            console.warn('Skipping a notification endpoint without a usable URL', endpoint)
            return { ok: false, error: new Error('No URL') }
          }
          try {
            return { ok: true, body: (await ApiClient.get<unknown>(url)).data }
          } catch (failure) {
            return { ok: false, error: failure }
          }
        }),
      )
      const merged = mergeNotifications(outcomes)
      if (merged.failedEndpoints > 0)
        console.warn(`${merged.failedEndpoints} notification endpoint(s) failed`)
      if (merged.skippedEntries > 0)
        console.warn(`Skipped ${merged.skippedEntries} unreadable notification(s)`)
      // Overlapping fetches may end out of order: a list older than the one shown is dropped.
      if (ticket < stored) return
      stored = ticket
      const meta = (isRecord(body.meta) ? body.meta : {}) as ComponentMeta
      component.value = {
        component: 'NotificationList',
        meta,
        items: merged.items as ComponentConfig[],
        ...(merged.failedEndpoints > 0
          ? { data: { failed_endpoints: merged.failedEndpoints } }
          : {}),
      }
    } catch (failure) {
      console.error('Unable to load notifications', failure)
      if (ticket >= stored) error.value = failure
    }
  }

  async function refresh(force: boolean): Promise<void> {
    if (!enabled.value) return
    if (MockData.mockingNotifications()) {
      component.value = mockList(MockData.content())
      return
    }
    if (force) lastFetched.value = null
    const now = Date.now()
    if (lastFetched.value !== null && now - lastFetched.value < FETCH_THROTTLE_MS) return
    lastFetched.value = now
    error.value = null
    loading.value = true
    running++
    try {
      await load(++started)
    } finally {
      // With overlapping fetches the spinner stays until the last one has ended.
      if (--running === 0) loading.value = false
    }
  }

  /** Starts a refresh and returns at once; throttled to one per 5 s unless `force`. */
  function fetch(force = false): void {
    void refresh(force)
  }

  /** Clears the device's notification tray (native only; the push service acts only while enabled). */
  async function removeAllDeliveredNotifications(): Promise<void> {
    if (!isNativePlatform()) return
    await PushService.removeAllDeliveredNotifications()
  }

  return {
    component,
    loading,
    error,
    lastFetched,
    enabled,
    notifications,
    unreadCount,
    failedEndpoints,
    notificationsEnabled,
    setNotificationsEnabled,
    fetch,
    removeAllDeliveredNotifications,
  }
})
