/*
 * Runs the app's shared vue-i18n instance against the real message tables: switching locale,
 * falling back to en-AU, choosing plural forms and filling in parameters. Everything goes through
 * the one global `t`, so the current locale and the languages already loaded carry over from test
 * to test. The hook after each test puts the locale back to en-AU, but a loaded language stays
 * loaded, which is why the order of the blocks matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { i18n, setAppLocale } from '@/app/i18n'
import { messages as appMessages } from '@/app/messages'
import { enAU } from './en-AU'
import { flattenMessages } from './tree'

const { t } = i18n.global

afterEach(async () => {
  // Tests that set no locale of their own expect English texts such as "Other", so a locale left
  // behind would break them.
  await setAppLocale('en-AU')
})

// First, while no translation has been fetched yet.
describe('setAppLocale', () => {
  it('loads a language on first use, switches to it and tells the page its language', async () => {
    // Holds only until something loads Korean; a test placed earlier that switched to "ko" would
    // make this line fail.
    expect(i18n.global.availableLocales).not.toContain('ko')
    await expect(setAppLocale('ko')).resolves.toBe(true)
    expect(i18n.global.locale.value).toBe('ko')
    expect(document.documentElement.lang).toBe('ko')
    expect(t('widgets.radio.other')).toBe('기타')
  })

  it('falls back to en-AU for what a language lacks, the app catalogue included', async () => {
    await setAppLocale('en-US')
    expect(t('widgets.payment.pending_authorisation')).toBe('Pending authorization')
    expect(t('widgets.lead_details.preview.year_level')).toBe('Grade 7')
    expect(t('widgets.payment.not_paid')).toBe('Not paid')
    expect(t('launch.tryAgain')).toBe(appMessages.launch.tryAgain)
    await setAppLocale('de')
    expect(t('launch.tryAgain')).toBe(appMessages.launch.tryAgain)
  })

  it('refuses a language it has no table for and keeps the current one', async () => {
    // French first, so that keeping the current locale can be told apart from dropping back to
    // en-AU.
    await setAppLocale('fr')
    await expect(setAppLocale('xx-YY')).resolves.toBe(false)
    // A bare "en" is refused too, although en-AU and en-US both exist: the code has to match
    // exactly.
    await expect(setAppLocale('en')).resolves.toBe(false)
    expect(i18n.global.locale.value).toBe('fr')
  })

  it('lets the last of two quick switches win', async () => {
    // Not awaited, so the two switches overlap. The overtaken one must resolve to false and leave
    // the locale alone, even if its messages arrive last.
    const first = setAppLocale('vi')
    const second = setAppLocale('en-AU')
    await expect(second).resolves.toBe(true)
    await expect(first).resolves.toBe(false)
    expect(i18n.global.locale.value).toBe('en-AU')
  })
})

describe('app translations', () => {
  it('look form messages up in en-AU next to the app catalogue', () => {
    expect(t('widgets.radio.other')).toBe('Other')
    expect(t('field.collection_toggle_aria_expand', { itemLabel: 'Page 2' })).toBe('Expand Page 2')
    // Braces, "|" and "@" are message syntax (parameters, plural forms, links), so `t` would not
    // return such texts verbatim; only plain ones can be compared.
    const plain = Object.entries(flattenMessages(appMessages)).filter(([, m]) => !/[{}|@]/.test(m))
    for (const [key, text] of plain) expect(t(key), key).toBe(text)
  })

  it('share no top-level group with the app catalogue, which would replace it', () => {
    const form = Object.keys(enAU)
    expect(Object.keys(appMessages).filter((group) => form.includes(group))).toEqual([])
  })

  it("keep vue-i18n's own choice for messages with three forms", () => {
    // The probe is merged into the live en-AU table and stays there after this test. With three
    // forms the number is the form's index, capped at 2, so 9 takes "{count} items".
    i18n.global.mergeLocaleMessage('en-AU', {
      probe: { three: 'no items | one item | {count} items' },
    })
    expect([0, 1, 2, 9].map((n) => t('probe.three', n))).toEqual([
      'no items',
      'one item',
      '2 items',
      '9 items',
    ])
  })

  it.each([
    [0, '0 spots left'],
    [1, '1 spot left'],
    [2, '2 spots left'],
    [11, '11 spots left'],
  ])('read %i spots as "%s"', (spots, text) => {
    // The count goes in twice: the named `spots` fills the text, the last argument picks the
    // plural form.
    expect(t('widgets.event_picker.attendee_spots_left', { spots }, spots)).toBe(text)
  })

  it.each([
    [1, '1 guardian required to sign'],
    [2, '2 guardians required to sign'],
    [0, '0 guardians required to sign'],
  ])('read a badge for %i guardians as "%s", the count filled in from n', (count, text) => {
    expect(t('widgets.multi_signatures.badge', count)).toBe(text)
  })

  it.each([
    // French counts 0 with 1; vue-i18n's own rule would say "0 places restantes".
    ['fr', 0, '0 place restante'],
    ['fr', 1, '1 place restante'],
    ['fr', 2, '2 places restantes'],
    ['de', 1, 'Noch 1 Platz frei'],
    ['de', 0, 'Noch 0 Plätze frei'],
    ['es-ES', 1, 'Queda 1 plaza'],
    ['es-ES', 3, 'Quedan 3 plazas'],
    ['ja', 1, '残り1席'],
    ['ja', 5, '残り5席'],
    ['ko', 5, '5자리 남음'],
    ['zh', 1, '剩余 1 个名额'],
    ['zh', 7, '剩余 7 个名额'],
    ['vi', 2, 'Còn 2 chỗ'],
    ['ms', 2, '2 tempat lagi'],
  ])('in %s read %i spots as "%s"', async (locale, spots, text) => {
    await setAppLocale(locale)
    expect(t('widgets.event_picker.attendee_spots_left', { spots }, spots)).toBe(text)
  })

  it.each(['ja', 'ko', 'zh', 'vi', 'ms'])(
    'fill the count into the one-form badge in %s',
    async (locale) => {
      await setAppLocale(locale)
      // With a single form, 1 and 3 must both select it.
      expect(t('widgets.multi_signatures.badge', 1)).toContain('1')
      expect(t('widgets.multi_signatures.badge', 3)).toContain('3')
      expect(t('widgets.multi_signatures.badge', 3)).not.toContain('|')
    },
  )

  it.each(['en-AU', 'de', 'ja'])(
    'in %s show a file name with "@", "|" and braces as it is, the widget\'s inline default unused',
    async (locale) => {
      await setAppLocale(locale)
      const name = 'me@school | {draft}.pdf'
      const text = t(
        'widgets.file_uploader.too_large',
        { name, max: '5 MB' },
        `“${name}” is larger than 5 MB.`,
      )
      expect(text).toContain(name)
      expect(text).toContain('5 MB')
    },
  )

  it.each([
    [1, '“a.pdf” was not added: only 1 file can be uploaded.'],
    [3, '“a.pdf” was not added: at most 3 files can be uploaded.'],
  ])('take the plural form of the upload limit from count %i', (count, text) => {
    // No separate plural number is passed: the named `count` both fills the text and picks the
    // form. The string "default" would come back if the key were missing.
    expect(t('widgets.file_uploader.too_many', { name: 'a.pdf', count }, 'default')).toBe(text)
  })

  it('escape the user-typed address in an HTML message when asked', () => {
    const text = t(
      'access_code.intro_line_1',
      { email: '<img src=x onerror=alert(1)>' },
      { escapeParameter: true },
    )
    // Only the parameter is escaped; the message's own `<strong>` stays markup.
    expect(text).toMatch(/^We've sent an access code to <strong>&lt;img .*&gt;<\/strong>\.$/)
    expect(text).not.toContain('<img')
  })
})
