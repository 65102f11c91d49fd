import { ref, type Ref } from 'vue'
import { isCancelled } from '@/services/ApiClient'
import { asList, asRecord, isRecord } from '@/services/coerce'
import type { ComponentConfig } from './types'

export interface Pager {
  /** URL of the next page; none when there is no further page. */
  nextUrl: Ref<string | null>
  loading: Ref<boolean>
  /** Fetches the next page unless there is none or one is loading; resolves true when a page came. */
  loadNext: () => Promise<boolean>
}

function pageUrl(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/**
 * Scroll-to-end paging: each page's `items` go to `append`; an empty page ends paging, otherwise
 * its `meta.next` is the next URL. A failed page keeps the URL, so the next try asks again.
 */
export function createPager(
  firstUrl: string | null | undefined,
  load: (url: string) => Promise<{ data: unknown }>,
  append: (items: ComponentConfig[]) => void,
): Pager {
  const nextUrl = ref<string | null>(pageUrl(firstUrl))
  const loading = ref(false)

  async function loadNext(): Promise<boolean> {
    const url = nextUrl.value
    if (!url || loading.value) return false
    loading.value = true
    try {
      const data = (await load(url)).data
      // New inputs replaced the URL while this page was on its way: the page belongs to the old list.
      if (nextUrl.value !== url) return false
      // An unreadable page is a failed one: the URL stays, so scrolling to the end asks again.
      if (!isRecord(data) || (data.items !== undefined && !Array.isArray(data.items))) {
        console.error('Unable to read the next page', url, data)
        return false
      }
      const body = asRecord(data)
      const items = asList(body.items).filter(isRecord) as ComponentConfig[]
      append(items)
      nextUrl.value = items.length === 0 ? null : pageUrl(asRecord(body.meta).next)
      return true
    } catch (error) {
      // A cancelled page was superseded by another content request; the user can scroll again.
      if (!isCancelled(error)) console.error('Unable to load the next page', url, error)
      return false
    } finally {
      loading.value = false
    }
  }

  return { nextUrl, loading, loadNext }
}
