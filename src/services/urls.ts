/** Schemes a link or image in server HTML may use; everything else (javascript:, data:, vbscript:...) goes. */
export const HTML_URI_RULE = /^(?:(?:https?|mailto|tel|sms):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** How the app may open an address from server content. */
export type UrlDisposition = 'browser' | 'system' | 'refused'

const SYSTEM_SCHEMES = new Set(['mailto:', 'tel:', 'sms:'])
const STORE_SCHEMES = new Set(['itms-apps:', 'market:'])

function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase()
  } catch {
    return null
  }
}

/** mail, phone and messages addresses go to the system's own handler. */
export function isSystemUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false
  const protocol = protocolOf(url)
  return protocol !== null && SYSTEM_SCHEMES.has(protocol)
}

export function isWebUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false
  const protocol = protocolOf(url)
  return protocol === 'http:' || protocol === 'https:'
}

const IMAGE_DATA = /^data:image\/(png|jpe?g|gif|webp|avif|svg\+xml)[;,]/i

/**
 * Whether a server address may be used as a picture: web addresses and inline raster or vector
 * pictures. Pictures are drawn with <img>, never in CSS, so the text cannot break out of a style.
 */
export function isImageUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  if (IMAGE_DATA.test(url)) return true
  return isWebUrl(url)
}

// The app's own drawings: illustrations under /icons/ and the glyphs of the two icon sets.
const OWN_SVG = /^(?:icons|glyphs\/(?:ph|heroicons)\/[a-z]+)\/[a-z0-9-]+\.svg$/

/** Whether an address is one of the app's own SVG files (relative to the app's base path). */
export function isAppSvgPath(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const base = import.meta.env.BASE_URL
  return url.startsWith(base) && OWN_SVG.test(url.slice(base.length))
}

/** Whether an address may be drawn as an icon file: the picture rule, or one of the app's own drawings. */
export function isIconUrl(url: unknown): url is string {
  return isImageUrl(url) || isAppSvgPath(url)
}

/** The address itself when it may be drawn as a picture, else undefined (nothing is drawn). */
export function pictureUrl(url: unknown): string | undefined {
  return isImageUrl(url) ? url : undefined
}

/**
 * The one rule for addresses from the server: web pages open in the in-app browser (or, when asked,
 * the system browser), mail/phone/messages go to the system, anything else is refused so that no
 * server text can run script through the page's location.
 */
export function urlDisposition(url: unknown, openExternally = false): UrlDisposition {
  if (isSystemUrl(url)) return 'system'
  if (isWebUrl(url)) return openExternally ? 'system' : 'browser'
  return 'refused'
}

/** Addresses "external-app" links may hand to the system: web, mail/phone, the other app's own scheme, store pages. */
export function isAppLaunchUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false
  const protocol = protocolOf(url)
  if (protocol === null) return false
  if (STORE_SCHEMES.has(protocol) || SYSTEM_SCHEMES.has(protocol)) return true
  if (protocol === 'http:' || protocol === 'https:') return true
  // A custom scheme of another app ("schoolbox:"), never one that runs or embeds content here.
  return !['javascript:', 'data:', 'vbscript:', 'file:', 'blob:', 'about:', 'filesystem:'].includes(protocol)
}

/** An absolute URL is an API URL only when it continues the base URL at a path boundary. */
export function isApiUrl(url: string, base: string): boolean {
  // "//host/…" is another origin to the HTTP client, so it never counts as a path of ours.
  if (url.startsWith('/')) return !url.startsWith('//')
  if (!url.startsWith(base)) return false
  const next = url.charAt(base.length)
  return next === '' || next === '/' || next === '?' || next === '#' || base.endsWith('/')
}

/** A calendar feed the page's location may be pointed at: web addresses and webcal subscriptions. */
export function isCalendarFeedUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const protocol = protocolOf(url)
  return protocol === 'http:' || protocol === 'https:' || protocol === 'webcal:' || protocol === 'webcals:'
}

/** Names and addresses that never leave the machine: the demo school runs on them over plain http. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '')
  return host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
}

/**
 * Whether an address may serve code the app runs, or receive what that code sends: https, or plain
 * http only on this machine (the demo school, development). No credentials in the address.
 */
export function isTrustedCodeUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.username || parsed.password) return false
  if (parsed.protocol === 'https:') return parsed.hostname !== ''
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname)
}

/**
 * Where the app may send a request named by the server: a path of the API ("/…", never the
 * protocol-relative "//host" that would leave it) or a web address.
 */
export function isApiPathOrWebUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  if (url.startsWith('/')) return !url.startsWith('//') && !url.startsWith('/\\')
  return isWebUrl(url)
}

/** An absolute address under the API's base URL (a path is not one). */
export function isAbsoluteApiUrl(url: string, base: string | null): boolean {
  return Boolean(base) && !url.startsWith('/') && isApiUrl(url, base as string)
}

/** A picture address or a path of the app's own (the login screen's logo). */
export function isImageOrPathUrl(url: string): boolean {
  return isImageUrl(url) || /^\/(?!\/)/.test(url)
}

/** One query parameter of an address (a module's search URL); empty when absent or unreadable. */
export function queryParamOf(url: string, name: string): string {
  try {
    return new URL(url, 'http://module.invalid').searchParams.get(name) ?? ''
  } catch {
    return ''
  }
}

export type LookupTarget = 'api' | 'web'

/**
 * Where a server-given lookup address goes: the API client for the school's own API (relative paths
 * and addresses under the base URL), plain HTTP for other web addresses, nowhere for anything else.
 */
export function lookupTarget(url: unknown, base: string | null): LookupTarget | null {
  if (typeof url !== 'string') return null
  const trimmed = url.trim()
  if (trimmed === '' || trimmed.startsWith('//')) return null
  if (trimmed.startsWith('/')) return base ? 'api' : null
  if (!isWebUrl(trimmed)) return null
  return base && isApiUrl(trimmed, base) ? 'api' : 'web'
}

// The address a browser sign-in is completed with arrives from outside the app (a deep link, a launch
// parameter), so it is followed only when it is one of the school's own API addresses: anything else
// could make the app post its session token and user key to a stranger.

export type CompletionCheck = { ok: true; url: string } | { ok: false; reason: string }


function parseUrl(url: string, base?: string): URL | null {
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
  const base = parseUrl(apiBase)
  if (!base) return { ok: false, reason: 'the API address does not parse' }
  const text = url.trim()
  // A path is one of the API's own, continued from the base URL the way the API client joins them.
  const relative = text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\')
  const target = relative ? parseUrl(`${apiBase.replace(/\/+$/, '')}${text}`) : parseUrl(text)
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
  const parsed = parseUrl(url)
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
  const parsed = parseUrl(url)
  if (!parsed || parsed.username || parsed.password) return false
  return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname))
}
