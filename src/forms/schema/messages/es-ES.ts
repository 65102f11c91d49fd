import type { Translation } from './types'

// Spanish of Spain, addressing families as usted.
export const esES = {
  access_code: {
    continue: 'Continuar',
    errors: {
      fail: 'El código de acceso no es correcto o ha caducado. Compruébelo y vuelva a intentarlo.',
    },
    intro_line_1: 'Hemos enviado un código de acceso a <strong>{email}</strong>.',
    intro_line_2: 'Introduzca el código a continuación para seguir con su solicitud.',
    no_code: '¿No ha recibido el código?',
    no_email: '¿No encuentra el correo?',
    no_email_line_2:
      'Revise su carpeta de correo no deseado. El correo puede tardar unos minutos en llegar.',
    no_email_retry: 'Enviar un código nuevo',
    returning_line_1: '¡Hola de nuevo!',
    returning_line_2:
      'Para proteger su información, confirme su dirección de correo electrónico antes de continuar.',
    title: 'Introduzca su código de acceso',
  },
  address_verification: {
    already_started: '¿Ya ha empezado una solicitud?',
    create_a_new_application: 'Empezar una nueva solicitud',
    errors: {
      email_send_error:
        'No hemos podido enviar un correo a esa dirección. Compruébela y vuelva a intentarlo.',
      no_returning_user_match:
        'No hemos encontrado ninguna solicitud con esa dirección de correo. Compruebe la dirección o empiece una nueva solicitud.',
      no_user_match: 'No hemos encontrado a nadie con esa dirección de correo.',
    },
    havent_started_yet: '¿Aún no ha empezado?',
    intro:
      'Para empezar, introduzca su dirección de correo electrónico. La usaremos para guardar su progreso y que pueda terminar más tarde.',
    intro_returning_user:
      'Introduzca la dirección de correo con la que empezó su solicitud y le enviaremos un código de acceso.',
    request_access: 'Solicitar acceso',
    request_access_button: 'Enviar código de acceso',
    resume_your_application: 'Retomar su solicitud',
  },
  field: {
    show_password: 'Mostrar contraseña',
    hide_password: 'Ocultar contraseña',
    add_item: 'Añadir',
    remove_item: 'Quitar',
    fallback_collection_title: 'Grupo',
    deleted: 'Eliminado',
    collection_toggle_aria_expand: 'Desplegar {itemLabel}',
    collection_toggle_aria_collapse: 'Contraer {itemLabel}',
    boolean_no: 'No',
    help: 'Ayuda',
    not_answered: 'Sin respuesta',
    unsupported:
      'Esta parte no se puede completar en la aplicación. Abra el formulario en la web del centro para terminarlo.',
    unsupported_untitled: 'Esta parte del formulario',
  },
  labels: {
    access_code: 'Código de acceso',
    email: 'Correo electrónico',
    first_name: 'Nombre',
  },
  placeholders: {
    access_code: 'Introduzca el código',
    email: "nombre{'@'}ejemplo.com",
    first_name: 'Su nombre',
  },
  remote_form: {
    access_code_verified: 'Gracias, su código de acceso se ha verificado.',
    back_button: 'Atrás',
    booking_confirmation: {
      book_another_session: 'Reservar otra sesión',
      confirmation_sent: 'Se ha enviado una confirmación a {email}.',
      time_zone: 'Las horas se muestran en {timezone}.',
    },
    booking_picker_conflict: {
      title: 'Esa hora ya no está disponible',
      choose_a_new_time: 'Alguien acaba de reservar esta hora. Elija otra, por favor.',
      back_to_calendar: 'Volver al calendario',
    },
    continue_application: 'Continuar la solicitud',
    errors: {
      entry_complete: 'Este formulario ya se ha enviado.',
      fix_errors: 'Corrija los errores marcados antes de continuar.',
      generic: 'Error: {errorMessage}',
      incomplete_missing_content:
        'No se puede mostrar este formulario porque falta parte de su contenido. Póngase en contacto con el centro.',
      invalid_form_id:
        'No hemos encontrado este formulario. Es posible que el enlace sea incorrecto o esté caducado.',
      network_error:
        'No hemos podido conectar con el centro. Compruebe su conexión a internet y vuelva a intentarlo.',
      unable_to_submit: 'No se puede {submit}. Hay uno o más errores en el formulario.',
      we_couldnt_submit: 'No hemos podido enviar su formulario. Vuelva a intentarlo.',
    },
    next_button: 'Guardar y continuar',
    start_button: 'Empezar',
    submit_button: 'Enviar',
    submit_button_disabled_in_preview: 'Los formularios no se pueden enviar en la vista previa.',
    unavailable:
      'Este formulario no está disponible en este momento. Vuelva a intentarlo más tarde.',
  },
  request_access: {
    errors: {
      unable_to_send: 'No hemos podido enviar su código de acceso. Vuelva a intentarlo.',
    },
    request_code_button: 'Enviar un código nuevo',
    session_expired: 'Su sesión ha caducado.',
    session_expired_request_code:
      'Por su seguridad, su sesión ha caducado. Solicite un nuevo código de acceso para continuar.',
  },
  widgets: {
    address_editor: {
      cancel_other: 'Buscar dirección',
      allow_other: 'Introducir la dirección manualmente',
      failed: 'No se han podido buscar direcciones. Compruebe la conexión e inténtelo de nuevo.',
      unavailable: 'La búsqueda de direcciones no está disponible. Introduzca la dirección manualmente.',
      details_failed: 'No se ha podido cargar esa dirección. Inténtelo de nuevo.',
      loading_details: 'Cargando la dirección…',
      street_address: 'Calle y número',
      address_line_2: 'Línea 2 de la dirección',
      suburb: 'Localidad',
      state: 'Estado o provincia',
      postcode: 'Código postal',
      country: 'País',
      required: 'obligatorio',
      optional: 'Opcional',
    },
    autocomplete: {
      no_results: 'No se han encontrado resultados',
      failed: 'No se han podido cargar las sugerencias. Vuelva a intentarlo.',
      use_typed: 'Usar «{text}»',
    },
    checkbox: {
      boolean_label: 'Sí',
      other_label: 'Otro',
    },
    date_input: {
      day_placeholder: 'D',
      month_placeholder: 'M',
      year_placeholder: 'A',
      day_label: 'Día',
      month_label: 'Mes',
      year_label: 'Año',
      incomplete: 'Introduzca el día, el mes y el año.',
      invalid: 'Introduzca una fecha válida, por ejemplo 27 3 2015.',
    },
    dropdown: {
      searching: 'Buscando…',
      clear: 'Borrar la selección',
      selected: 'Seleccionados',
      remove: 'Quitar {item}',
      no_results: 'No se han encontrado resultados',
    },
    event_picker: {
      title: 'Elija una sesión',
      all_events_are_full: 'Todas las sesiones están completas.',
      full: 'Completo',
      attendee_spots_left: 'Queda {spots} plaza | Quedan {spots} plazas',
      attendee_group_spots_left:
        'Queda {spots} plaza para su grupo | Quedan {spots} plazas para su grupo',
      time_zone: 'Las horas se muestran en {timezone}.',
    },
    booking_picker: {
      title: 'Elija una hora',
    },
    payment: {
      amount: 'Importe',
      apply_discount_button: 'Aplicar',
      apply_discount_code: '¿Tiene un código de descuento?',
      card_number: 'Número de tarjeta',
      card_number_placeholder: '1234 1234 1234 1234',
      card_tokenized: 'Los datos de su tarjeta se han guardado de forma segura.',
      close_discount: 'Cerrar',
      cvc: 'CVC',
      description: 'Descripción',
      discount_applied: 'Descuento aplicado',
      discount_applied_automatic: 'Se ha aplicado un descuento automáticamente.',
      discount_code: 'Código de descuento',
      discount_code_placeholder: 'Introduzca un código de descuento',
      discount_details: 'Detalles del descuento',
      errors: {
        card_validation: 'Revise los datos de su tarjeta y vuelva a intentarlo.',
        cvc: 'Introduzca un CVC válido.',
        discount_code_invalid: 'Ese código de descuento no es válido.',
        discount_code_invalid_multiple: 'Esos códigos de descuento no se pueden combinar.',
        discount_code_limit: 'Ese código de descuento ha alcanzado su límite de usos.',
        expiry: 'Introduzca una fecha de caducidad válida.',
        name: 'Introduzca el nombre que figura en la tarjeta.',
        network:
          'No hemos podido conectar con el servicio de pago. Compruebe su conexión a internet y vuelva a intentarlo.',
        number: 'Introduzca un número de tarjeta válido.',
        total_calculation: 'No hemos podido calcular el total. Vuelva a intentarlo.',
      },
      expiry: 'Fecha de caducidad',
      fee_waived: 'Exento de pago',
      name: 'Nombre en la tarjeta',
      name_placeholder: 'Tal como figura en la tarjeta',
      paid: 'Pagado',
      paid_manually: 'Pagado manualmente',
      process: 'Pagar ahora',
      processing_fee: 'Gastos de gestión',
      remove_discount: 'Quitar descuento',
      see_discount_details: 'Ver detalles del descuento',
      tax_amount: 'Impuestos',
      total: 'Total',
      pending_authorisation: 'Pendiente de autorización',
      pending_submission: 'Pendiente de envío',
      not_paid: 'No pagado',
    },
    school_lookup: {
      deep_search: 'Buscar más centros escolares',
      other: 'Mi centro escolar no aparece en la lista',
      cancel_other: 'Buscar un centro escolar',
      other_name: 'Nombre del centro escolar',
      failed: 'No se han podido buscar centros escolares. Compruebe la conexión e inténtelo de nuevo.',
      unavailable: 'La búsqueda de centros escolares no está disponible.',
    },
    phone: {
      country_code: 'Prefijo del país',
      code_prompt: 'Introduzca el código de verificación que hemos enviado al {phoneNumber}.',
      reset: 'Cambiar número',
      validate: 'Verificar',
    },
    recaptcha: {
      statement:
        'Este formulario está protegido por reCAPTCHA y se aplican la <a href="https://policies.google.com/privacy">Política de privacidad</a> y las <a href="https://policies.google.com/terms">Condiciones del servicio</a> de Google.',
    },
    recommender_collection: {
      fields: {
        first_name: { label: 'Nombre' },
        last_name: { label: 'Apellidos' },
        email: { label: 'Correo electrónico' },
        phone_number: { label: 'Teléfono' },
        position: { label: 'Cargo' },
      },
    },
    recommender_group: {
      fields: {
        first_name: { label: 'Nombre' },
        last_name: { label: 'Apellidos' },
        email: { label: 'Correo electrónico' },
        phone_number: { label: 'Teléfono' },
        position: { label: 'Cargo' },
        signature: { label: 'Firma' },
      },
    },
    relationships: {
      item_label: 'Indique a continuación la relación entre los padres, madres o tutores:',
      prefix: 'es',
    },
    radio: {
      other: 'Otro',
    },
    multi_signatures: {
      badge: 'Se necesita la firma de {count} tutor | Se necesita la firma de {count} tutores',
      title: 'Firmas',
      method_of_signing: '¿Cómo desea firmar?',
      signature_agreement:
        'Al firmar, confirmo que la información de este formulario es verdadera y correcta, y acepto que mi firma electrónica tiene el mismo efecto que mi firma manuscrita.',
      digital_signature_agreement:
        'Acepto que mi firma digital es jurídicamente vinculante y tiene el mismo efecto que mi firma manuscrita.',
      at_least_one_required: 'Se necesita al menos una firma.',
      sign_now: 'Firmar ahora',
      sign_now_description: 'Cada tutor firma en este dispositivo.',
      send_link: 'Enviar un enlace',
      send_link_description:
        'Enviaremos un enlace por correo a cada tutor para que firme desde su propio dispositivo.',
      unable_to_sign: {
        description: 'Si un tutor no puede firmar, indique al centro el motivo.',
        message: 'Este tutor no puede firmar.',
        placeholder: 'Elija un motivo',
        text: 'No puede firmar',
        reason_placeholder: 'Explique por qué este tutor no puede firmar',
        warning:
          'Es posible que el centro se ponga en contacto con usted para confirmar el motivo.',
        option: 'Este tutor no puede firmar',
        link_method_warning:
          'No se puede enviar un enlace de firma a un tutor que no puede firmar.',
        link_method_warning_message:
          'Elija «Firmar ahora» o quite el motivo indicado para este tutor.',
      },
      signed_at: 'Firmado el {date}',
      clear_signature: 'Borrar firma',
      signature_placeholder: 'Firme aquí',
      signatures_requested_via_email:
        'Se han enviado las solicitudes de firma por correo a los tutores.',
      link_signature_message: 'Enviaremos a {name} un enlace por correo para firmar.',
      pending_signature: 'Pendiente de firma',
      no_signature: 'Sin firma',
      signature_status: {
        signed: 'Firmado',
        pending: 'Pendiente',
      },
      actions: {
        reset_to_digital: 'Firmar digitalmente',
        draw_signature: 'Dibujar firma',
      },
      unable_to_sign_rejected: {
        message:
          'El centro no ha aceptado el motivo indicado para no firmar. Firme el formulario, por favor.',
        requested_at: 'Solicitado el {date}',
      },
    },
    disallow_comms: {
      message: 'Esta persona ha pedido no recibir comunicaciones del centro.',
      signature_warning:
        'Esta persona ha pedido que no se la contacte, por lo que no se le puede enviar un enlace de firma.',
    },
    lead_details: {
      child_name: 'Nombre del alumno',
      current_school: 'Centro actual',
      applying_for_year_level: 'Curso solicitado',
      preview: {
        child_name: 'Lucía García',
        current_school: 'CEIP Río Claro',
        year_level: '1.º de ESO',
      },
    },
    multi_rating: {
      incomplete: 'Valore todos los elementos, por favor.',
    },
    file_uploader: {
      download: 'Descargar',
      empty: 'Todavía no hay archivos subidos',
      no_file_management_permissions: 'No tiene permiso para gestionar estos archivos.',
      cancel: 'Detener la subida de {name}',
      choose_file: 'Elegir un archivo',
      choose_files: 'Elegir archivos',
      empty_file: '«{name}» está vacío.',
      failed: 'No se ha podido subir «{name}». Compruebe la conexión y vuelva a intentarlo.',
      max_size: 'Hasta {size}',
      remove: 'Quitar {name}',
      too_large: '«{name}» supera los {max}.',
      too_many:
        'No se ha añadido «{name}»: solo se puede subir {count} archivo. | No se ha añadido «{name}»: se pueden subir como máximo {count} archivos.',
      unavailable: 'En la aplicación no se pueden subir archivos a este formulario.',
      uploading: 'Subiendo {name}',
      wrong_type: 'Este formulario no admite el tipo de archivo de «{name}».',
      kind_images: 'Imágenes',
      kind_videos: 'Vídeos',
      kind_audio: 'Audio',
    },
  },
} satisfies Translation
