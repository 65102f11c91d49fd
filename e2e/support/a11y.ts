import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'

export const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa']

/** Runs axe on the page as it is now and fails listing each violation's id, help and targets. */
export async function expectNoA11yViolations(page: Page, label = page.url()): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(A11Y_TAGS).analyze()
  if (violations.length === 0) return
  const lines = violations.map((v) => {
    const targets = v.nodes.map((n) => n.target.join(' ')).join(' | ')
    return `- ${v.id} (${v.impact ?? 'n/a'}): ${v.help} [${targets}] ${v.helpUrl}`
  })
  throw new Error(`Accessibility violations on ${label}:\n${lines.join('\n')}`)
}
