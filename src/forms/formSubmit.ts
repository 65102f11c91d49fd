// Reading a submission's failure, and where a form's draft is kept.
import { bodyOf } from '@/services/ApiClient'
import { asText, isRecord, type JsonRecord } from '@/services/coerce'
import type { ErrorMap } from '@/forms/schema'
import type { ModuleEntry } from '@/modules/types'

/** The field messages of a 422 answer; null when it carries none that can be shown. */
export function fieldErrorsOf(error: unknown): ErrorMap | null {
  const body = bodyOf(error)
  const raw = isRecord(body) ? body.errors : undefined
  if (!isRecord(raw)) return null
  const out: ErrorMap = {}
  for (const [path, messages] of Object.entries(raw)) {
    const list = (Array.isArray(messages) ? messages : [messages]).filter((m): m is string => typeof m === 'string' && m !== '')
    if (list.length > 0) out[path] = list
  }
  return Object.keys(out).length > 0 ? out : null
}

function sortedQuery(params: JsonRecord | undefined): string {
  if (!params) return ''
  const keys = Object.keys(params).sort()
  if (keys.length === 0) return ''
  return `?${keys.map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(JSON.stringify(params[k]))}`).join('&')}`
}

/** The module's URL with its parameters, or the form's own submit URL when the module has none. */
export function draftKeyFor(entry: ModuleEntry | null | undefined, data: JsonRecord): string | null {
  const url = entry?.link?.url
  if (url) return `${url}${sortedQuery(entry?.params)}`
  const submitUrl = asText(data.url)
  return submitUrl ? `form:${submitUrl}` : null
}
