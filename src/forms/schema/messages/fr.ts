import type { Translation } from './types'

// Vouvoiement throughout; a no-break space before ? ! : ; and inside guillemets, as French print has it.
export const fr = {
  access_code: {
    continue: 'Continuer',
    errors: {
      fail: "Le code d'accès est incorrect ou a expiré. Veuillez le vérifier et réessayer.",
    },
    intro_line_1: "Nous avons envoyé un code d'accès à <strong>{email}</strong>.",
    intro_line_2: 'Saisissez le code ci-dessous pour poursuivre votre demande.',
    no_code: 'Vous n’avez pas reçu de code ?',
    no_email: 'Vous ne trouvez pas l’e-mail ?',
    no_email_line_2:
      'Vérifiez votre dossier de courriers indésirables. L’e-mail peut mettre quelques minutes à arriver.',
    no_email_retry: 'Envoyer un nouveau code',
    returning_line_1: 'Bon retour parmi nous !',
    returning_line_2:
      'Pour protéger vos informations, veuillez confirmer votre adresse e-mail avant de continuer.',
    title: "Saisissez votre code d'accès",
  },
  address_verification: {
    already_started: 'Vous avez déjà commencé une demande ?',
    create_a_new_application: 'Commencer une nouvelle demande',
    errors: {
      email_send_error:
        "Nous n'avons pas pu envoyer d'e-mail à cette adresse. Veuillez la vérifier et réessayer.",
      no_returning_user_match:
        "Nous n'avons trouvé aucune demande associée à cette adresse e-mail. Vérifiez l'adresse ou commencez une nouvelle demande.",
      no_user_match: "Nous n'avons trouvé personne avec cette adresse e-mail.",
    },
    havent_started_yet: 'Pas encore commencé ?',
    intro:
      'Pour commencer, saisissez votre adresse e-mail. Elle nous permet d’enregistrer votre progression afin que vous puissiez terminer plus tard.',
    intro_returning_user:
      "Saisissez l'adresse e-mail utilisée pour commencer votre demande et nous vous enverrons un code d'accès.",
    request_access: "Demander l'accès",
    request_access_button: "Envoyer le code d'accès",
    resume_your_application: 'Reprendre votre demande',
  },
  field: {
    show_password: 'Afficher le mot de passe',
    hide_password: 'Masquer le mot de passe',
    add_item: 'Ajouter',
    remove_item: 'Supprimer',
    fallback_collection_title: 'Groupe',
    deleted: 'Supprimé',
    collection_toggle_aria_expand: 'Déplier {itemLabel}',
    collection_toggle_aria_collapse: 'Replier {itemLabel}',
    boolean_no: 'Non',
    help: 'Aide',
    not_answered: 'Sans réponse',
    unsupported:
      'Cette partie ne peut pas être remplie dans l’application. Veuillez ouvrir le formulaire sur le site de l’établissement pour le terminer.',
    unsupported_untitled: 'Cette partie du formulaire',
  },
  labels: {
    access_code: "Code d'accès",
    email: 'Adresse e-mail',
    first_name: 'Prénom',
  },
  placeholders: {
    access_code: 'Saisissez votre code',
    email: "nom{'@'}exemple.fr",
    first_name: 'Votre prénom',
  },
  remote_form: {
    access_code_verified: "Merci, votre code d'accès a été vérifié.",
    back_button: 'Retour',
    booking_confirmation: {
      book_another_session: 'Réserver un autre créneau',
      confirmation_sent: 'Une confirmation a été envoyée à {email}.',
      time_zone: 'Les horaires sont indiqués dans le fuseau {timezone}.',
    },
    booking_picker_conflict: {
      title: 'Ce créneau n’est plus disponible',
      choose_a_new_time: 'Ce créneau vient d’être réservé. Veuillez en choisir un autre.',
      back_to_calendar: 'Retour au calendrier',
    },
    continue_application: 'Poursuivre la demande',
    errors: {
      entry_complete: 'Ce formulaire a déjà été envoyé.',
      fix_errors: 'Veuillez corriger les erreurs signalées avant de continuer.',
      generic: 'Erreur : {errorMessage}',
      incomplete_missing_content:
        "Ce formulaire ne peut pas être affiché car une partie de son contenu manque. Veuillez contacter l'établissement.",
      invalid_form_id:
        'Nous n’avons pas trouvé ce formulaire. Le lien est peut-être incorrect ou périmé.',
      network_error:
        "Impossible de joindre l'établissement. Veuillez vérifier votre connexion Internet et réessayer.",
      unable_to_submit: 'Impossible de {submit}. Le formulaire contient une ou plusieurs erreurs.',
      we_couldnt_submit: "Nous n'avons pas pu envoyer votre formulaire. Veuillez réessayer.",
    },
    next_button: 'Enregistrer et continuer',
    start_button: 'Commencer',
    submit_button: 'Envoyer',
    submit_button_disabled_in_preview: "Les formulaires ne peuvent pas être envoyés dans l'aperçu.",
    unavailable: "Ce formulaire n'est pas disponible pour le moment. Veuillez réessayer plus tard.",
  },
  request_access: {
    errors: {
      unable_to_send: "Nous n'avons pas pu envoyer votre code d'accès. Veuillez réessayer.",
    },
    request_code_button: 'Envoyer un nouveau code',
    session_expired: 'Votre session a expiré.',
    session_expired_request_code:
      "Pour votre sécurité, votre session a expiré. Demandez un nouveau code d'accès pour continuer.",
  },
  widgets: {
    address_editor: {
      cancel_other: 'Rechercher une adresse',
      allow_other: 'Saisir l’adresse manuellement',
      failed: 'Impossible de rechercher des adresses. Vérifiez la connexion et réessayez.',
      unavailable: 'La recherche d’adresse n’est pas disponible. Saisissez l’adresse manuellement.',
      details_failed: 'Impossible de charger cette adresse. Veuillez réessayer.',
      loading_details: 'Chargement de l’adresse…',
      street_address: 'Numéro et rue',
      address_line_2: 'Complément d’adresse',
      suburb: 'Localité',
      state: 'État ou province',
      postcode: 'Code postal',
      country: 'Pays',
      required: 'obligatoire',
      optional: 'Facultatif',
    },
    autocomplete: {
      no_results: 'Aucun résultat',
      failed: 'Impossible de charger les suggestions. Veuillez réessayer.',
      use_typed: 'Utiliser « {text} »',
    },
    checkbox: {
      boolean_label: 'Oui',
      other_label: 'Autre',
    },
    date_input: {
      day_placeholder: 'J',
      month_placeholder: 'M',
      year_placeholder: 'A',
      day_label: 'Jour',
      month_label: 'Mois',
      year_label: 'Année',
      incomplete: 'Saisissez le jour, le mois et l’année.',
      invalid: 'Saisissez une date valide, par exemple 27 3 2015.',
    },
    dropdown: {
      searching: 'Recherche en cours…',
      clear: 'Effacer la sélection',
      selected: 'Sélection',
      remove: 'Retirer {item}',
      no_results: 'Aucun résultat',
    },
    event_picker: {
      title: 'Choisissez une séance',
      all_events_are_full: 'Toutes les séances sont complètes.',
      full: 'Complet',
      attendee_spots_left: '{spots} place restante | {spots} places restantes',
      attendee_group_spots_left:
        '{spots} place restante pour votre groupe | {spots} places restantes pour votre groupe',
      time_zone: 'Les horaires sont indiqués dans le fuseau {timezone}.',
    },
    booking_picker: {
      title: 'Choisissez un horaire',
    },
    payment: {
      amount: 'Montant',
      apply_discount_button: 'Appliquer',
      apply_discount_code: 'Vous avez un code de réduction ?',
      card_number: 'Numéro de carte',
      card_number_placeholder: '1234 1234 1234 1234',
      card_tokenized: 'Les informations de votre carte ont été enregistrées en toute sécurité.',
      close_discount: 'Fermer',
      cvc: 'Cryptogramme (CVC)',
      description: 'Description',
      discount_applied: 'Réduction appliquée',
      discount_applied_automatic: 'Une réduction a été appliquée automatiquement.',
      discount_code: 'Code de réduction',
      discount_code_placeholder: 'Saisissez un code de réduction',
      discount_details: 'Détails de la réduction',
      errors: {
        card_validation: 'Veuillez vérifier les informations de votre carte et réessayer.',
        cvc: 'Veuillez saisir un cryptogramme valide.',
        discount_code_invalid: "Ce code de réduction n'est pas valide.",
        discount_code_invalid_multiple: 'Ces codes de réduction ne sont pas cumulables.',
        discount_code_limit: "Ce code de réduction a atteint sa limite d'utilisation.",
        expiry: "Veuillez saisir une date d'expiration valide.",
        name: 'Veuillez saisir le nom figurant sur la carte.',
        network:
          'Impossible de joindre le service de paiement. Veuillez vérifier votre connexion Internet et réessayer.',
        number: 'Veuillez saisir un numéro de carte valide.',
        total_calculation: "Nous n'avons pas pu calculer le total. Veuillez réessayer.",
      },
      expiry: "Date d'expiration",
      fee_waived: 'Frais offerts',
      name: 'Nom sur la carte',
      name_placeholder: 'Tel qu’il figure sur la carte',
      paid: 'Payé',
      paid_manually: 'Payé manuellement',
      process: 'Payer maintenant',
      processing_fee: 'Frais de traitement',
      remove_discount: 'Retirer la réduction',
      see_discount_details: 'Voir les détails de la réduction',
      tax_amount: 'Taxes',
      total: 'Total',
      pending_authorisation: 'Autorisation en attente',
      pending_submission: 'En attente d’envoi',
      not_paid: 'Non payé',
    },
    school_lookup: {
      deep_search: 'Rechercher d’autres établissements',
      other: 'Mon établissement ne figure pas dans la liste',
      cancel_other: 'Rechercher un établissement',
      other_name: 'Nom de l’établissement',
      failed: 'Impossible de rechercher des établissements. Vérifiez la connexion et réessayez.',
      unavailable: 'La recherche d’établissements n’est pas disponible.',
    },
    phone: {
      country_code: 'Indicatif du pays',
      code_prompt: 'Saisissez le code de vérification envoyé au {phoneNumber}.',
      reset: 'Changer de numéro',
      validate: 'Vérifier',
    },
    recaptcha: {
      statement:
        'Ce formulaire est protégé par reCAPTCHA ; les <a href="https://policies.google.com/privacy">Règles de confidentialité</a> et les <a href="https://policies.google.com/terms">Conditions d’utilisation</a> de Google s’appliquent.',
    },
    recommender_collection: {
      fields: {
        first_name: { label: 'Prénom' },
        last_name: { label: 'Nom' },
        email: { label: 'Adresse e-mail' },
        phone_number: { label: 'Numéro de téléphone' },
        position: { label: 'Fonction' },
      },
    },
    recommender_group: {
      fields: {
        first_name: { label: 'Prénom' },
        last_name: { label: 'Nom' },
        email: { label: 'Adresse e-mail' },
        phone_number: { label: 'Numéro de téléphone' },
        position: { label: 'Fonction' },
        signature: { label: 'Signature' },
      },
    },
    relationships: {
      item_label: 'Indiquez ci-dessous le lien entre les parents ou responsables légaux :',
      prefix: 'est',
    },
    radio: {
      other: 'Autre',
    },
    multi_signatures: {
      badge: '{count} responsable légal doit signer | {count} responsables légaux doivent signer',
      title: 'Signatures',
      method_of_signing: 'Comment souhaitez-vous signer ?',
      signature_agreement:
        'En signant, je confirme que les informations de ce formulaire sont exactes et j’accepte que ma signature électronique ait la même valeur que ma signature manuscrite.',
      digital_signature_agreement:
        'J’accepte que ma signature numérique m’engage juridiquement et ait la même valeur que ma signature manuscrite.',
      at_least_one_required: 'Au moins une signature est requise.',
      sign_now: 'Signer maintenant',
      sign_now_description: 'Chaque responsable légal signe sur cet appareil.',
      send_link: 'Envoyer un lien',
      send_link_description:
        'Chaque responsable légal reçoit un lien par e-mail pour signer sur son propre appareil.',
      unable_to_sign: {
        description:
          "Si un responsable légal ne peut pas signer, veuillez en indiquer la raison à l'établissement.",
        message: 'Ce responsable légal ne peut pas signer.',
        placeholder: 'Choisissez une raison',
        text: 'Signature impossible',
        reason_placeholder: 'Expliquez pourquoi ce responsable légal ne peut pas signer',
        warning: "L'établissement pourra vous contacter pour confirmer cette raison.",
        option: 'Ce responsable légal ne peut pas signer',
        link_method_warning:
          'Aucun lien de signature ne peut être envoyé à un responsable légal qui ne peut pas signer.',
        link_method_warning_message:
          'Choisissez « Signer maintenant » ou retirez la raison indiquée pour ce responsable légal.',
      },
      signed_at: 'Signé le {date}',
      clear_signature: 'Effacer la signature',
      signature_placeholder: 'Signez ici',
      signatures_requested_via_email:
        'Les demandes de signature ont été envoyées par e-mail aux responsables légaux.',
      link_signature_message: 'Nous enverrons à {name} un lien par e-mail pour signer.',
      pending_signature: 'En attente de signature',
      no_signature: 'Aucune signature',
      signature_status: {
        signed: 'Signé',
        pending: 'En attente',
      },
      actions: {
        reset_to_digital: 'Signer plutôt en ligne',
        draw_signature: 'Dessiner la signature',
      },
      unable_to_sign_rejected: {
        message:
          "L'établissement n'a pas accepté la raison donnée pour ne pas signer. Veuillez signer le formulaire.",
        requested_at: 'Demandé le {date}',
      },
    },
    disallow_comms: {
      message: "Cette personne a demandé à ne pas recevoir de messages de l'établissement.",
      signature_warning:
        'Cette personne a demandé à ne pas être contactée : aucun lien de signature ne peut lui être envoyé.',
    },
    lead_details: {
      child_name: "Nom de l'enfant",
      current_school: 'Établissement actuel',
      applying_for_year_level: 'Demande pour la classe de',
      preview: {
        child_name: 'Camille Martin',
        current_school: 'École élémentaire des Tilleuls',
        year_level: 'Sixième',
      },
    },
    multi_rating: {
      incomplete: 'Veuillez noter chaque élément.',
    },
    file_uploader: {
      download: 'Télécharger',
      empty: 'Aucun fichier envoyé pour le moment',
      no_file_management_permissions: "Vous n'avez pas l'autorisation de gérer ces fichiers.",
      cancel: 'Arrêter l’envoi de {name}',
      choose_file: 'Choisir un fichier',
      choose_files: 'Choisir des fichiers',
      empty_file: '« {name} » est vide.',
      failed: 'Impossible d’envoyer « {name} ». Vérifiez la connexion et réessayez.',
      max_size: 'Jusqu’à {size}',
      remove: 'Retirer {name}',
      too_large: '« {name} » dépasse {max}.',
      too_many:
        '« {name} » n’a pas été ajouté : vous ne pouvez envoyer que {count} fichier. | « {name} » n’a pas été ajouté : vous pouvez envoyer au maximum {count} fichiers.',
      unavailable: 'Impossible d’envoyer des fichiers pour ce formulaire dans l’application.',
      uploading: 'Envoi de {name}',
      wrong_type: 'Ce formulaire n’accepte pas le type de fichier de « {name} ».',
      kind_images: 'Images',
      kind_videos: 'Vidéos',
      kind_audio: 'Fichiers audio',
    },
  },
} satisfies Translation
