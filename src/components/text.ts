import { createPlainTextCache, type PlainText } from './listLogic'

const LIMIT = 2000
let plain: PlainText = createPlainTextCache()
let size = 0

/** Plain text of server HTML, spaces collapsed (for accessible names of rows). */
export function htmlToText(html: unknown): string {
  // Bounded: long paged lists must not keep every title they ever showed.
  if (++size > LIMIT) {
    plain = createPlainTextCache()
    size = 0
  }
  return plain(html).replace(/\s+/g, ' ').trim()
}
