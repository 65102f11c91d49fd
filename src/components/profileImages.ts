import { defineStore } from 'pinia'
import { ref } from 'vue'
import { ApiClient } from '@/services/ApiClient'
import { isAbsoluteApiUrl } from '@/services/urls'
import { asRecord, asText } from '@/services/coerce'

/** API image URLs (which answer with the real `url`) resolved to the URLs to display, for the run of the app. */
export const useProfileImagesStore = defineStore('profile-images', () => {
  const imageUrlsByApiUrl = ref<Record<string, string>>({})

  function isApiImageUrl(url: string): boolean {
    // Relative URLs are not images of the API: only those under its base URL are resolved.
    return isAbsoluteApiUrl(url, ApiClient.baseUrl)
  }

  async function resolvePotentialApiImageUrl(url: string, useCache = true): Promise<string> {
    if (!isApiImageUrl(url)) return url
    const cached = imageUrlsByApiUrl.value[url]
    if (useCache && cached) return cached
    const response = await ApiClient.get(url)
    const resolved = asText(asRecord(response.data).url)
    if (!resolved) throw new Error(`No image URL in the answer of ${url}`)
    imageUrlsByApiUrl.value[url] = resolved
    return resolved
  }

  function clearCache(url: string): void {
    delete imageUrlsByApiUrl.value[url]
  }

  return { imageUrlsByApiUrl, resolvePotentialApiImageUrl, clearCache }
})
