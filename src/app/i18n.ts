import { createI18n, type PluralizationRule } from 'vue-i18n'
import { messages } from './messages'
import { compiledMessage } from './i18nCompiled'
import {
  SCHEMA_LOCALES,
  isSchemaLocale,
  mergeMessages,
  type MessageTree,
} from '@/forms/schema/messages/tree'

// Two-form messages read "one | more"; the language decides which numbers take the first form
// (French puts 0 there too, Japanese never has one). Other form counts keep vue-i18n's own rule.
function pluralRule(locale: string): PluralizationRule {
  // Made at the first plural of the language: the engine's locale data load stays out of the launch.
  let rules: Intl.PluralRules | null | undefined
  const rulesOf = (): Intl.PluralRules | null => {
    if (rules !== undefined) return rules
    try {
      rules = new Intl.PluralRules(locale)
    } catch {
      rules = null // an engine without this locale's rules counts as English does
    }
    return rules
  }
  return (choice, choicesLength, orgRule) => {
    if (choicesLength < 2) return 0
    const rules = rulesOf()
    if (choicesLength === 2 && rules) return rules.select(Math.abs(choice)) === 'one' ? 0 : 1
    return orgRule ? orgRule(choice, choicesLength) : Math.min(Math.abs(choice), choicesLength - 1)
  }
}

// Keyed by any language name, so the other languages can be merged in when chosen. The form
// renderer's tables come with the first form (loadFormMessages).
const startMessages: Record<string, MessageTree> = {
  'en-AU': messages,
}

export const i18n = createI18n({
  legacy: false,
  locale: 'en-AU',
  fallbackLocale: 'en-AU',
  messages: startMessages,
  pluralRules: Object.fromEntries(SCHEMA_LOCALES.map((locale) => [locale, pluralRule(locale)])),
  // The form renderer's few HTML messages are meant; they go through the sanitiser where shown.
  warnHtmlMessage: false,
  missingWarn: false,
  fallbackWarn: false,
  // Built apps carry their texts compiled (the build defines this); tests and the dev server compile them here.
  ...(typeof __PRECOMPILED_MESSAGES__ !== 'undefined' && __PRECOMPILED_MESSAGES__ ? { messageCompiler: compiledMessage } : {}),
})

const loadedLocales = new Set<string>(['en-AU', 'en-US'])
let localeRequest = 0
let formTables: Promise<void> | null = null

/**
 * Puts the form renderer's English tables (en-AU, and en-US where it differs) under the app's own
 * texts. They are not needed at launch: whatever draws a form waits for this first. Rejects when
 * their chunk cannot be fetched; the next call tries again.
 */
export function loadFormMessages(): Promise<void> {
  formTables ??= import('@/forms/schema/messages/load').then(
    ({ schemaMessagesEnAU, schemaMessagesEnUS }) => {
      // Under whatever the app's texts hold by now (its screen texts may already be in).
      const app = i18n.global.getLocaleMessage('en-AU') as MessageTree
      i18n.global.setLocaleMessage('en-AU', mergeMessages(schemaMessagesEnAU, app))
      i18n.global.mergeLocaleMessage('en-US', schemaMessagesEnUS)
    },
    (error: unknown) => {
      formTables = null
      throw error
    },
  )
  return formTables
}

let screenTexts: Promise<void> | null = null

/**
 * The app's texts of the screens after the launch (screenMessages.ts). The app starts this at
 * launch and the router waits for it before entering such a screen. Rejects when the chunk cannot
 * be fetched; the next call tries again.
 */
export function loadScreenMessages(): Promise<void> {
  screenTexts ??= import('./screenMessages').then(
    ({ screenMessages }) => {
      i18n.global.mergeLocaleMessage('en-AU', screenMessages)
    },
    (error: unknown) => {
      screenTexts = null
      throw error
    },
  )
  return screenTexts
}

/** `load` (a form screen's code), resolved once the form texts are in as well. */
export function withFormMessages<T>(load: Promise<T>): Promise<T> {
  return Promise.all([load, loadFormMessages()]).then(([loaded]) => loaded)
}

/**
 * Switches the app's language once its form messages are in; resolves false for a language the
 * app has no table for, or when a later switch overtook this one. Rejects when the table's chunk
 * cannot be fetched, leaving the language as it was.
 */
export async function setAppLocale(locale: string): Promise<boolean> {
  if (!isSchemaLocale(locale)) return false
  const request = ++localeRequest
  await loadFormMessages()
  if (!loadedLocales.has(locale)) {
    const { loadSchemaMessages } = await import('@/forms/schema/messages/load')
    i18n.global.mergeLocaleMessage(locale, await loadSchemaMessages(locale))
    loadedLocales.add(locale)
  }
  if (request !== localeRequest) return false
  i18n.global.locale.value = locale
  if (typeof document !== 'undefined') document.documentElement.lang = locale
  return true
}
