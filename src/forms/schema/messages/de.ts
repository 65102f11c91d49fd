import type { Translation } from './types'

// Formal address (Sie) throughout, as schools write to families.
export const de = {
  access_code: {
    continue: 'Weiter',
    errors: {
      fail: 'Der Zugangscode ist falsch oder abgelaufen. Bitte prüfen Sie ihn und versuchen Sie es erneut.',
    },
    intro_line_1: 'Wir haben einen Zugangscode an <strong>{email}</strong> gesendet.',
    intro_line_2: 'Geben Sie den Code unten ein, um mit Ihrer Anmeldung fortzufahren.',
    no_code: 'Keinen Code erhalten?',
    no_email: 'E-Mail nicht gefunden?',
    no_email_line_2:
      'Sehen Sie in Ihrem Spam- oder Junk-Ordner nach. Die Zustellung kann einige Minuten dauern.',
    no_email_retry: 'Neuen Code senden',
    returning_line_1: 'Willkommen zurück!',
    returning_line_2:
      'Zum Schutz Ihrer Daten bestätigen Sie bitte Ihre E-Mail-Adresse, bevor Sie fortfahren.',
    title: 'Zugangscode eingeben',
  },
  address_verification: {
    already_started: 'Haben Sie bereits eine Anmeldung begonnen?',
    create_a_new_application: 'Neue Anmeldung beginnen',
    errors: {
      email_send_error:
        'An diese Adresse konnte keine E-Mail gesendet werden. Bitte prüfen Sie sie und versuchen Sie es erneut.',
      no_returning_user_match:
        'Zu dieser E-Mail-Adresse wurde keine Anmeldung gefunden. Prüfen Sie die Adresse oder beginnen Sie eine neue Anmeldung.',
      no_user_match: 'Zu dieser E-Mail-Adresse wurde niemand gefunden.',
    },
    havent_started_yet: 'Noch nicht begonnen?',
    intro:
      'Geben Sie zu Beginn Ihre E-Mail-Adresse ein. Damit speichern wir Ihren Fortschritt, sodass Sie später weitermachen können.',
    intro_returning_user:
      'Geben Sie die E-Mail-Adresse ein, mit der Sie Ihre Anmeldung begonnen haben. Wir senden Ihnen dann einen Zugangscode.',
    request_access: 'Zugang anfordern',
    request_access_button: 'Zugangscode senden',
    resume_your_application: 'Anmeldung fortsetzen',
  },
  field: {
    show_password: 'Passwort anzeigen',
    hide_password: 'Passwort ausblenden',
    add_item: 'Hinzufügen',
    remove_item: 'Entfernen',
    fallback_collection_title: 'Gruppe',
    deleted: 'Gelöscht',
    collection_toggle_aria_expand: '{itemLabel} aufklappen',
    collection_toggle_aria_collapse: '{itemLabel} zuklappen',
    boolean_no: 'Nein',
    help: 'Hilfe',
    not_answered: 'Nicht beantwortet',
    unsupported:
      'Dieser Teil kann nicht in der App ausgefüllt werden. Bitte öffnen Sie das Formular auf der Website der Schule, um es abzuschließen.',
    unsupported_untitled: 'Dieser Teil des Formulars',
  },
  labels: {
    access_code: 'Zugangscode',
    email: 'E-Mail-Adresse',
    first_name: 'Vorname',
  },
  placeholders: {
    access_code: 'Code eingeben',
    email: "name{'@'}beispiel.de",
    first_name: 'Ihr Vorname',
  },
  remote_form: {
    access_code_verified: 'Vielen Dank, Ihr Zugangscode wurde bestätigt.',
    back_button: 'Zurück',
    booking_confirmation: {
      book_another_session: 'Weiteren Termin buchen',
      confirmation_sent: 'Eine Bestätigung wurde an {email} gesendet.',
      time_zone: 'Alle Zeiten in {timezone}.',
    },
    booking_picker_conflict: {
      title: 'Diese Zeit ist nicht mehr verfügbar',
      choose_a_new_time: 'Diese Zeit wurde gerade gebucht. Bitte wählen Sie eine andere Zeit.',
      back_to_calendar: 'Zurück zum Kalender',
    },
    continue_application: 'Anmeldung fortsetzen',
    errors: {
      entry_complete: 'Dieses Formular wurde bereits abgeschickt.',
      fix_errors: 'Bitte korrigieren Sie die markierten Fehler, bevor Sie fortfahren.',
      generic: 'Fehler: {errorMessage}',
      incomplete_missing_content:
        'Dieses Formular kann nicht angezeigt werden, weil Inhalte fehlen. Bitte wenden Sie sich an die Schule.',
      invalid_form_id:
        'Dieses Formular wurde nicht gefunden. Der Link ist möglicherweise falsch oder veraltet.',
      network_error:
        'Keine Verbindung zur Schule. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
      unable_to_submit: '{submit} nicht möglich. Das Formular enthält einen oder mehrere Fehler.',
      we_couldnt_submit:
        'Ihr Formular konnte nicht abgeschickt werden. Bitte versuchen Sie es erneut.',
    },
    next_button: 'Speichern und weiter',
    start_button: 'Beginnen',
    submit_button: 'Absenden',
    submit_button_disabled_in_preview: 'In der Vorschau können keine Formulare abgeschickt werden.',
    unavailable:
      'Dieses Formular ist derzeit nicht verfügbar. Bitte versuchen Sie es später erneut.',
  },
  request_access: {
    errors: {
      unable_to_send:
        'Ihr Zugangscode konnte nicht gesendet werden. Bitte versuchen Sie es erneut.',
    },
    request_code_button: 'Neuen Code senden',
    session_expired: 'Ihre Sitzung ist abgelaufen.',
    session_expired_request_code:
      'Zu Ihrer Sicherheit ist Ihre Sitzung abgelaufen. Fordern Sie einen neuen Zugangscode an, um fortzufahren.',
  },
  widgets: {
    address_editor: {
      cancel_other: 'Nach Adresse suchen',
      allow_other: 'Adresse manuell eingeben',
      failed: 'Adressen konnten nicht gesucht werden. Bitte prüfen Sie die Verbindung und versuchen Sie es erneut.',
      unavailable: 'Die Adresssuche ist nicht verfügbar. Bitte geben Sie die Adresse manuell ein.',
      details_failed: 'Diese Adresse konnte nicht geladen werden. Bitte versuchen Sie es erneut.',
      loading_details: 'Adresse wird geladen …',
      street_address: 'Straße und Hausnummer',
      address_line_2: 'Adresszusatz',
      suburb: 'Ort',
      state: 'Bundesland',
      postcode: 'Postleitzahl',
      country: 'Land',
      required: 'Pflichtfeld',
      optional: 'Optional',
    },
    autocomplete: {
      no_results: 'Keine Ergebnisse gefunden',
      failed: 'Vorschläge konnten nicht geladen werden. Bitte versuchen Sie es erneut.',
      use_typed: '„{text}“ verwenden',
    },
    checkbox: {
      boolean_label: 'Ja',
      other_label: 'Sonstiges',
    },
    date_input: {
      day_placeholder: 'T',
      month_placeholder: 'M',
      year_placeholder: 'J',
      day_label: 'Tag',
      month_label: 'Monat',
      year_label: 'Jahr',
      incomplete: 'Geben Sie Tag, Monat und Jahr ein.',
      invalid: 'Geben Sie ein gültiges Datum ein, zum Beispiel 27 3 2015.',
    },
    dropdown: {
      searching: 'Suche läuft …',
      clear: 'Auswahl löschen',
      selected: 'Ausgewählt',
      remove: '{item} entfernen',
      no_results: 'Keine Ergebnisse gefunden',
    },
    event_picker: {
      title: 'Termin wählen',
      all_events_are_full: 'Alle Termine sind ausgebucht.',
      full: 'Ausgebucht',
      attendee_spots_left: 'Noch {spots} Platz frei | Noch {spots} Plätze frei',
      attendee_group_spots_left:
        'Noch {spots} Platz für Ihre Gruppe frei | Noch {spots} Plätze für Ihre Gruppe frei',
      time_zone: 'Alle Zeiten in {timezone}.',
    },
    booking_picker: {
      title: 'Zeit wählen',
    },
    payment: {
      amount: 'Betrag',
      apply_discount_button: 'Einlösen',
      apply_discount_code: 'Haben Sie einen Rabattcode?',
      card_number: 'Kartennummer',
      card_number_placeholder: '1234 1234 1234 1234',
      card_tokenized: 'Ihre Kartendaten wurden sicher gespeichert.',
      close_discount: 'Schließen',
      cvc: 'Prüfnummer (CVC)',
      description: 'Beschreibung',
      discount_applied: 'Rabatt angewendet',
      discount_applied_automatic: 'Ein Rabatt wurde automatisch angewendet.',
      discount_code: 'Rabattcode',
      discount_code_placeholder: 'Rabattcode eingeben',
      discount_details: 'Rabattdetails',
      errors: {
        card_validation: 'Bitte prüfen Sie Ihre Kartendaten und versuchen Sie es erneut.',
        cvc: 'Bitte geben Sie eine gültige Prüfnummer ein.',
        discount_code_invalid: 'Dieser Rabattcode ist ungültig.',
        discount_code_invalid_multiple: 'Diese Rabattcodes können nicht kombiniert werden.',
        discount_code_limit: 'Dieser Rabattcode wurde bereits zu oft eingelöst.',
        expiry: 'Bitte geben Sie ein gültiges Ablaufdatum ein.',
        name: 'Bitte geben Sie den Namen auf der Karte ein.',
        network:
          'Der Zahlungsdienst ist nicht erreichbar. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
        number: 'Bitte geben Sie eine gültige Kartennummer ein.',
        total_calculation:
          'Der Gesamtbetrag konnte nicht berechnet werden. Bitte versuchen Sie es erneut.',
      },
      expiry: 'Ablaufdatum',
      fee_waived: 'Gebühr erlassen',
      name: 'Name auf der Karte',
      name_placeholder: 'Wie auf der Karte angegeben',
      paid: 'Bezahlt',
      paid_manually: 'Manuell bezahlt',
      process: 'Jetzt bezahlen',
      processing_fee: 'Bearbeitungsgebühr',
      remove_discount: 'Rabatt entfernen',
      see_discount_details: 'Rabattdetails anzeigen',
      tax_amount: 'Steuer',
      total: 'Gesamt',
      pending_authorisation: 'Autorisierung ausstehend',
      pending_submission: 'Absenden ausstehend',
      not_paid: 'Nicht bezahlt',
    },
    school_lookup: {
      deep_search: 'Weitere Schulen suchen',
      other: 'Meine Schule ist nicht aufgeführt',
      cancel_other: 'Nach einer Schule suchen',
      other_name: 'Name der Schule',
      failed: 'Schulen konnten nicht gesucht werden. Bitte prüfen Sie die Verbindung und versuchen Sie es erneut.',
      unavailable: 'Die Schulsuche ist nicht verfügbar.',
    },
    phone: {
      country_code: 'Ländervorwahl',
      code_prompt: 'Geben Sie den Bestätigungscode ein, den wir an {phoneNumber} gesendet haben.',
      reset: 'Nummer ändern',
      validate: 'Bestätigen',
    },
    recaptcha: {
      statement:
        'Dieses Formular ist durch reCAPTCHA geschützt. Es gelten die <a href="https://policies.google.com/privacy">Datenschutzerklärung</a> und die <a href="https://policies.google.com/terms">Nutzungsbedingungen</a> von Google.',
    },
    recommender_collection: {
      fields: {
        first_name: { label: 'Vorname' },
        last_name: { label: 'Nachname' },
        email: { label: 'E-Mail-Adresse' },
        phone_number: { label: 'Telefonnummer' },
        position: { label: 'Funktion' },
      },
    },
    recommender_group: {
      fields: {
        first_name: { label: 'Vorname' },
        last_name: { label: 'Nachname' },
        email: { label: 'E-Mail-Adresse' },
        phone_number: { label: 'Telefonnummer' },
        position: { label: 'Funktion' },
        signature: { label: 'Unterschrift' },
      },
    },
    relationships: {
      item_label:
        'Geben Sie unten an, in welcher Beziehung die Eltern bzw. Erziehungsberechtigten zueinander stehen:',
      prefix: 'ist',
    },
    radio: {
      other: 'Sonstiges',
    },
    multi_signatures: {
      badge:
        '{count} erziehungsberechtigte Person muss unterschreiben | {count} erziehungsberechtigte Personen müssen unterschreiben',
      title: 'Unterschriften',
      method_of_signing: 'Wie möchten Sie unterschreiben?',
      signature_agreement:
        'Mit meiner Unterschrift bestätige ich, dass die Angaben in diesem Formular wahr und richtig sind, und stimme zu, dass meine elektronische Unterschrift dieselbe Wirkung hat wie meine handschriftliche.',
      digital_signature_agreement:
        'Ich stimme zu, dass meine digitale Unterschrift rechtsverbindlich ist und dieselbe Wirkung hat wie meine handschriftliche Unterschrift.',
      at_least_one_required: 'Mindestens eine Unterschrift ist erforderlich.',
      sign_now: 'Jetzt unterschreiben',
      sign_now_description: 'Alle Erziehungsberechtigten unterschreiben auf diesem Gerät.',
      send_link: 'Link senden',
      send_link_description:
        'Jede erziehungsberechtigte Person erhält per E-Mail einen Link und unterschreibt auf dem eigenen Gerät.',
      unable_to_sign: {
        description:
          'Wenn eine erziehungsberechtigte Person nicht unterschreiben kann, teilen Sie der Schule bitte den Grund mit.',
        message: 'Diese erziehungsberechtigte Person kann nicht unterschreiben.',
        placeholder: 'Grund wählen',
        text: 'Unterschrift nicht möglich',
        reason_placeholder: 'Warum kann diese Person nicht unterschreiben?',
        warning:
          'Die Schule wird sich möglicherweise bei Ihnen melden, um den Grund zu bestätigen.',
        option: 'Diese Person kann nicht unterschreiben',
        link_method_warning:
          'An eine Person, die nicht unterschreiben kann, kann kein Link gesendet werden.',
        link_method_warning_message:
          'Wählen Sie „Jetzt unterschreiben“ oder entfernen Sie den Grund für diese Person.',
      },
      signed_at: 'Unterschrieben am {date}',
      clear_signature: 'Unterschrift löschen',
      signature_placeholder: 'Hier unterschreiben',
      signatures_requested_via_email:
        'Die Anfragen zur Unterschrift wurden per E-Mail an die Erziehungsberechtigten gesendet.',
      link_signature_message: 'Wir senden {name} per E-Mail einen Link zum Unterschreiben.',
      pending_signature: 'Unterschrift ausstehend',
      no_signature: 'Keine Unterschrift',
      signature_status: {
        signed: 'Unterschrieben',
        pending: 'Ausstehend',
      },
      actions: {
        reset_to_digital: 'Stattdessen digital unterschreiben',
        draw_signature: 'Unterschrift zeichnen',
      },
      unable_to_sign_rejected: {
        message:
          'Die Schule hat den angegebenen Grund nicht akzeptiert. Bitte unterschreiben Sie das Formular.',
        requested_at: 'Angefordert am {date}',
      },
    },
    disallow_comms: {
      message: 'Diese Person möchte keine Nachrichten der Schule erhalten.',
      signature_warning:
        'Diese Person möchte nicht kontaktiert werden, daher kann ihr kein Link zum Unterschreiben gesendet werden.',
    },
    lead_details: {
      child_name: 'Name des Kindes',
      current_school: 'Aktuelle Schule',
      applying_for_year_level: 'Anmeldung für Klassenstufe',
      preview: {
        child_name: 'Lena Schmidt',
        current_school: 'Grundschule am Park',
        year_level: 'Klasse 7',
      },
    },
    multi_rating: {
      incomplete: 'Bitte bewerten Sie jeden Punkt.',
    },
    file_uploader: {
      download: 'Herunterladen',
      empty: 'Noch keine Dateien hochgeladen',
      no_file_management_permissions: 'Sie haben keine Berechtigung, diese Dateien zu verwalten.',
      cancel: 'Hochladen von {name} abbrechen',
      choose_file: 'Datei auswählen',
      choose_files: 'Dateien auswählen',
      empty_file: '„{name}“ ist leer.',
      failed:
        '„{name}“ konnte nicht hochgeladen werden. Prüfen Sie die Verbindung und versuchen Sie es erneut.',
      max_size: 'Bis zu {size}',
      remove: '{name} entfernen',
      too_large: '„{name}“ ist größer als {max}.',
      too_many:
        '„{name}“ wurde nicht hinzugefügt: Es kann nur {count} Datei hochgeladen werden. | „{name}“ wurde nicht hinzugefügt: Es können höchstens {count} Dateien hochgeladen werden.',
      unavailable: 'In der App können zu diesem Formular keine Dateien hochgeladen werden.',
      uploading: '{name} wird hochgeladen',
      wrong_type: '„{name}“ hat einen Dateityp, den dieses Formular nicht annimmt.',
      kind_images: 'Bilder',
      kind_videos: 'Videos',
      kind_audio: 'Audiodateien',
    },
  },
} satisfies Translation
