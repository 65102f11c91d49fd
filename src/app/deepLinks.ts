// Links that open the app come from anywhere on the device: only two paths are acted on, and
// nothing of them is trusted beyond what the app's own rules let through.

export type DeepLink =
  | { kind: 'auth-complete'; completeUrl: string | null }
  | { kind: 'draft-version'; id: string }
  | { kind: 'ignored'; reason: string }

/** A draft version id goes into a request header and the stored preferences: letters, digits, "-" and "_" only. */
export const DRAFT_VERSION_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/

/** The text after the scheme's "//" up to the next "//" (or the end). */
export function deepLinkPath(url: string): string {
  const start = url.indexOf('//')
  if (start === -1) return ''
  const rest = url.slice(start + 2)
  const end = rest.indexOf('//')
  return end === -1 ? rest : rest.slice(0, end)
}

/** The path for the console: never its query, which may carry a one-time code. */
export function pathForLog(path: string): string {
  return path.split(/[?#]/, 1)[0] ?? ''
}

export function parseDeepLink(url: unknown): DeepLink {
  if (typeof url !== 'string') return { kind: 'ignored', reason: 'no address' }
  const path = deepLinkPath(url)
  if (path === '') return { kind: 'ignored', reason: 'empty path' }
  if (/^auth\/complete(?:[/?#]|$)/.test(path)) {
    const query = path.includes('?') ? path.slice(path.indexOf('?') + 1).split('#', 1)[0] : ''
    return { kind: 'auth-complete', completeUrl: new URLSearchParams(query).get('complete_url') }
  }
  if (path.startsWith('version/')) {
    const id = pathForLog(path).split('/')[1] ?? ''
    if (!DRAFT_VERSION_ID.test(id)) return { kind: 'ignored', reason: 'not a draft version id' }
    return { kind: 'draft-version', id }
  }
  return { kind: 'ignored', reason: 'unknown path' }
}
