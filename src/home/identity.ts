import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { ComponentConfig } from '@/modules/types'
import { ApiClient } from '@/services/ApiClient'
import { isRecord } from '@/services/coerce'
import { MockData } from '@/services/MockData'
import { DocumentError } from '@/services/versionDocument'

/**
 * The identity content: one component. Nothing (null, or the empty list PHP servers send for an
 * empty object) means the user has no identity; any other shape cannot be drawn and fails.
 */
export function readIdentity(body: unknown): ComponentConfig | null {
  if (body === undefined || body === null) return null
  if (Array.isArray(body) && body.length === 0) return null
  if (isRecord(body)) return body as ComponentConfig
  throw new DocumentError('The identity content from the server could not be read.')
}

export const useIdentityStore = defineStore('identity', () => {
  const loaded = ref(false)
  const identity = ref<ComponentConfig | null>(null)
  /** The failure of the last load; kept until the next one. */
  const error = shallowRef<unknown>(null)
  // Only the newest load may store its outcome: an older one that ends later is stale.
  let latest = 0

  async function load(): Promise<void> {
    const ticket = ++latest
    if (MockData.mockingIdentity()) {
      try {
        identity.value = readIdentity(MockData.content())
        // The identity screen shows a kept failure first: an earlier server failure must not hide this.
        error.value = null
      } catch (failure) {
        error.value = failure
      }
      return
    }
    error.value = null
    try {
      const response = await ApiClient.get(ApiClient.appPath('/identity'))
      const content = readIdentity(response.data)
      if (ticket !== latest) return
      identity.value = content
      loaded.value = true
    } catch (failure) {
      if (ticket !== latest) return
      // Shown on the identity screen; the callers start this load without waiting for it.
      error.value = failure
    }
  }

  return { loaded, identity, error, load }
})
