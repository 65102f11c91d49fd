/*
 * Runs the message tables of the schema locales through a real vue-i18n instance and compares each
 * result with one worked out by plain text replacement. Each locale's table is flattened to dotted
 * keys, then split by PLURAL_MESSAGE_KEYS into texts with one form and texts that choose a form by
 * count. Placeholders get marker values, so a dropped or misnamed one shows up as a difference.
 * One i18n instance serves the table tests, with fallback off so that no locale can borrow a text
 * from another. Console spies around each test turn a vue-i18n complaint into a failure even when
 * the text matches.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createI18n } from 'vue-i18n'
import { PLURAL_MESSAGE_KEYS, SCHEMA_LOCALES, flattenMessages, schemaMessages } from './index'

// vue-i18n reads "{", "}", "@", "|" as syntax. Every text must compile without a complaint and
// come out as written: literals such as {'@'} as their character, {names} as their values.
const i18n = createI18n({
  legacy: false,
  locale: 'en-AU',
  fallbackLocale: false,
  messages: schemaMessages,
  warnHtmlMessage: false,
})
/**
 * The locale is passed with each call to t instead of being switched on the shared instance, so
 * one test cannot affect the language another one reads.
 */
const { t } = i18n.global
const plural = new Set<string>(PLURAL_MESSAGE_KEYS)

/** What a text should read once interpolated, worked out without vue-i18n. */
function expected(text: string, values: Record<string, string>): string {
  return text
    .replace(/\{\s*'([^']*)'\s*\}/g, (_, literal: string) => literal)
    .replace(/\{\s*([A-Za-z_$][\w$]*)\s*\}/g, (_, name: string) => values[name] ?? '')
}

/**
 * Builds a marker for each placeholder from the text itself, so a new message needs no test data
 * of its own. "Unable to {submit}." gives { submit: '<submit>' }, and a text without placeholders
 * gives an empty object.
 */
function valuesFor(text: string): Record<string, string> {
  // The name must start with a letter, underscore or dollar sign straight after the brace and
  // optional spaces, so a quoted literal such as {'@'} is not taken for a placeholder.
  const names = [...text.matchAll(/\{\s*([A-Za-z_$][\w$]*)\s*\}/g)].map((m) => m[1] ?? '')
  // A name that occurs twice, like spots in "{spots} spot left | {spots} spots left", ends up as
  // one entry because later pairs overwrite earlier ones with the same marker.
  return Object.fromEntries(names.map((name) => [name, `<${name}>`]))
}

let warn: MockInstance
let error: MockInstance
beforeEach(() => {
  // The spy still calls the real console method, so the complaint that fails a test also appears
  // in the output. vue-i18n compiles a message when it is first translated, which is why the spies
  // are in place before t runs.
  warn = vi.spyOn(console, 'warn')
  error = vi.spyOn(console, 'error')
})
afterEach(() => {
  // These checks apply to every test here, including the ones at the end. A missing key, for
  // instance, is reported as a console warning rather than thrown.
  expect(warn).not.toHaveBeenCalled()
  expect(error).not.toHaveBeenCalled()
})

describe.each(SCHEMA_LOCALES)('%s messages', (locale) => {
  // Read while the tests are being collected, since it.each needs the full list of [key, text]
  // pairs up front to create one test for each key.
  const entries = Object.entries(flattenMessages(schemaMessages[locale]))

  // A text that contains a plural separator but is not listed in PLURAL_MESSAGE_KEYS fails here: t
  // returns just one of its forms, while the expected text still holds both and the pipe between
  // them.
  it.each(entries.filter(([key]) => !plural.has(key)))(
    'compile and read as written: %s',
    (key, text) => {
      // The same values go to t and to expected, so any difference comes from how the text was
      // parsed and not from its data.
      const values = valuesFor(text)
      expect(t(key, values, { locale })).toBe(expected(text, values))
    },
  )

  // A listed key whose text has no pipe still passes, because its single form is then expected for
  // both counts.
  it.each(entries.filter(([key]) => plural.has(key)))(
    'choose their form by count: %s',
    (key, text) => {
      // Every pipe is taken as a separator between forms, so a plural text must not contain one as
      // a quoted literal. Trimming matches vue-i18n, which drops the spaces around the separator.
      const forms = text.split('|').map((form) => form.trim())
      const one = forms[0] ?? ''
      // Languages may use one wording for every count, in which case the first form also serves as
      // the plural. A third form would not be read here.
      const more = forms[1] ?? one
      // Collected from the whole text rather than one form, so names besides the number, such as
      // {name} in the too_many message, get their markers for both counts.
      const values = valuesFor(text)
      // The tables call the number either count or spots, so both are set, after the spread so
      // that they replace the '<count>' and '<spots>' markers. The plural option is what selects
      // the form; the named values only fill it. With 1, "{spots} spot left | {spots} spots left"
      // must read "1 spot left".
      expect(t(key, { ...values, count: 1, spots: 1 }, { locale, plural: 1 })).toBe(
        expected(one, { ...values, count: '1', spots: '1' }),
      )
      // Any count above one would select the second form of two; 4 turns the same text into "4
      // spots left". The expected side uses the string '4' because its replacement works on
      // strings, while t prints the number 4 as the same digit.
      expect(t(key, { ...values, count: 4, spots: 4 }, { locale, plural: 4 })).toBe(
        expected(more, { ...values, count: '4', spots: '4' }),
      )
    },
  )
})

describe('literal characters', () => {
  // The results are written out by hand here, so a mistake in expected() that happened to agree
  // with vue-i18n could not hide a wrong address.
  it('shows the e-mail placeholder with its "@"', () => {
    expect(t('placeholders.email', {}, { locale: 'en-AU' })).toBe('name@example.com')
    expect(t('placeholders.email', {}, { locale: 'de' })).toBe('name@beispiel.de')
  })

  it('would have failed on a bare "@", so the check above means something', () => {
    // A separate instance keeps the deliberately broken message out of the shared one. Creating it
    // does not throw, as the text is not compiled until it is asked for.
    const probe = createI18n({
      legacy: false,
      locale: 'en-AU',
      messages: { 'en-AU': { bare: 'name@example.com' } },
    })
    // The call is wrapped in a function because the error arises inside t; called directly, it
    // would end the test before expect could catch it.
    expect(() => probe.global.t('bare')).toThrow(SyntaxError)
  })
})
