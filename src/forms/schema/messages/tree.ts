/** A message table: groups nest by the dots of a key ("widgets.radio.other"). */
export interface MessageTree {
  [key: string]: string | MessageTree
}

/** The languages the form renderer carries tables for. */
export const SCHEMA_LOCALES = [
  'de',
  'en-AU',
  'en-US',
  'es-ES',
  'fr',
  'ja',
  'ko',
  'ms',
  'vi',
  'zh',
] as const
export type SchemaLocale = (typeof SCHEMA_LOCALES)[number]

export function isSchemaLocale(value: unknown): value is SchemaLocale {
  return typeof value === 'string' && (SCHEMA_LOCALES as readonly string[]).includes(value)
}

function isTree(value: unknown): value is MessageTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Merges tables group by group into a new tree; a later text replaces an earlier one, so small
 * tables (the app's, a language's differences) can lie over larger ones. The inputs are not changed.
 */
export function mergeMessages(...tables: MessageTree[]): MessageTree {
  const out: MessageTree = {}
  for (const table of tables) {
    for (const [key, value] of Object.entries(table)) {
      const held = out[key]
      out[key] = isTree(value) ? mergeMessages(isTree(held) ? held : {}, value) : value
    }
  }
  return out
}

/** Every text of a table under its dotted key, in table order. */
export function flattenMessages(table: MessageTree, prefix = ''): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(table)) {
    const path = prefix ? `${prefix}.${key}` : key
    if (typeof value === 'string') out[path] = value
    else Object.assign(out, flattenMessages(value, path))
  }
  return out
}
