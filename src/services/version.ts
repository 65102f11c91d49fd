/*
 * Holds the server's settings document for the app, filled by load from mock data or the API and
 * checked by the same reader either way, and derives the brand colour mode from its theme.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { ApiClient } from './ApiClient'
import { MockData } from './MockData'
import { readVersionDocument, type VersionDocument } from './versionDocument'

export const useVersionStore = defineStore('version', () => {
  const loaded = ref(false)
  const version = ref<VersionDocument>({})

  async function load(): Promise<void> {
    if (MockData.mocking()) {
      version.value = readVersionDocument(MockData.version())
      loaded.value = true
      return
    }
    const response = await ApiClient.get(ApiClient.appPath('/versions'))
    // A failed request or a DocumentError leaves here, with version and loaded unchanged.
    version.value = readVersionDocument(response.data)
    loaded.value = true
  }

  function dataModeForTheme(): 'brand' | 'brand-invert' {
    return version.value.theme === 'dark' ? 'brand-invert' : 'brand'
  }

  return { loaded, version, load, dataModeForTheme }
})
