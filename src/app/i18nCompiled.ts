import type { MessageCompiler, MessageContext, MessageFunction } from 'vue-i18n'

// Production builds carry no message compiler: the build compiles the catalogues' texts that have
// syntax and registers them here by their text (see scripts/viteMessages.ts); plain texts are shown
// as they are.
const compiled = new Map<string, MessageFunction<string>>()

export function addCompiledMessages(table: Record<string, MessageFunction<string>>): void {
  for (const [text, fn] of Object.entries(table)) compiled.set(text, fn)
}

export const compiledMessage: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : ''
  const fn = compiled.get(text)
  // A fresh function each time: vue-i18n stamps the locale and key on what it is given.
  return fn ? (ctx: MessageContext<string>) => fn(ctx) : () => text
}
