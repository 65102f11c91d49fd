import { describe, expect, it } from 'vitest'
import {
  HTML_MESSAGE_KEYS,
  PLURAL_MESSAGE_KEYS,
  SCHEMA_LOCALES,
  TRANSLATION_ONLY_KEYS,
  WIDGET_KEYS,
  flattenMessages,
  mergeMessages,
  schemaMessages,
} from './index'
import { enAU } from './en-AU'

// Every key the English table must hold, group by group as the renderer's widgets name them.
const GROUPS: Record<string, string[]> = {
  access_code: [
    'continue',
    'errors.fail',
    'intro_line_1',
    'intro_line_2',
    'no_code',
    'no_email',
    'no_email_line_2',
    'no_email_retry',
    'returning_line_1',
    'returning_line_2',
    'title',
  ],
  address_verification: [
    'already_started',
    'create_a_new_application',
    'errors.email_send_error',
    'errors.no_returning_user_match',
    'errors.no_user_match',
    'havent_started_yet',
    'intro',
    'intro_returning_user',
    'request_access',
    'request_access_button',
    'resume_your_application',
  ],
  field: [
    'add_item',
    'remove_item',
    'fallback_collection_title',
    'deleted',
    'collection_toggle_aria_expand',
    'collection_toggle_aria_collapse',
  ],
  labels: ['access_code', 'email', 'first_name'],
  placeholders: ['access_code', 'email', 'first_name'],
  remote_form: [
    'access_code_verified',
    'back_button',
    'booking_confirmation.book_another_session',
    'booking_confirmation.confirmation_sent',
    'booking_confirmation.time_zone',
    'booking_picker_conflict.title',
    'booking_picker_conflict.choose_a_new_time',
    'booking_picker_conflict.back_to_calendar',
    'continue_application',
    'errors.entry_complete',
    'errors.fix_errors',
    'errors.generic',
    'errors.incomplete_missing_content',
    'errors.invalid_form_id',
    'errors.network_error',
    'errors.unable_to_submit',
    'errors.we_couldnt_submit',
    'next_button',
    'start_button',
    'submit_button',
    'submit_button_disabled_in_preview',
    'unavailable',
  ],
  request_access: [
    'errors.unable_to_send',
    'request_code_button',
    'session_expired',
    'session_expired_request_code',
  ],
  'widgets.address_editor': ['cancel_other'],
  'widgets.autocomplete': ['no_results'],
  'widgets.checkbox': ['boolean_label', 'other_label'],
  'widgets.date_input': ['day_placeholder', 'month_placeholder', 'year_placeholder'],
  'widgets.dropdown': ['no_results'],
  'widgets.event_picker': [
    'title',
    'all_events_are_full',
    'full',
    'attendee_spots_left',
    'attendee_group_spots_left',
    'time_zone',
  ],
  'widgets.booking_picker': ['title'],
  'widgets.payment': [
    'amount',
    'apply_discount_button',
    'apply_discount_code',
    'card_number',
    'card_number_placeholder',
    'card_tokenized',
    'close_discount',
    'cvc',
    'description',
    'discount_applied',
    'discount_applied_automatic',
    'discount_code',
    'discount_code_placeholder',
    'discount_details',
    'errors.card_validation',
    'errors.cvc',
    'errors.discount_code_invalid',
    'errors.discount_code_invalid_multiple',
    'errors.discount_code_limit',
    'errors.expiry',
    'errors.name',
    'errors.network',
    'errors.number',
    'errors.total_calculation',
    'expiry',
    'fee_waived',
    'name',
    'name_placeholder',
    'paid',
    'paid_manually',
    'process',
    'processing_fee',
    'remove_discount',
    'see_discount_details',
    'tax_amount',
    'total',
    'pending_authorisation',
    'pending_submission',
    'not_paid',
  ],
  'widgets.phone': ['code_prompt', 'reset', 'validate'],
  'widgets.recaptcha': ['statement'],
  'widgets.recommender_collection.fields': [
    'first_name.label',
    'last_name.label',
    'email.label',
    'phone_number.label',
    'position.label',
  ],
  'widgets.recommender_group.fields': [
    'first_name.label',
    'last_name.label',
    'email.label',
    'phone_number.label',
    'position.label',
    'signature.label',
  ],
  'widgets.relationships': ['item_label', 'prefix'],
  'widgets.radio': ['other'],
  'widgets.multi_signatures': [
    'badge',
    'title',
    'method_of_signing',
    'signature_agreement',
    'at_least_one_required',
    'sign_now',
    'sign_now_description',
    'send_link',
    'send_link_description',
    'unable_to_sign.description',
    'unable_to_sign.message',
    'unable_to_sign.placeholder',
    'unable_to_sign.text',
    'unable_to_sign.reason_placeholder',
    'unable_to_sign.warning',
    'unable_to_sign.option',
    'unable_to_sign.link_method_warning',
    'unable_to_sign.link_method_warning_message',
    'signed_at',
    'clear_signature',
    'signature_placeholder',
    'signatures_requested_via_email',
    'link_signature_message',
    'pending_signature',
    'no_signature',
    'signature_status.signed',
    'signature_status.pending',
    'actions.reset_to_digital',
    'actions.draw_signature',
    'unable_to_sign_rejected.message',
    'unable_to_sign_rejected.requested_at',
  ],
  'widgets.disallow_comms': ['message', 'signature_warning'],
  'widgets.lead_details': [
    'child_name',
    'current_school',
    'applying_for_year_level',
    'preview.child_name',
    'preview.current_school',
    'preview.year_level',
  ],
  'widgets.multi_rating': ['incomplete'],
  'widgets.file_uploader': ['download', 'empty', 'no_file_management_permissions'],
}
const LISTED_KEYS = Object.entries(GROUPS).flatMap(([group, keys]) =>
  keys.map((key) => `${group}.${key}`),
)

