// @vitest-environment jsdom
// DOMPurify is specified against real browser parsers; jsdom follows them, happy-dom does not.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/services/html'
import { HTML_MESSAGE_KEYS, SCHEMA_LOCALES, flattenMessages, schemaMessages } from './index'

/** The markup as the browser would hold it, so entity spellings (&nbsp;) do not count. */
function parsed(html: string): string {
  const box = document.createElement('div')
  box.innerHTML = html
  return box.innerHTML
}

describe.each(SCHEMA_LOCALES)('%s HTML messages', (locale) => {
  const table = flattenMessages(schemaMessages[locale])

  it.each(HTML_MESSAGE_KEYS)('survive the sanitiser unchanged: %s', (key) => {
    const text = table[key]
    if (text === undefined) return // en-US falls back to en-AU
    const html = text.replace('{email}', 'parent@example.com')
    expect(parsed(sanitizeHtml(html))).toBe(parsed(html))
  })
})
