import { baseCompile } from '@intlify/message-compiler'
import type { Plugin } from 'vite'

// The production build carries vue-i18n without its message compiler (~7 kB gzip at launch). The
// catalogues' texts with syntax (placeholders, plural forms, literals) are compiled here instead and
// registered by their source text; plain texts need no compiling and stay as they are.

/** A catalogue module: a folder's messages.ts (or fooMessages.ts), or a form renderer language table. */
export const CATALOGUE = /[\\/]src[\\/](?:[\w-]+[\\/])*(?:\w*[mM]essages\.ts|forms[\\/]schema[\\/]messages[\\/][\w-]+\.ts)$/
/** The app's catalogue lists: everything they import must be a catalogue module, or its texts would go uncompiled. */
const APP_CATALOGUES = /[\\/]src[\\/]app[\\/](?:screen)?[mM]essages\.ts$/

/** Whether vue-i18n would read anything in the text as syntax. */
export const hasSyntax = (text: string): boolean => /[{}@|]/.test(text)

/** The message function's source for one text; throws with the compiler's complaint for a broken text. */
export function compileText(text: string): string {
  const errors: string[] = []
  const { code } = baseCompile(text, { mode: 'arrow', jit: false, location: false, onError: (e) => errors.push(e.message) })
  if (errors.length > 0) throw new Error(`${JSON.stringify(text)}: ${errors.join('; ')}`)
  return code
}

/** An object literal of compiled functions keyed by their texts (each text once). */
export function compiledTable(texts: Iterable<string>): string {
  const entries = [...new Set(texts)].filter(hasSyntax).map((text) => `${JSON.stringify(text)}: ${compileText(text)}`)
  return `{${entries.join(',\n')}}`
}

interface Node {
  type: string
  [key: string]: unknown
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string'
}

/** The strings written as property values in a module's object literals (keys, imports and code strings left out). */
export function propertyTexts(program: unknown): string[] {
  const texts: string[] = []
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(visit)
    if (!isNode(node)) return
    if (node.type === 'Property' && !node.computed) {
      const value = node.value
      if (isNode(value) && value.type === 'Literal' && typeof value.value === 'string') texts.push(value.value)
      else if (isNode(value) && value.type === 'TemplateLiteral' && (value.expressions as unknown[]).length === 0) {
        const [quasi] = value.quasis as { value: { cooked: string | null } }[]
        if (quasi?.value.cooked != null) texts.push(quasi.value.cooked)
      }
    }
    for (const [key, child] of Object.entries(node)) if (key !== 'type' && typeof child === 'object') visit(child)
  }
  visit(program)
  return texts
}

export function precompiledMessages(registry: string): Plugin {
  let checkedAppCatalogues = false
  return {
    name: 'precompiled-messages',
    apply: 'build',
    enforce: 'post',
    config: () => ({
      define: {
        __PRECOMPILED_MESSAGES__: 'true',
        __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
        // The app uses the composition API only and none of vue-i18n's components.
        __VUE_I18N_LEGACY_API__: 'false',
        __VUE_I18N_FULL_INSTALL__: 'false',
        __INTLIFY_PROD_DEVTOOLS__: 'false',
      },
    }),
    transform(code, id) {
      if (id.includes('\0') || !CATALOGUE.test(id.split('?')[0] ?? '')) return null
      const texts = propertyTexts(this.parse(code)).filter(hasSyntax)
      if (texts.length === 0) return null
      let table: string
      try {
        table = compiledTable(texts)
      } catch (error) {
        this.error(`message in ${id} does not compile: ${error instanceof Error ? error.message : String(error)}`)
      }
      return {
        code: `${code}\nimport { addCompiledMessages as __addCompiledMessages } from ${JSON.stringify(registry)}\n__addCompiledMessages(${table})\n`,
        map: null,
      }
    },
    buildEnd(error) {
      if (error) return
      for (const id of this.getModuleIds()) {
        if (!APP_CATALOGUES.test(id)) continue
        checkedAppCatalogues = true
        const strays = (this.getModuleInfo(id)?.importedIds ?? []).filter((imported) => imported !== registry && !CATALOGUE.test(imported))
        if (strays.length > 0) this.error(`${id} imports texts from modules whose texts are not compiled: ${strays.join(', ')} (name them messages.ts)`)
      }
      if (!checkedAppCatalogues) this.warn('src/app/messages.ts is not in the build')
    },
  }
}