// The English texts fixed for the renderer's own parts.
const FIXED_TEXTS: [string, string][] = [
  ['widgets.radio.other', 'Other'],
  ['widgets.address_editor.cancel_other', 'Search for Address'],
  [
    'widgets.relationships.item_label',
    'Enter the relationship between the parent/guardians below:',
  ],
  ['field.fallback_collection_title', 'Group'],
  ['field.collection_toggle_aria_expand', 'Expand {itemLabel}'],
  ['field.collection_toggle_aria_collapse', 'Collapse {itemLabel}'],
  ['field.deleted', 'Deleted'],
  ['field.add_item', 'Add'],
  ['field.remove_item', 'Remove'],
  ['remote_form.submit_button', 'Submit'],
  ['remote_form.next_button', 'Save & Continue'],
  ['remote_form.errors.generic', 'Error: {errorMessage}'],
  [
    'remote_form.errors.unable_to_submit',
    'Unable to {submit}. There are one or more errors in the form.',
  ],
  ['widgets.dropdown.no_results', 'No results found'],
  ['widgets.autocomplete.no_results', 'No results found'],
  ['widgets.checkbox.boolean_label', 'Yes'],
  ['widgets.checkbox.other_label', 'Other'],
  ['widgets.date_input.day_placeholder', 'D'],
  ['widgets.date_input.month_placeholder', 'M'],
  ['widgets.date_input.year_placeholder', 'Y'],
  ['widgets.event_picker.attendee_spots_left', '{spots} spot left | {spots} spots left'],
  [
    'widgets.multi_signatures.badge',
    '{count} guardian required to sign | {count} guardians required to sign',
  ],
]

const EN_US_DIFFERENCES = {
  'widgets.payment.pending_authorisation': 'Pending authorization',
  'widgets.lead_details.applying_for_year_level': 'Applying for grade',
  'widgets.lead_details.preview.year_level': 'Grade 7',
}

