import { ApiClient } from '@/services/ApiClient'
import type { Link } from '@/modules/types'
import type { ModuleEntry } from '@/modules/types'
import { asList, asText, isRecord } from '@/services/coerce'
import { isImageOrPathUrl } from '@/services/urls'

export interface LoginLink {
  text: string
  link: Link
}

/** The version document's `login_links` that can be followed: each needs a `link`. */
export function loginLinksOf(value: unknown): LoginLink[] {
  return asList(value).flatMap((entry) => {
    if (!isRecord(entry) || !isRecord(entry.link)) return []
    const text = asText(entry.text).trim()
    // A link without words would be an unnamed control.
    return text ? [{ text, link: entry.link as Link }] : []
  })
}

/** The logo's address, when the version document has one an image can show. */
export function logoUrlOf(logo: unknown): string | null {
  const url = isRecord(logo) ? asText(logo.url).trim() : ''
  if (!url) return null
  return isImageOrPathUrl(url) ? url : null
}

/** The settings module stays reachable without signing in. */
export function settingsEntry(): ModuleEntry & { name: string } {
  return { id: 'settings', name: 'Settings', link: { type: 'internal', url: ApiClient.appPath('/settings') } }
}
