// The address a browser sign-in is completed with arrives from outside the app (a deep link, a launch
// parameter), so it is followed only when it is one of the school's own API addresses: anything else
// could make the app post its session token and user key to a stranger.
import { isLoopbackHost } from '@/services/urls'

export { isLoopbackHost }

export type CompletionCheck = { ok: true; url: string } | { ok: false; reason: string }

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base)
  } catch {
    return null
  }
}

/**
 * Accepts an https address (plain http only on a loopback host) with the API's own origin, under the
 * API's base path, without user info. A path ("/...") continues the API base URL.
 */
export function checkCompletionUrl(url: unknown, apiBase: string | null | undefined): CompletionCheck {
  if (typeof url !== 'string' || url.trim() === '') return { ok: false, reason: 'no address' }
  if (!apiBase) return { ok: false, reason: 'no API address configured' }
  const base = parse(apiBase)
  if (!base) return { ok: false, reason: 'the API address does not parse' }
  const text = url.trim()
  // A path is one of the API's own, continued from the base URL the way the API client joins them.
  const relative = text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\')
  const target = relative ? parse(`${apiBase.replace(/\/+$/, '')}${text}`) : parse(text)
  if (!target) return { ok: false, reason: 'the address does not parse' }
  const secure = target.protocol === 'https:' || (target.protocol === 'http:' && isLoopbackHost(target.hostname))
  if (!secure) return { ok: false, reason: `scheme ${target.protocol} is not allowed here` }
  if (target.origin !== base.origin) return { ok: false, reason: `origin ${target.origin} is not the API's` }
  if (target.username || target.password) return { ok: false, reason: 'the address carries user info' }
  const basePath = base.pathname.replace(/\/+$/, '')
  if (target.pathname !== basePath && !target.pathname.startsWith(`${basePath}/`)) {
    return { ok: false, reason: 'the address is outside the API' }
  }
  return { ok: true, url: target.href }
}

/** Where an address came from, for the console: never the query, which may hold a one-time code. */
export function describeAddress(url: unknown): string {
  if (typeof url !== 'string') return typeof url
  const parsed = parse(url)
  return parsed ? `${parsed.protocol}//${parsed.host}${parsed.pathname}` : '(not an absolute address)'
}

/**
 * Where the credentials or the browser-flow start request may go: a path of the API, or an https
 * address (http only on loopback). A protocol-relative "//host" form is refused: the API client would
 * take it for one of its own paths and send the session token along to that host.
 */
export function isRequirementUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  if (url.startsWith('/')) return !url.startsWith('//') && !url.startsWith('/\\')
  const parsed = parse(url)
  if (!parsed || parsed.username || parsed.password) return false
  return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname))
}
