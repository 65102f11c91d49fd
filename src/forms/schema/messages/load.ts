import { enAU } from './en-AU'
import { enUS } from './en-US'
import type { MessageTree, SchemaLocale } from './tree'

// English is small and always needed; each translation is its own chunk, fetched when chosen.
const loaders: Record<SchemaLocale, () => Promise<MessageTree>> = {
  'en-AU': () => Promise.resolve(enAU),
  'en-US': () => Promise.resolve(enUS),
  de: () => import('./de').then((m) => m.de),
  'es-ES': () => import('./es-ES').then((m) => m.esES),
  fr: () => import('./fr').then((m) => m.fr),
  ja: () => import('./ja').then((m) => m.ja),
  ko: () => import('./ko').then((m) => m.ko),
  ms: () => import('./ms').then((m) => m.ms),
  vi: () => import('./vi').then((m) => m.vi),
  zh: () => import('./zh').then((m) => m.zh),
}

/** The form renderer's table for one language; rejects when its chunk cannot be fetched. */
export function loadSchemaMessages(locale: SchemaLocale): Promise<MessageTree> {
  return loaders[locale]()
}

export { enAU as schemaMessagesEnAU, enUS as schemaMessagesEnUS }
