import { asText, isRecord } from '@/services/coerce'

/** Stable render keys from the items' ids; a missing or repeated id falls back to the position. */
export function itemKeys(items: unknown[]): string[] {
  const seen = new Set<string>()
  return items.map((item, index) => {
    const id = isRecord(item) ? asText(item.id) : ''
    const key = id && !seen.has(id) ? id : `#${index}`
    seen.add(key)
    return key
  })
}
