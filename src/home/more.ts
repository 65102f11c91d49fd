import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { ComponentConfig } from '@/modules/types'
import { ApiClient } from '@/services/ApiClient'
import { isRecord } from '@/services/coerce'
import { MockData } from '@/services/MockData'
import { DocumentError } from '@/services/versionDocument'

/**
 * The more content as stored: a list as it is, one component wrapped in a list, nothing as nothing.
 * Anything else (a text, a number: an HTML error page, a proxy's answer) cannot be drawn and fails.
 */
export function readMore(body: unknown): ComponentConfig[] | null | undefined {
  if (body === undefined || body === null) return body
  if (Array.isArray(body)) return body as ComponentConfig[]
  if (isRecord(body)) return [body as ComponentConfig]
  throw new DocumentError('The "More" content from the server could not be read.')
}

export const useMoreStore = defineStore('more', () => {
  const loaded = ref(false)
  /** Missing (undefined or null) when the server sent nothing. */
  const more = ref<ComponentConfig[] | null | undefined>([])
  // Only the newest load may store its answer: an older one that ends later is stale.
  let latest = 0

  async function load(): Promise<void> {
    const ticket = ++latest
    if (MockData.mockingMore()) {
      more.value = readMore(MockData.content())
      return
    }
    const response = await ApiClient.get(ApiClient.appPath('/more'))
    const content = readMore(response.data)
    if (ticket !== latest) return
    more.value = content
    loaded.value = true
  }

  return { loaded, more, load }
})
