import type { Translation } from './types'

// Bahasa Melayu (Malaysia), formal ("Sila", "anda"). A number never changes the noun, so count
// messages hold one form.
export const ms = {
  access_code: {
    continue: 'Teruskan',
    errors: {
      fail: 'Kod akses tidak betul atau telah tamat tempoh. Sila semak dan cuba lagi.',
    },
    intro_line_1: 'Kami telah menghantar kod akses ke <strong>{email}</strong>.',
    intro_line_2: 'Masukkan kod di bawah untuk meneruskan permohonan anda.',
    no_code: 'Tidak menerima kod?',
    no_email: 'Tidak menjumpai e-mel?',
    no_email_line_2:
      'Semak folder spam atau sarap anda. E-mel mungkin mengambil masa beberapa minit.',
    no_email_retry: 'Hantar kod baharu',
    returning_line_1: 'Selamat kembali!',
    returning_line_2:
      'Untuk melindungi maklumat anda, sila sahkan alamat e-mel anda sebelum meneruskan.',
    title: 'Masukkan kod akses anda',
  },
  address_verification: {
    already_started: 'Sudah memulakan permohonan?',
    create_a_new_application: 'Mulakan permohonan baharu',
    errors: {
      email_send_error:
        'Kami tidak dapat menghantar e-mel ke alamat itu. Sila semak dan cuba lagi.',
      no_returning_user_match:
        'Kami tidak menemui permohonan bagi alamat e-mel itu. Semak alamat tersebut atau mulakan permohonan baharu.',
      no_user_match: 'Kami tidak menemui sesiapa dengan alamat e-mel itu.',
    },
    havent_started_yet: 'Belum bermula?',
    intro:
      'Masukkan alamat e-mel anda untuk bermula. Kami akan menyimpan kemajuan anda supaya anda boleh menyambungnya kemudian.',
    intro_returning_user:
      'Masukkan alamat e-mel yang anda gunakan semasa memulakan permohonan dan kami akan menghantar kod akses kepada anda.',
    request_access: 'Mohon akses',
    request_access_button: 'Hantar kod akses',
    resume_your_application: 'Sambung permohonan anda',
  },
  field: {
    show_password: 'Tunjukkan kata laluan',
    hide_password: 'Sembunyikan kata laluan',
    add_item: 'Tambah',
    remove_item: 'Alih keluar',
    fallback_collection_title: 'Kumpulan',
    deleted: 'Dipadam',
    collection_toggle_aria_expand: 'Kembangkan {itemLabel}',
    collection_toggle_aria_collapse: 'Runtuhkan {itemLabel}',
    boolean_no: 'Tidak',
    help: 'Bantuan',
    not_answered: 'Tidak dijawab',
    unsupported:
      'Bahagian ini tidak boleh dilengkapkan dalam aplikasi. Sila buka borang di laman web sekolah untuk melengkapkannya.',
    unsupported_untitled: 'Bahagian borang ini',
  },
  labels: {
    access_code: 'Kod akses',
    email: 'Alamat e-mel',
    first_name: 'Nama pertama',
  },
  placeholders: {
    access_code: 'Masukkan kod anda',
    email: "nama{'@'}contoh.com",
    first_name: 'Nama pertama anda',
  },
  remote_form: {
    access_code_verified: 'Terima kasih, kod akses anda telah disahkan.',
    back_button: 'Kembali',
    booking_confirmation: {
      book_another_session: 'Tempah sesi lain',
      confirmation_sent: 'Pengesahan telah dihantar ke {email}.',
      time_zone: 'Masa dipaparkan dalam {timezone}.',
    },
    booking_picker_conflict: {
      title: 'Masa itu tidak lagi tersedia',
      choose_a_new_time: 'Masa ini baru sahaja ditempah oleh orang lain. Sila pilih masa lain.',
      back_to_calendar: 'Kembali ke kalendar',
    },
    continue_application: 'Teruskan permohonan',
    errors: {
      entry_complete: 'Borang ini telah pun dihantar.',
      fix_errors: 'Sila betulkan ralat yang ditandakan sebelum meneruskan.',
      generic: 'Ralat: {errorMessage}',
      incomplete_missing_content:
        'Borang ini tidak dapat dipaparkan kerana sebahagian kandungannya tiada. Sila hubungi pihak sekolah.',
      invalid_form_id:
        'Kami tidak menemui borang ini. Pautan mungkin tidak betul atau sudah lapuk.',
      network_error:
        'Kami tidak dapat menyambung ke sekolah. Sila semak sambungan internet anda dan cuba lagi.',
      unable_to_submit: 'Tidak dapat {submit}. Terdapat satu atau lebih ralat dalam borang.',
      we_couldnt_submit: 'Kami tidak dapat menghantar borang anda. Sila cuba lagi.',
    },
    next_button: 'Simpan & Teruskan',
    start_button: 'Mula',
    submit_button: 'Hantar',
    submit_button_disabled_in_preview: 'Borang tidak boleh dihantar dalam pratonton.',
    unavailable: 'Borang ini tidak tersedia buat masa ini. Sila cuba lagi kemudian.',
  },
  request_access: {
    errors: {
      unable_to_send: 'Kami tidak dapat menghantar kod akses anda. Sila cuba lagi.',
    },
    request_code_button: 'Hantar kod baharu',
    session_expired: 'Sesi anda telah tamat tempoh.',
    session_expired_request_code:
      'Demi keselamatan anda, sesi anda telah tamat tempoh. Mohon kod akses baharu untuk meneruskan.',
  },
  widgets: {
    address_editor: {
      cancel_other: 'Cari Alamat',
      allow_other: 'Masukkan alamat secara manual',
      failed: 'Alamat tidak dapat dicari. Sila semak sambungan dan cuba lagi.',
      unavailable: 'Carian alamat tidak tersedia. Sila masukkan alamat secara manual.',
      details_failed: 'Alamat itu tidak dapat dimuatkan. Sila cuba lagi.',
      loading_details: 'Memuatkan alamat…',
      street_address: 'Alamat jalan',
      address_line_2: 'Alamat baris 2',
      suburb: 'Kawasan',
      state: 'Negeri',
      postcode: 'Poskod',
      country: 'Negara',
      required: 'wajib',
      optional: 'Pilihan',
    },
    autocomplete: {
      no_results: 'Tiada hasil ditemui',
      failed: 'Cadangan tidak dapat dimuatkan. Sila cuba lagi.',
      use_typed: 'Guna "{text}"',
    },
    checkbox: {
      boolean_label: 'Ya',
      other_label: 'Lain-lain',
    },
    date_input: {
      day_placeholder: 'H',
      month_placeholder: 'B',
      year_placeholder: 'T',
      day_label: 'Hari',
      month_label: 'Bulan',
      year_label: 'Tahun',
      incomplete: 'Masukkan hari, bulan dan tahun.',
      invalid: 'Masukkan tarikh yang sah, contohnya 27 3 2015.',
    },
    dropdown: {
      searching: 'Mencari…',
      clear: 'Kosongkan pilihan',
      selected: 'Dipilih',
      remove: 'Alih keluar {item}',
      no_results: 'Tiada hasil ditemui',
    },
    event_picker: {
      title: 'Pilih sesi',
      all_events_are_full: 'Semua sesi telah penuh.',
      full: 'Penuh',
      attendee_spots_left: '{spots} tempat lagi',
      attendee_group_spots_left: '{spots} tempat lagi untuk kumpulan anda',
      time_zone: 'Masa dipaparkan dalam {timezone}.',
    },
    booking_picker: {
      title: 'Pilih masa',
    },
    payment: {
      amount: 'Jumlah',
      apply_discount_button: 'Guna',
      apply_discount_code: 'Ada kod diskaun?',
      card_number: 'Nombor kad',
      card_number_placeholder: '1234 1234 1234 1234',
      card_tokenized: 'Butiran kad anda telah disimpan dengan selamat.',
      close_discount: 'Tutup',
      cvc: 'CVC',
      description: 'Keterangan',
      discount_applied: 'Diskaun digunakan',
      discount_applied_automatic: 'Diskaun telah digunakan secara automatik.',
      discount_code: 'Kod diskaun',
      discount_code_placeholder: 'Masukkan kod diskaun',
      discount_details: 'Butiran diskaun',
      errors: {
        card_validation: 'Sila semak butiran kad anda dan cuba lagi.',
        cvc: 'Sila masukkan CVC yang sah.',
        discount_code_invalid: 'Kod diskaun itu tidak sah.',
        discount_code_invalid_multiple: 'Kod-kod diskaun itu tidak boleh digunakan bersama.',
        discount_code_limit: 'Kod diskaun itu telah mencapai had penggunaannya.',
        expiry: 'Sila masukkan tarikh luput yang sah.',
        name: 'Sila masukkan nama pada kad.',
        network:
          'Kami tidak dapat menghubungi perkhidmatan pembayaran. Sila semak sambungan internet anda dan cuba lagi.',
        number: 'Sila masukkan nombor kad yang sah.',
        total_calculation: 'Kami tidak dapat mengira jumlah keseluruhan. Sila cuba lagi.',
      },
      expiry: 'Tarikh luput',
      fee_waived: 'Yuran dikecualikan',
      name: 'Nama pada kad',
      name_placeholder: 'Seperti tertera pada kad',
      paid: 'Dibayar',
      paid_manually: 'Dibayar secara manual',
      process: 'Bayar sekarang',
      processing_fee: 'Caj pemprosesan',
      remove_discount: 'Alih keluar diskaun',
      see_discount_details: 'Lihat butiran diskaun',
      tax_amount: 'Cukai',
      total: 'Jumlah keseluruhan',
      pending_authorisation: 'Menunggu kebenaran',
      pending_submission: 'Menunggu penghantaran',
      not_paid: 'Belum dibayar',
    },
    school_lookup: {
      deep_search: 'Cari lebih banyak sekolah',
      other: 'Sekolah saya tiada dalam senarai',
      cancel_other: 'Cari sekolah',
      other_name: 'Nama sekolah',
      failed: 'Sekolah tidak dapat dicari. Sila semak sambungan dan cuba lagi.',
      unavailable: 'Carian sekolah tidak tersedia.',
    },
    phone: {
      country_code: 'Kod negara',
      code_prompt: 'Masukkan kod pengesahan yang kami hantar ke {phoneNumber}.',
      reset: 'Tukar nombor',
      validate: 'Sahkan',
    },
    recaptcha: {
      statement:
        'Borang ini dilindungi oleh reCAPTCHA dan tertakluk pada <a href="https://policies.google.com/privacy">Dasar Privasi</a> dan <a href="https://policies.google.com/terms">Syarat Perkhidmatan</a> Google.',
    },
    recommender_collection: {
      fields: {
        first_name: { label: 'Nama pertama' },
        last_name: { label: 'Nama keluarga' },
        email: { label: 'Alamat e-mel' },
        phone_number: { label: 'Nombor telefon' },
        position: { label: 'Jawatan' },
      },
    },
    recommender_group: {
      fields: {
        first_name: { label: 'Nama pertama' },
        last_name: { label: 'Nama keluarga' },
        email: { label: 'Alamat e-mel' },
        phone_number: { label: 'Nombor telefon' },
        position: { label: 'Jawatan' },
        signature: { label: 'Tandatangan' },
      },
    },
    relationships: {
      item_label: 'Nyatakan hubungan antara ibu bapa/penjaga di bawah:',
      prefix: 'ialah',
    },
    radio: {
      other: 'Lain-lain',
    },
    multi_signatures: {
      badge: 'Tandatangan {count} penjaga diperlukan',
      title: 'Tandatangan',
      method_of_signing: 'Bagaimanakah anda ingin menandatangani?',
      signature_agreement:
        'Dengan menandatangani, saya mengesahkan bahawa maklumat dalam borang ini benar dan tepat, dan saya bersetuju bahawa tandatangan elektronik saya mempunyai kesan yang sama seperti tandatangan tulisan tangan saya.',
      digital_signature_agreement:
        'Saya bersetuju bahawa tandatangan digital saya sah di sisi undang-undang dan mempunyai kesan yang sama seperti tandatangan tulisan tangan saya.',
      at_least_one_required: 'Sekurang-kurangnya satu tandatangan diperlukan.',
      sign_now: 'Tandatangan sekarang',
      sign_now_description: 'Setiap penjaga menandatangani pada peranti ini.',
      send_link: 'Hantar pautan',
      send_link_description:
        'Kami akan menghantar pautan melalui e-mel kepada setiap penjaga supaya mereka boleh menandatangani pada peranti sendiri.',
      unable_to_sign: {
        description:
          'Jika seorang penjaga tidak dapat menandatangani, sila maklumkan sebabnya kepada pihak sekolah.',
        message: 'Penjaga ini tidak dapat menandatangani.',
        placeholder: 'Pilih sebab',
        text: 'Tidak dapat menandatangani',
        reason_placeholder: 'Nyatakan sebab penjaga ini tidak dapat menandatangani',
        warning: 'Pihak sekolah mungkin menghubungi anda untuk mengesahkan sebab tersebut.',
        option: 'Penjaga ini tidak dapat menandatangani',
        link_method_warning:
          'Pautan tandatangan tidak boleh dihantar kepada penjaga yang tidak dapat menandatangani.',
        link_method_warning_message:
          'Pilih "Tandatangan sekarang" atau alih keluar sebab yang diberikan untuk penjaga ini.',
      },
      signed_at: 'Ditandatangani pada {date}',
      clear_signature: 'Padam tandatangan',
      signature_placeholder: 'Tandatangan di sini',
      signatures_requested_via_email:
        'Permintaan tandatangan telah dihantar melalui e-mel kepada para penjaga.',
      link_signature_message:
        'Kami akan menghantar pautan melalui e-mel kepada {name} untuk menandatangani.',
      pending_signature: 'Menunggu tandatangan',
      no_signature: 'Tiada tandatangan',
      signature_status: {
        signed: 'Ditandatangani',
        pending: 'Belum selesai',
      },
      actions: {
        reset_to_digital: 'Tandatangan secara digital',
        draw_signature: 'Lukis tandatangan',
      },
      unable_to_sign_rejected: {
        message: 'Pihak sekolah tidak menerima sebab yang diberikan. Sila tandatangani borang ini.',
        requested_at: 'Diminta pada {date}',
      },
    },
    disallow_comms: {
      message: 'Individu ini telah meminta agar tidak menerima komunikasi daripada pihak sekolah.',
      signature_warning:
        'Individu ini telah meminta agar tidak dihubungi, jadi pautan tandatangan tidak boleh dihantar kepadanya.',
    },
    lead_details: {
      child_name: 'Nama anak',
      current_school: 'Sekolah semasa',
      applying_for_year_level: 'Memohon untuk tahun',
      preview: {
        child_name: 'Nur Aisyah binti Ahmad',
        current_school: 'Sekolah Kebangsaan Taman Melati',
        year_level: 'Tingkatan 1',
      },
    },
    multi_rating: {
      incomplete: 'Sila beri penilaian bagi setiap item.',
    },
    file_uploader: {
      download: 'Muat turun',
      empty: 'Belum ada fail dimuat naik',
      no_file_management_permissions: 'Anda tidak mempunyai kebenaran untuk mengurus fail ini.',
      cancel: 'Hentikan muat naik {name}',
      choose_file: 'Pilih fail',
      choose_files: 'Pilih fail',
      empty_file: '"{name}" kosong.',
      failed: '"{name}" tidak dapat dimuat naik. Semak sambungan dan cuba lagi.',
      max_size: 'Sehingga {size}',
      remove: 'Alih keluar {name}',
      too_large: '"{name}" melebihi {max}.',
      too_many: '"{name}" tidak ditambah: paling banyak {count} fail boleh dimuat naik.',
      unavailable: 'Fail tidak boleh dimuat naik ke borang ini dalam aplikasi.',
      uploading: 'Memuat naik {name}',
      wrong_type: 'Jenis fail "{name}" tidak diterima oleh borang ini.',
      kind_images: 'Imej',
      kind_videos: 'Video',
      kind_audio: 'Audio',
    },
  },
} satisfies Translation
