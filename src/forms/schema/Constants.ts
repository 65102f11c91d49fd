// Named values shared by the form renderer. The texts match what the server sends in schemas.

/** Schema version of the nested layout (children in `items`); also the default. */
export const SCHEMA_VERSION_V1 = 1
/** Schema version of the flat layout (children name their `parent`). */
export const SCHEMA_VERSION_V2 = 2

/** A repeatable list of item records. */
export const FIELD_TYPE_COLLECTION = 'Collection'
/** A fixed sub-record (version 1) or a visual group of flat fields (version 2). */
export const FIELD_TYPE_GROUP = 'Group'
/** A page of a version 2 schema: its fields name it as `parent`, their values stay flat. */
export const FIELD_TYPE_PAGE = 'Page'
export const FIELD_TYPE_NUMBER = 'Number'
export const FIELD_TYPE_TEXT = 'Text'
export const FIELD_TYPE_BOOLEAN = 'Boolean'
/** Static content, no value of its own. */
export const FIELD_TYPE_DISPLAY = 'Display'

export const WIDGET_RADIO = 'radio'
export const WIDGET_SINGLE_LINE = 'single_line'
export const WIDGET_SCHOOL_LOOKUP = 'school_lookup'
export const WIDGET_SWITCH = 'switch'
export const WIDGET_ADDRESS_EDITOR = 'address_editor'
export const WIDGET_PASSWORD = 'password'
export const WIDGET_EMAIL = 'email'
export const WIDGET_PHONE = 'phone'
export const WIDGET_TIME_PICKER = 'time_picker'
export const WIDGET_RELATIONSHIPS = 'relationships'
export const WIDGET_REVIEW = 'review'
export const WIDGET_CHECKBOX = 'checkbox'
export const WIDGET_DATE_INPUT = 'date_input'
export const WIDGET_DROPDOWN = 'dropdown'
export const WIDGET_AUTOCOMPLETE = 'autocomplete'
export const WIDGET_HIDDEN = 'hidden'
export const WIDGET_WYSIWYG = 'wysiwyg'
export const WIDGET_FILE_UPLOADER = 'file_uploader'
export const WIDGET_PAYMENT = 'payment'
export const WIDGET_MULTISIGNATURES = 'multi_signatures'
export const WIDGET_EVENT_PICKER = 'event_picker'
export const WIDGET_BOOKING_PICKER = 'booking_picker'
export const WIDGET_RECAPTCHA = 'recaptcha'
export const WIDGET_PHONE_VERIFICATION = 'phone_verification'
export const WIDGET_RECOMMENDER_COLLECTION = 'recommender_collection'
export const WIDGET_RECOMMENDER_GROUP = 'recommender_group'
export const WIDGET_DISALLOW_COMMS = 'disallow_comms'
export const WIDGET_LEAD_DETAILS = 'lead_details'
export const WIDGET_MULTI_RATING = 'multi_rating'

/** Widget kinds that need a service the app does not offer; they draw a read-only notice. */
export const UNSUPPORTED_WIDGETS: readonly string[] = [
  WIDGET_PAYMENT,
  WIDGET_MULTISIGNATURES,
  WIDGET_EVENT_PICKER,
  WIDGET_BOOKING_PICKER,
  WIDGET_RECAPTCHA,
  WIDGET_PHONE_VERIFICATION,
  WIDGET_RECOMMENDER_COLLECTION,
  WIDGET_RECOMMENDER_GROUP,
  WIDGET_DISALLOW_COMMS,
  WIDGET_LEAD_DETAILS,
  WIDGET_MULTI_RATING,
]

/** Entry member naming removed collection items: keys "<collection path>.<index>". */
export const DELETED_PATHS = 'deleted_paths'

/** Country used by address and phone widgets when the surroundings give none. */
export const DEFAULT_COUNTRY_CODE = 'AU'
