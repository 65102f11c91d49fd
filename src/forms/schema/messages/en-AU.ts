/*
 * Holds the Australian English texts as one nested object whose key paths, joined with dots, are
 * the keys passed to t, for example 'placeholders.email'. The strings are vue-i18n message syntax,
 * not plain text: {email} is filled in by name, {'@'} prints an at sign, and a pipe separates the
 * singular form, which comes first, from the plural. Renaming a placeholder therefore also means
 * changing the code that supplies its value. A few texts carry HTML, such as the strong tag around
 * the address and the links in the reCAPTCHA statement, and show their tags literally if rendered
 * as plain text.
 */
import type { MessageTree } from './tree'

// The complete table; every other language falls back to it. Words that American English spells
// differently appear only in the keys en-US overrides, so that table stays three lines long.
// Besides the listed keys it holds the texts of the widgets built beyond them (WIDGET_KEYS in ./keys).
export const enAU = {
  access_code: {
    continue: 'Continue',
    errors: {
      fail: 'That access code is incorrect or has expired. Please check it and try again.',
    },
    intro_line_1: "We've sent an access code to <strong>{email}</strong>.",
    intro_line_2: 'Enter the code below to continue your application.',
    no_code: "Didn't receive a code?",
    no_email: "Can't find the email?",
    no_email_line_2: 'Check your junk or spam folder. It can take a few minutes to arrive.',
    no_email_retry: 'Send a new code',
    returning_line_1: 'Welcome back!',
    returning_line_2:
      'To keep your information safe, please confirm your email address before you continue.',
    title: 'Enter your access code',
  },
  address_verification: {
    already_started: 'Already started an application?',
    create_a_new_application: 'Start a new application',
    errors: {
      email_send_error: "We couldn't send an email to that address. Please check it and try again.",
      no_returning_user_match:
        "We couldn't find an application for that email address. Check the address, or start a new application.",
      no_user_match: "We couldn't find anyone with that email address.",
    },
    havent_started_yet: "Haven't started yet?",
    intro:
      "Enter your email address to begin. We'll use it to save your progress, so you can come back and finish later.",
    intro_returning_user:
      "Enter the email address you used to start your application and we'll send you an access code.",
    request_access: 'Request access',
    request_access_button: 'Send access code',
    resume_your_application: 'Resume your application',
  },
  field: {
    add_item: 'Add',
    remove_item: 'Remove',
    fallback_collection_title: 'Group',
    deleted: 'Deleted',
    collection_toggle_aria_expand: 'Expand {itemLabel}',
    collection_toggle_aria_collapse: 'Collapse {itemLabel}',
    boolean_no: 'No',
    help: 'Help',
    not_answered: 'Not answered',
    unsupported:
      'This can’t be completed in the app. Please open the form on the school’s website to finish it.',
    unsupported_untitled: 'This part of the form',
  },
  labels: {
    access_code: 'Access code',
    email: 'Email address',
    first_name: 'First name',
  },
  placeholders: {
    access_code: 'Enter your code',
    email: "name{'@'}example.com",
    first_name: 'Your first name',
  },
  remote_form: {
    access_code_verified: 'Thanks, your access code has been verified.',
    back_button: 'Back',
    booking_confirmation: {
      book_another_session: 'Book another session',
      confirmation_sent: 'A confirmation has been sent to {email}.',
      time_zone: 'Times are shown in {timezone}.',
    },
    booking_picker_conflict: {
      title: 'That time is no longer available',
      choose_a_new_time: 'Someone has just booked this time. Please choose another time.',
      back_to_calendar: 'Back to calendar',
    },
    continue_application: 'Continue application',
    errors: {
      entry_complete: 'This form has already been submitted.',
      fix_errors: 'Please fix the highlighted errors before you continue.',
      generic: 'Error: {errorMessage}',
      incomplete_missing_content:
        "This form can't be shown because some of its content is missing. Please contact the school.",
      invalid_form_id: "We couldn't find this form. The link may be incorrect or out of date.",
      network_error:
        "We couldn't connect to the school. Please check your internet connection and try again.",
      unable_to_submit: 'Unable to {submit}. There are one or more errors in the form.',
      we_couldnt_submit: "We couldn't submit your form. Please try again.",
    },
    next_button: 'Save & Continue',
    start_button: 'Start',
    submit_button: 'Submit',
    submit_button_disabled_in_preview: "Forms can't be submitted in preview.",
    unavailable: 'This form is not available at the moment. Please try again later.',
  },
  request_access: {
    errors: {
      unable_to_send: "We couldn't send your access code. Please try again.",
    },
    request_code_button: 'Send a new code',
    session_expired: 'Your session has expired.',
    session_expired_request_code:
      'For your security, your session has expired. Request a new access code to continue.',
  },
  widgets: {
    address_editor: {
      cancel_other: 'Search for Address',
      allow_other: 'Enter the address manually',
      failed: 'Addresses could not be searched. Check the connection and try again.',
      unavailable: 'Address search is not available. Enter the address manually.',
      details_failed: 'That address could not be loaded. Please try again.',
      loading_details: 'Loading the address…',
      street_address: 'Street address',
      address_line_2: 'Address line 2',
      suburb: 'Suburb',
      state: 'State',
      postcode: 'Postcode',
      country: 'Country',
      required: 'required',
      optional: 'Optional',
    },
    autocomplete: {
      no_results: 'No results found',
      failed: 'Suggestions could not be loaded. Please try again.',
      use_typed: 'Use "{text}"',
    },
    checkbox: {
      boolean_label: 'Yes',
      other_label: 'Other',
    },
    date_input: {
      day_placeholder: 'D',
      month_placeholder: 'M',
      year_placeholder: 'Y',
      day_label: 'Day',
      month_label: 'Month',
      year_label: 'Year',
      incomplete: 'Enter a day, month and year.',
      invalid: 'Enter a real date, for example 27 3 2015.',
    },
    dropdown: {
      searching: 'Searching…',
      clear: 'Clear selection',
      selected: 'Selected',
      remove: 'Remove {item}',
      no_results: 'No results found',
    },
    event_picker: {
      title: 'Choose a session',
      all_events_are_full: 'All sessions are full.',
      full: 'Full',
      attendee_spots_left: '{spots} spot left | {spots} spots left',
      attendee_group_spots_left:
        '{spots} spot left for your group | {spots} spots left for your group',
      time_zone: 'Times are shown in {timezone}.',
    },
    booking_picker: {
      title: 'Choose a time',
    },
    payment: {
      amount: 'Amount',
      apply_discount_button: 'Apply',
      apply_discount_code: 'Have a discount code?',
      card_number: 'Card number',
      card_number_placeholder: '1234 1234 1234 1234',
      card_tokenized: 'Your card details have been saved securely.',
      close_discount: 'Close',
      cvc: 'CVC',
      description: 'Description',
      discount_applied: 'Discount applied',
      discount_applied_automatic: 'A discount has been applied automatically.',
      discount_code: 'Discount code',
      discount_code_placeholder: 'Enter a discount code',
      discount_details: 'Discount details',
      errors: {
        card_validation: 'Please check your card details and try again.',
        cvc: 'Please enter a valid CVC.',
        discount_code_invalid: "That discount code isn't valid.",
        discount_code_invalid_multiple: "Those discount codes can't be used together.",
        discount_code_limit: 'That discount code has reached its limit.',
        expiry: 'Please enter a valid expiry date.',
        name: 'Please enter the name on the card.',
        network:
          "We couldn't reach the payment service. Please check your internet connection and try again.",
        number: 'Please enter a valid card number.',
        total_calculation: "We couldn't work out the total. Please try again.",
      },
      expiry: 'Expiry date',
      fee_waived: 'Fee waived',
      name: 'Name on card',
      name_placeholder: 'As shown on the card',
      paid: 'Paid',
      paid_manually: 'Paid manually',
      process: 'Pay now',
      processing_fee: 'Processing fee',
      remove_discount: 'Remove discount',
      see_discount_details: 'See discount details',
      tax_amount: 'Tax',
      total: 'Total',
      pending_authorisation: 'Pending authorisation',
      pending_submission: 'Pending submission',
      not_paid: 'Not paid',
    },
    school_lookup: {
      deep_search: 'Search more schools',
      other: 'My school is not listed',
      cancel_other: 'Search for a school',
      other_name: 'School name',
      failed: 'Schools could not be searched. Check the connection and try again.',
      unavailable: 'School search is not available.',
    },
    phone: {
      country_code: 'Country code',
      code_prompt: 'Enter the verification code we sent to {phoneNumber}.',
      reset: 'Change number',
      validate: 'Verify',
    },
    recaptcha: {
      statement:
        'This form is protected by reCAPTCHA and the Google <a href="https://policies.google.com/privacy">Privacy Policy</a> and <a href="https://policies.google.com/terms">Terms of Service</a> apply.',
    },
    recommender_collection: {
      fields: {
        first_name: { label: 'First name' },
        last_name: { label: 'Surname' },
        email: { label: 'Email address' },
        phone_number: { label: 'Phone number' },
        position: { label: 'Position' },
      },
    },
    recommender_group: {
      fields: {
        first_name: { label: 'First name' },
        last_name: { label: 'Surname' },
        email: { label: 'Email address' },
        phone_number: { label: 'Phone number' },
        position: { label: 'Position' },
        signature: { label: 'Signature' },
      },
    },
    relationships: {
      item_label: 'Enter the relationship between the parent/guardians below:',
      prefix: 'is',
    },
    radio: {
      other: 'Other',
    },
    multi_signatures: {
      badge: '{count} guardian required to sign | {count} guardians required to sign',
      title: 'Signatures',
      method_of_signing: 'How would you like to sign?',
      signature_agreement:
        'By signing, I confirm that the information in this form is true and correct, and I agree that my electronic signature has the same effect as my handwritten signature.',
      at_least_one_required: 'At least one signature is required.',
      sign_now: 'Sign now',
      sign_now_description: 'Each guardian signs on this device.',
      send_link: 'Send a link',
      send_link_description: 'We email each guardian a link, so they can sign on their own device.',
      unable_to_sign: {
        description: 'If a guardian is unable to sign, please tell the school why.',
        message: 'This guardian is unable to sign.',
        placeholder: 'Choose a reason',
        text: 'Unable to sign',
        reason_placeholder: 'Tell us why this guardian is unable to sign',
        warning: 'The school may contact you to confirm why this guardian could not sign.',
        option: 'This guardian is unable to sign',
        link_method_warning: "A signing link can't be sent to a guardian who is unable to sign.",
        link_method_warning_message:
          'Choose Sign now, or remove the unable to sign reason for this guardian.',
      },
      signed_at: 'Signed {date}',
      clear_signature: 'Clear signature',
      signature_placeholder: 'Sign here',
      signatures_requested_via_email: 'Signature requests have been emailed to the guardians.',
      link_signature_message: "We'll email {name} a link to sign.",
      pending_signature: 'Waiting for signature',
      no_signature: 'No signature',
      signature_status: {
        signed: 'Signed',
        pending: 'Pending',
      },
      actions: {
        reset_to_digital: 'Sign digitally instead',
        draw_signature: 'Draw signature',
      },
      unable_to_sign_rejected: {
        message: "The school didn't accept the reason given for not signing. Please sign the form.",
        requested_at: 'Requested {date}',
      },
    },
    disallow_comms: {
      message: 'This person has asked not to receive messages from the school.',
      signature_warning:
        "This person has asked not to be contacted, so a signing link can't be emailed to them.",
    },
    lead_details: {
      child_name: "Child's name",
      current_school: 'Current school',
      applying_for_year_level: 'Applying for year level',
      preview: {
        child_name: 'Charlotte Nguyen',
        current_school: 'Riverside Primary School',
        year_level: 'Year 7',
      },
    },
    multi_rating: {
      incomplete: 'Please give a rating for every item.',
    },
    file_uploader: {
      download: 'Download',
      empty: 'No files uploaded yet',
      no_file_management_permissions: "You don't have permission to manage these files.",
      cancel: 'Stop uploading {name}',
      choose_file: 'Choose a file',
      choose_files: 'Choose files',
      empty_file: '“{name}” is empty.',
      failed: '“{name}” could not be uploaded. Check the connection and try again.',
      max_size: 'Up to {size}',
      remove: 'Remove {name}',
      too_large: '“{name}” is larger than {max}.',
      too_many:
        '“{name}” was not added: only {count} file can be uploaded. | “{name}” was not added: at most {count} files can be uploaded.',
      unavailable: 'Files cannot be uploaded to this form in the app.',
      uploading: 'Uploading {name}',
      wrong_type: '“{name}” is not a type of file this form accepts.',
      kind_images: 'Images',
      kind_videos: 'Videos',
      kind_audio: 'Audio',
    },
  },
} satisfies MessageTree

/**
 * Derived from the table itself, so adding, renaming or removing a key changes this type and the
 * compiler rechecks whatever depends on it. This works because enAU uses satisfies, which checks
 * the object against MessageTree but keeps its own exact shape. Annotating it as MessageTree would
 * make this type MessageTree itself and tie it no longer to the keys written here. For example,
 * SchemaMessages['widgets']['phone']['reset'] resolves, while a path with a misspelled key is a
 * compile error.
 */
export type SchemaMessages = typeof enAU
