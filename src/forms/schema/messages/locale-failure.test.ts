import { describe, expect, it, vi } from 'vitest'

// The first fetch of a translation's chunk fails (offline), the second succeeds.
vi.mock('./load', async (importOriginal) => {
  const original = await importOriginal<typeof import('./load')>()
  return {
    ...original,
    loadSchemaMessages: vi
      .fn(original.loadSchemaMessages)
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')),
  }
})

const { i18n, setAppLocale } = await import('@/app/i18n')

describe('setAppLocale when a table cannot be fetched', () => {
  it('rejects, keeps the language it had, and fetches again on the next try', async () => {
    await expect(setAppLocale('de')).rejects.toThrow('Failed to fetch')
    expect(i18n.global.locale.value).toBe('en-AU')
    expect(i18n.global.t('widgets.radio.other')).toBe('Other')

    await expect(setAppLocale('de')).resolves.toBe(true)
    expect(i18n.global.t('widgets.radio.other')).toBe('Sonstiges')
  })
})
