/**
 * Messages that hold markup. Whoever shows one renders it through sanitizeHtml (services/html) and
 * passes its parameters with `escapeParameter: true`, since {email} is typed by the user.
 */
export const HTML_MESSAGE_KEYS = [
  'access_code.intro_line_1',
  'widgets.recaptcha.statement',
] as const

/** Messages with a form for one and a form for more ("one | more"), looked up with t(key, n). */
export const PLURAL_MESSAGE_KEYS = [
  'widgets.event_picker.attendee_spots_left',
  'widgets.event_picker.attendee_group_spots_left',
  'widgets.multi_signatures.badge',
] as const

/** Carried by the translations only; the English table has no text for it. */
export const TRANSLATION_ONLY_KEYS = [
  'widgets.multi_signatures.digital_signature_agreement',
] as const
