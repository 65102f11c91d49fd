import { isRecord, type JsonRecord } from './coerce'

export type AppType = 'classic' | 'next_gen'

/** GET /{appId}/versions: the server's description of this app's look and features. Every field is optional. */
export interface VersionDocument {
  /** Layout: "classic" (dashboard and bottom bar) or "next_gen" (spaces and tab bar). */
  type?: AppType
  /** Brand colour, source of the --color-brand-* scale. */
  primary_color?: string | null
  /** Homepage background without one of its own; sign-in background (white when empty). */
  background_color?: string | null
  /** Next-generation colour mode and status bar style. */
  theme?: 'dark' | 'light' | string | null
  theme_override_color?: string | null
  /** The school uses push notifications. */
  notifications_enabled?: boolean
  /** Default true. */
  show_notifications_tab?: boolean
  biometrics_enabled?: boolean
  tour_enabled?: boolean
  identification_settings?: { title?: string } | null
  has_startup_auth?: boolean
  /** A colour, or "primary" to keep the bar's default colour. */
  bottom_bar_background_color?: string | null
  logo_file?: { url?: string } | null
  login_help_text?: string | null
  /** HTML of a consent text; sanitised before it is drawn. */
  login_checkbox_html?: string | null
  login_links?: unknown[]
  school_locale?: string | null
  quicklinks_icon_style?: string | null
  [field: string]: unknown
}

/** A server document the app cannot work with; its message is shown on screen. */
export class DocumentError extends Error {
  override name = 'DocumentError'
}

const FLAGS = ['notifications_enabled', 'show_notifications_tab', 'biometrics_enabled', 'tour_enabled', 'has_startup_auth'] as const
const TEXTS = ['primary_color', 'background_color', 'theme', 'theme_override_color', 'bottom_bar_background_color', 'login_help_text', 'login_checkbox_html', 'school_locale', 'quicklinks_icon_style'] as const

function fail(detail: string): never {
  throw new DocumentError(`The app's settings from the server could not be read: ${detail}.`)
}

/**
 * Checks the fields that decide how the app starts; a wrong type there would start the app
 * in a state nobody asked for, so the launch stops with a clear message instead.
 * Flags sent as 0/1 (a common server habit) are accepted and turned into booleans.
 */
export function readVersionDocument(body: unknown): VersionDocument {
  if (!isRecord(body)) fail('the answer is not a settings document')
  const doc: JsonRecord = { ...body }
  if (doc.type !== undefined && doc.type !== null && doc.type !== 'classic' && doc.type !== 'next_gen') {
    fail(`unknown layout type ${JSON.stringify(doc.type)}`)
  }
  if (doc.type === null) delete doc.type
  for (const field of FLAGS) {
    const value = doc[field]
    if (value === undefined || value === null) delete doc[field]
    else if (value === 0 || value === 1) doc[field] = value === 1
    else if (typeof value !== 'boolean') fail(`${field} should be true or false`)
  }
  for (const field of TEXTS) {
    const value = doc[field]
    if (value !== undefined && value !== null && typeof value !== 'string') fail(`${field} should be a text`)
  }
  if (doc.login_links !== undefined && !Array.isArray(doc.login_links)) doc.login_links = []
  for (const field of ['identification_settings', 'logo_file'] as const) {
    // PHP servers send an empty object as []; anything that is not a record means "none".
    if (doc[field] !== undefined && doc[field] !== null && !isRecord(doc[field])) doc[field] = null
  }
  return doc as VersionDocument
}
