import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { ApiClient, statusOf } from '@/services/ApiClient'
import { MockData } from '@/services/MockData'
import { asList, asNumber, errorMessage, isRecord } from '@/services/coerce'
import { EventBus } from '@/modules/EventBus'
import type { BadgeDocument } from './types'

export const UNSUPPORTED_BADGE = 'Url does not support badges'

/** The child URLs of an aggregate; empty for a plain badge or a document of the wrong shape. */
export function childUrls(document: BadgeDocument | undefined): string[] {
  return asList(document?.badge_urls).filter((url): url is string => typeof url === 'string' && url !== '')
}

/** A plain badge's count; a count that is not a number counts as 0. */
export function plainCount(document: BadgeDocument): number {
  return Math.max(0, Math.floor(asNumber(document.count, 0) ?? 0))
}

/** The text of a positive count ("99+" above 99), or null when nothing should show. */
export function badgeText(count: number | null | undefined): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return null
  return count > 99 ? '99+' : String(count)
}

export const useBadgeStore = defineStore('badge', () => {
  const badges = ref<Record<string, BadgeDocument>>({})
  // Not reactive: a request in flight is nothing to draw.
  const pendingPromisesByUrl = new Map<string, Promise<void>>()
  const failedPermanently = ref<string[]>([])
  const failedAuth = ref<string[]>([])
  // A refresh is a round: a URL answered in the current round (a count, 422 or 403) is not asked
  // again until the next one, however many buttons, rows and aggregates name it.
  let round = 0
  const answeredIn = new Map<string, number>()
  // Whoever announces the refresh: the store lives for the app and hears it before any button.
  EventBus.on('refresh-badges', () => {
    round++
  })

  const settledUrls = computed(
    () => new Set([...Object.keys(badges.value), ...failedPermanently.value, ...failedAuth.value]),
  )

  function countOf(url: string, visited: Set<string>): number | null {
    const document = badges.value[url]
    if (!document || visited.has(url)) return 0
    visited.add(url)
    const children = childUrls(document)
    if (children.length === 0) return plainCount(document)
    let sum = 0
    let undetermined = false
    for (const child of children) {
      if (!settledUrls.value.has(child)) {
        undetermined = true
        continue
      }
      sum += countOf(child, visited) ?? 0
    }
    return undetermined ? null : sum
  }

  /** The count to show, or null while part of the tree is still unknown. */
  function getBadgeCountForUrl(url: string): number | null {
    return countOf(url, new Set())
  }

  function fetch(url: string, visited: Set<string> = new Set()): Promise<void> {
    if (MockData.mocking() && !MockData.mockingDashboard()) return Promise.resolve()
    if (visited.has(url)) return Promise.resolve()
    if (failedPermanently.value.includes(url)) return Promise.reject(new Error(UNSUPPORTED_BADGE))
    const pending = pendingPromisesByUrl.get(url)
    if (pending) return pending
    if (answeredIn.get(url) === round) return Promise.resolve()

    const asked = round
    failedAuth.value = failedAuth.value.filter((failed) => failed !== url)
    visited.add(url)
    const request = ApiClient.get(url)
      .then(
        (response) => {
          const document = (isRecord(response.data) ? response.data : {}) as BadgeDocument
          badges.value[url] = document
          answeredIn.set(url, asked)
          for (const child of childUrls(document)) {
            fetch(child, visited).catch((error) => console.warn('Badge of', child, errorMessage(error)))
          }
        },
        (error: unknown) => {
          const status = statusOf(error)
          if (status === 422) failedPermanently.value.push(url)
          else if (status === 403) failedAuth.value.push(url)
          else console.warn('Unable to load badge', url, errorMessage(error))
          if (status === 422 || status === 403) answeredIn.set(url, asked)
          else answeredIn.delete(url)
          delete badges.value[url]
        },
      )
      .finally(() => pendingPromisesByUrl.delete(url))
    pendingPromisesByUrl.set(url, request)
    return request
  }

  async function fetchUnsettled(url: string): Promise<void> {
    if (!settledUrls.value.has(url)) await fetch(url)
  }

  async function decrementCount(moduleUrl: string): Promise<void> {
    const key = `${moduleUrl}/badge`
    const document = badges.value[key]
    if (!document || childUrls(document).length > 0) return
    badges.value[key] = { ...document, count: Math.max(0, plainCount(document) - 1) }
  }

  async function refreshAuthFailures(): Promise<void> {
    const urls = [...new Set(failedAuth.value)].filter((url) => !failedPermanently.value.includes(url))
    failedAuth.value = []
    round++
    await Promise.all(urls.map((url) => fetch(url).catch((error) => console.warn('Badge of', url, errorMessage(error)))))
  }

  async function refreshAll(): Promise<void> {
    EventBus.emit('refresh-badges', undefined)
  }

  return {
    badges,
    pendingPromisesByUrl,
    failedPermanently,
    failedAuth,
    settledUrls,
    getBadgeCountForUrl,
    fetch,
    fetchUnsettled,
    decrementCount,
    refreshAuthFailures,
    refreshAll,
  }
})
