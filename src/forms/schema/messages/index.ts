// The form renderer's message tables, one record keyed by language.
//
// Messages holding HTML (render only through sanitizeHtml of services/html, with parameters escaped):
//   access_code.intro_line_1       (<strong>{email}</strong>)
//   widgets.recaptcha.statement    (links to Google's privacy policy and terms)
//
// The app does not import this module: it takes en-AU and en-US at start and the other languages
// through loadSchemaMessages (./load), so the launch does not carry eight translations.
import { de } from './de'
import { enAU } from './en-AU'
import { enUS } from './en-US'
import { esES } from './es-ES'
import { fr } from './fr'
import { ja } from './ja'
import { ko } from './ko'
import { ms } from './ms'
import { vi } from './vi'
import { zh } from './zh'
import { mergeMessages, type MessageTree, type SchemaLocale } from './tree'

export const schemaMessages: Record<SchemaLocale, MessageTree> = mergeMessages(
  { 'en-AU': enAU },
  { 'en-US': enUS },
  { de },
  { 'es-ES': esES },
  { fr },
  { ja },
  { ko },
  { ms },
  { vi },
  { zh },
) as Record<SchemaLocale, MessageTree>

export { HTML_MESSAGE_KEYS, PLURAL_MESSAGE_KEYS, TRANSLATION_ONLY_KEYS, WIDGET_KEYS } from './keys'
export { SCHEMA_LOCALES, isSchemaLocale, mergeMessages, flattenMessages } from './tree'
export type { MessageTree, SchemaLocale } from './tree'
export type { SchemaMessages } from './en-AU'
export type { Translation } from './types'
