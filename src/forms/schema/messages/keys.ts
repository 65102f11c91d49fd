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
  'widgets.file_uploader.too_many',
] as const

/** Carried by the translations only; the English table has no text for it. */
export const TRANSLATION_ONLY_KEYS = [
  'widgets.multi_signatures.digital_signature_agreement',
] as const

/**
 * Texts of the widgets built beyond the listed set (help, read-only answers, unsupported kinds,
 * date parts, autocomplete and uploads). Having them in the tables also keeps the widgets' inline
 * English defaults unused: vue-i18n compiles a default as a message, and a file name or typed text
 * holding "@", "|" or braces would break it.
 */
export const WIDGET_KEYS = [
  'field.boolean_no',
  'field.help',
  'field.not_answered',
  'field.unsupported',
  'field.unsupported_untitled',
  'field.show_password',
  'field.hide_password',
  'widgets.autocomplete.failed',
  'widgets.autocomplete.use_typed',
  'widgets.date_input.day_label',
  'widgets.date_input.month_label',
  'widgets.date_input.year_label',
  'widgets.date_input.incomplete',
  'widgets.date_input.invalid',
  'widgets.file_uploader.cancel',
  'widgets.file_uploader.choose_file',
  'widgets.file_uploader.choose_files',
  'widgets.file_uploader.empty_file',
  'widgets.file_uploader.failed',
  'widgets.file_uploader.kind_audio',
  'widgets.file_uploader.kind_images',
  'widgets.file_uploader.kind_videos',
  'widgets.file_uploader.max_size',
  'widgets.file_uploader.remove',
  'widgets.file_uploader.too_large',
  'widgets.file_uploader.too_many',
  'widgets.file_uploader.unavailable',
  'widgets.file_uploader.uploading',
  'widgets.file_uploader.wrong_type',
  // The kit controls' own texts (search states, manual address fields, list chrome, country code).
  'widgets.address_editor.allow_other',
  'widgets.address_editor.failed',
  'widgets.address_editor.unavailable',
  'widgets.address_editor.details_failed',
  'widgets.address_editor.loading_details',
  'widgets.address_editor.street_address',
  'widgets.address_editor.address_line_2',
  'widgets.address_editor.suburb',
  'widgets.address_editor.state',
  'widgets.address_editor.postcode',
  'widgets.address_editor.country',
  'widgets.address_editor.required',
  'widgets.address_editor.optional',
  'widgets.dropdown.searching',
  'widgets.dropdown.clear',
  'widgets.dropdown.selected',
  'widgets.dropdown.remove',
  'widgets.phone.country_code',
  'widgets.school_lookup.deep_search',
  'widgets.school_lookup.other',
  'widgets.school_lookup.cancel_other',
  'widgets.school_lookup.other_name',
  'widgets.school_lookup.failed',
  'widgets.school_lookup.unavailable',
] as const
