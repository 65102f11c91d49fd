/*
 * Compares two vue-i18n instances over the same message trees: one compiles texts when they are
 * read, the other takes functions made by compiledTable. Those functions are registered once while
 * this module loads, before any test translates, and the tests then read the same keys through
 * both. The last suite works from source instead: it parses the catalogue modules and checks that
 * propertyTexts finds the texts the trees need compiled.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { parseAst, transformWithOxc } from 'vite'
import { describe, expect, it } from 'vitest'
import { createI18n, type MessageFunction } from 'vue-i18n'
import { messages } from '../src/app/messages'
import { screenMessages } from '../src/app/screenMessages'
import { addCompiledMessages, compiledMessage } from '../src/app/i18nCompiled'
import { PLURAL_MESSAGE_KEYS, flattenMessages, schemaMessages } from '../src/forms/schema/messages/index'
import { mergeMessages, type MessageTree } from '../src/forms/schema/messages/tree'
import { CATALOGUE, compileText, compiledTable, hasSyntax, propertyTexts } from './viteMessages'

const ROOT = join(import.meta.dirname, '..')
/**
 * Only en-AU gains the app's and screens' texts; the other locales hold the form schema's messages
 * alone.
 */
const trees: Record<string, MessageTree> = { ...schemaMessages, 'en-AU': mergeMessages(schemaMessages['en-AU'], messages, screenMessages) }
const allTexts = Object.values(trees).flatMap((tree) => Object.values(flattenMessages(tree)))

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

// The build's registry, filled the way built catalogues fill it.
addCompiledMessages(new Function(`return ${compiledTable(allTexts)}`)() as Record<string, MessageFunction<string>>)

const options = { legacy: false, locale: 'en-AU', fallbackLocale: 'en-AU', messages: trees, warnHtmlMessage: false, missingWarn: false, fallbackWarn: false } as const
const compiling = createI18n(options).global
const built = createI18n({ ...options, messageCompiler: compiledMessage }).global
const plural = new Set<string>(PLURAL_MESSAGE_KEYS)

/**
 * Gives each named placeholder a recognisable value: "Hi {first}" yields { first: '<first>' }.
 * Quoted literals such as {'@'} and numbered ones such as {0} don't match the pattern, so they get
 * no value.
 */
function valuesFor(text: string): Record<string, string | number> {
  const names = [...text.matchAll(/\{\s*([A-Za-z_$][\w$]*)\s*\}/g)].map((m) => m[1] ?? '')
  return Object.fromEntries(names.map((name) => [name, `<${name}>`]))
}

describe('texts compiled by the build', () => {
  it.each(Object.keys(trees))('read as the compiler reads them: %s', (locale) => {
    for (const [key, text] of Object.entries(flattenMessages(trees[locale] ?? {}))) {
      const values = valuesFor(text)
      // [undefined] makes the loop run once, without a plural argument, for texts that have no
      // plural forms.
      const counts = plural.has(key) || text.includes('|') ? [0, 1, 2, 5] : [undefined]
      for (const count of counts) {
        // The count is spread last, so a {count} or {spots} placeholder shows the number rather
        // than '<count>' or '<spots>'.
        const args = count === undefined ? values : { ...values, count, spots: count }
        const read = (g: typeof built) => (count === undefined ? g.t(key, args, { locale }) : g.t(key, args, { locale, plural: count }))
        expect(read(built), `${locale} ${key} ${count ?? ''}`).toBe(read(compiling))
      }
    }
  })

  it('escapes parameters of markup texts as the compiler does', () => {
    // vue-i18n escapes the values in place, so each call gets its own.
    const values = () => ({ email: '<img src=x onerror=alert(1)>' })
    const read = (g: typeof built) => g.t('access_code.intro_line_1', values(), { escapeParameter: true })
    expect(read(built)).toBe(read(compiling))
    // Equality alone would also hold if neither instance escaped anything.
    expect(read(built)).toContain('&lt;img')
  })

  it('shows a plain text as it is and a missing key as the key', () => {
    // compiledTable leaves out texts without syntax, so "Loading" has to be shown without a
    // registered function.
    expect(built.t('launch.loading')).toBe('Loading')
    expect(built.t('no.such.key')).toBe('no.such.key')
  })

  it('refuses a broken text at build time', () => {
    // compileText quotes the offending text in its error, which is what the pattern looks for.
    expect(() => compileText('name@example.com')).toThrow(/name@example\.com/)
    expect(hasSyntax('Loading')).toBe(false)
  })
})

describe('catalogue modules', () => {
  const files = sourceFiles(join(ROOT, 'src')).filter((path) => CATALOGUE.test(path))

  it('hold as written literals every text with syntax the app gives vue-i18n', async () => {
    const found = new Set<string>()
    for (const path of files) {
      // Types are stripped before parsing, as the plugin's enforce: 'post' also has it read
      // transformed code.
      const { code } = await transformWithOxc(readFileSync(path, 'utf8'), path, { lang: 'ts' })
      for (const text of propertyTexts(parseAst(code))) found.add(text)
    }
    // Comparing the leftovers with an empty list makes a failure print the texts themselves. A
    // text joined with + or built from a template with expressions would be listed here, because
    // propertyTexts takes only whole literals.
    expect(allTexts.filter(hasSyntax).filter((text) => !found.has(text))).toEqual([])
    // One path for each branch of CATALOGUE: a messages.ts by its name, and a language table by
    // its folder.
    expect(files.map((path) => relative(ROOT, path))).toEqual(expect.arrayContaining(['src/app/messages.ts', 'src/forms/schema/messages/de.ts']))
  })
})
