import { asText } from '@/services/coerce'
import { stripMarkup } from './listLogic'

const LIMIT = 2000
let texts = new Map<string, string>()

/** Plain text of server HTML, spaces collapsed (for accessible names of rows). */
export function htmlToText(html: unknown): string {
  const value = asText(html)
  if (value === '') return ''
  let text = texts.get(value)
  if (text === undefined) {
    // Bounded by distinct texts: long paged lists must not keep every title they ever showed,
    // and rows redrawn at every keystroke must not parse their texts again.
    if (texts.size >= LIMIT) texts = new Map()
    text = stripMarkup(value).replace(/\s+/g, ' ').trim()
    texts.set(value, text)
  }
  return text
}