// What the built widgets, the collection actions and the remote form show; every language has it.
const SHOWN_PREFIXES = [
  'field.',
  'remote_form.',
  'widgets.radio.',
  'widgets.checkbox.',
  'widgets.date_input.',
  'widgets.dropdown.',
  'widgets.autocomplete.',
  'widgets.address_editor.',
  'widgets.phone.',
  'widgets.school_lookup.',
  'widgets.relationships.',
  'widgets.file_uploader.',
  'widgets.event_picker.attendee_',
]

const TRANSLATIONS = SCHEMA_LOCALES.filter((l) => l !== 'en-AU' && l !== 'en-US')
const english = flattenMessages(enAU)
const flat = (locale: string): Record<string, string> =>
  flattenMessages(schemaMessages[locale as keyof typeof schemaMessages] ?? {})

/** The {names} a message interpolates; quoted literals such as {'@'} are text, not names. */
function placeholders(text: string): string[] {
  return [
    ...new Set([...text.matchAll(/\{\s*([A-Za-z_$][\w$]*)\s*\}/g)].map((m) => m[1] ?? '')),
  ].sort()
}

/** Tag names and link targets, the parts of markup a translation must keep. */
function markup(text: string): string[] {
  return [...text.matchAll(/<\/?([a-z][a-z0-9]*)(?:\s+href="([^"]*)")?[^>]*>/gi)]
    .map((m) => `${m[0].startsWith('</') ? '/' : ''}${m[1]}${m[2] ? ` ${m[2]}` : ''}`)
    .sort()
}

const hasMarkup = (text: string): boolean => /<\/?[a-z][^>]*>/i.test(text)

describe('English table', () => {
  it('holds all 175 listed keys, and besides them only the texts of the added widgets', () => {
    expect(LISTED_KEYS).toHaveLength(175)
    expect(new Set(LISTED_KEYS).size).toBe(175)
    const missing = LISTED_KEYS.filter((k) => english[k] === undefined)
    const extra = Object.keys(english).filter((k) => !LISTED_KEYS.includes(k))
    expect(missing).toEqual([])
    expect(extra.sort()).toEqual([...WIDGET_KEYS].sort())
    expect(LISTED_KEYS.filter((k) => (WIDGET_KEYS as readonly string[]).includes(k))).toEqual([])
  })

  it.each(FIXED_TEXTS)('reads %s as "%s"', (key, text) => {
    expect(english[key]).toBe(text)
  })

  it('has no empty text', () => {
    expect(Object.entries(english).filter(([, t]) => t.trim() === '')).toEqual([])
  })

  it('spells every text outside the en-US keys the same way American English does', () => {
    // en-US overrides three texts only, so any other word the two spell differently would show
    // the Australian spelling to American users.
    const australian =
      /\b\w*(?:colour|favour|behaviour|honour|labour|neighbour|centre|metre|litre|catalogue|dialogue|enrol|programme|licence|defence|offence|cheque|travell|cancell|labell|modell|fulfil|analys|ageing|grey|tyre)\w*\b/gi
    const ise = /\b\w+(?:isation|ise|ises|ised|ising)\b/gi
    const sameInBoth =
      /^(?:otherwise|promise[sd]?|advise[sd]?|exercise[sd]?|rise|wise|surprise[sd]?|revise[sd]?|precise|concise|premises?|expertise|enterprise|compromise[sd]?|noise|raise[sd]?|praise[sd]?|cruise)$/i
    const offenders = Object.entries(english)
      .filter(([key]) => !(key in EN_US_DIFFERENCES))
      .flatMap(([key, text]) =>
        [...(text.match(australian) ?? []), ...(text.match(ise) ?? [])]
          .filter((word) => !sameInBoth.test(word))
          .map((word) => `${key}: ${word}`),
      )
    expect(offenders).toEqual([])
  })
})

describe('en-US table', () => {
  it('holds exactly the three American differences', () => {
    expect(flat('en-US')).toEqual(EN_US_DIFFERENCES)
  })

  it('differs from en-AU in each of them', () => {
    for (const key of Object.keys(EN_US_DIFFERENCES)) expect(english[key]).toBeDefined()
    expect(english['widgets.payment.pending_authorisation']).toBe('Pending authorisation')
    expect(english['widgets.lead_details.applying_for_year_level']).toBe('Applying for year level')
    expect(english['widgets.lead_details.preview.year_level']).toBe('Year 7')
  })
})

describe.each(TRANSLATIONS)('%s table', (locale) => {
  const table = flat(locale)

  it('uses only English keys, plus the digital signature agreement', () => {
    const allowed = new Set([...Object.keys(english), ...TRANSLATION_ONLY_KEYS])
    expect(Object.keys(table).filter((k) => !allowed.has(k))).toEqual([])
    expect(table['widgets.multi_signatures.digital_signature_agreement']).toBeTruthy()
  })

  it('translates every message the widgets show', () => {
    const shown = Object.keys(english).filter((k) => SHOWN_PREFIXES.some((p) => k.startsWith(p)))
    expect(shown.filter((k) => !table[k]?.trim())).toEqual([])
  })

  it('interpolates the same {names} as English', () => {
    const wrong = Object.entries(table)
      .filter(([key, text]) => {
        const source = english[key] ?? ''
        return placeholders(text).join() !== placeholders(source).join()
      })
      .map(([key, text]) => `${key}: ${text}`)
    expect(wrong).toEqual([])
  })

  it('keeps the markup and links of the HTML messages, and adds none elsewhere', () => {
    for (const [key, text] of Object.entries(table)) {
      const source = english[key] ?? ''
      expect(markup(text), key).toEqual(markup(source))
    }
  })
})

describe.each(SCHEMA_LOCALES)('%s plural and HTML messages', (locale) => {
  const table = flat(locale)
  const needsTwoForms = ['en-AU', 'de', 'es-ES', 'fr'].includes(locale)

  it.each(PLURAL_MESSAGE_KEYS)(`gives %s the forms ${locale} needs`, (key) => {
    const text = table[key]
    if (text === undefined) return // en-US falls back to en-AU
    const forms = text.split('|').map((f) => f.trim())
    if (needsTwoForms) expect(forms).toHaveLength(2)
    else expect(forms.length).toBeLessThanOrEqual(2)
    for (const form of forms) {
      expect(form).not.toBe('')
      expect(placeholders(form)).toEqual(placeholders(english[key] ?? ''))
    }
  })

  it('has no "|" outside the plural messages, where it would split a text into forms', () => {
    const plural = new Set<string>(PLURAL_MESSAGE_KEYS)
    expect(Object.keys(table).filter((k) => !plural.has(k) && table[k]?.includes('|'))).toEqual([])
  })

  it('holds markup only in the keys listed as HTML', () => {
    const withMarkup = Object.keys(table).filter((k) => hasMarkup(table[k] ?? ''))
    const expected = HTML_MESSAGE_KEYS.filter((k) => table[k] !== undefined)
    expect(withMarkup.sort()).toEqual([...expected].sort())
  })
})

describe('merged record', () => {
  it('holds one table for each of the ten languages', () => {
    expect(Object.keys(schemaMessages).sort()).toEqual([...SCHEMA_LOCALES].sort())
    expect(schemaMessages['en-AU']).toEqual(enAU)
  })
})

describe('mergeMessages', () => {
  it('merges groups deeply, later texts winning, without changing its inputs', () => {
    const base = { a: { b: 'one', c: { d: 'two' } }, e: 'three' }
    const over = { a: { c: { d: 'TWO', f: 'four' } }, g: 'five' }
    const merged = mergeMessages(base, over)
    expect(merged).toEqual({ a: { b: 'one', c: { d: 'TWO', f: 'four' } }, e: 'three', g: 'five' })
    expect(base).toEqual({ a: { b: 'one', c: { d: 'two' } }, e: 'three' })
    expect(merged.a).not.toBe(base.a)
  })

  it('lets a text replace a group and a group replace a text', () => {
    expect(mergeMessages({ a: { b: 'x' } }, { a: 'y' })).toEqual({ a: 'y' })
    expect(mergeMessages({ a: 'y' }, { a: { b: 'x' } })).toEqual({ a: { b: 'x' } })
  })
})
