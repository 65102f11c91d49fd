import { defineStore } from 'pinia'
import { ref } from 'vue'
import { ApiClient } from '@/services/ApiClient'
import { isRecord } from '@/services/coerce'
import type { SpaceDocument } from './types'

export const ME = 'me'

/** The user's own space ("me") and the nested spaces of the people they may view, by id. */
export const useSpacesStore = defineStore('spaces', () => {
  const spaces = ref<Record<string, SpaceDocument>>({})
  /** Ids being fetched; an id leaves when its fetch ends. */
  const loading = ref<Record<string, true>>({})

  // Fetches of one id can overlap (a switch back to a person still loading): the latest decides
  // what is stored, and the id stays loading until the last one ends.
  const latest = new Map<string, number>()
  const running = new Map<string, number>()
  let ticket = 0

  async function fetch(id: string = ME): Promise<void> {
    const mine = ++ticket
    latest.set(id, mine)
    running.set(id, (running.get(id) ?? 0) + 1)
    loading.value[id] = true
    try {
      // The id is a person's id from the server: encoded, it stays one path segment.
      const response = await ApiClient.get<unknown>(
        ApiClient.appPath(`/spaces/${encodeURIComponent(id)}`),
      )
      if (!isRecord(response.data)) throw new Error('The space could not be read.')
      if (latest.get(id) === mine) spaces.value[id] = response.data as SpaceDocument
    } finally {
      const left = (running.get(id) ?? 1) - 1
      if (left > 0) running.set(id, left)
      else {
        running.delete(id)
        delete loading.value[id]
      }
    }
  }

  function clear(): void {
    spaces.value = {}
    loading.value = {}
    latest.clear()
    running.clear()
  }

  return { spaces, loading, fetch, clear }
})
