import { enAU } from './en-AU'
import { enUS } from './en-US'
import { kitMessagesFrom } from './kit'
import { mergeMessages, type MessageTree, type SchemaLocale } from './tree'

// Each table also gives the kit's controls their texts in its language.
const withKit = (table: MessageTree): MessageTree => mergeMessages(table, kitMessagesFrom(table))

export const schemaMessagesEnAU = withKit(enAU)
export const schemaMessagesEnUS = withKit(enUS)

// English is small and always needed; each translation is its own chunk, fetched when chosen.
const loaders: Record<SchemaLocale, () => Promise<MessageTree>> = {
  'en-AU': () => Promise.resolve(schemaMessagesEnAU),
  'en-US': () => Promise.resolve(schemaMessagesEnUS),
  de: () => import('./de').then((m) => withKit(m.de)),
  'es-ES': () => import('./es-ES').then((m) => withKit(m.esES)),
  fr: () => import('./fr').then((m) => withKit(m.fr)),
  ja: () => import('./ja').then((m) => withKit(m.ja)),
  ko: () => import('./ko').then((m) => withKit(m.ko)),
  ms: () => import('./ms').then((m) => withKit(m.ms)),
  vi: () => import('./vi').then((m) => withKit(m.vi)),
  zh: () => import('./zh').then((m) => withKit(m.zh)),
}

/** The form renderer's table for one language; rejects when its chunk cannot be fetched. */
export function loadSchemaMessages(locale: SchemaLocale): Promise<MessageTree> {
  return loaders[locale]()
}
