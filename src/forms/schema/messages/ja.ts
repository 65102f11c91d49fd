import type { Translation } from './types'

// Polite form (です・ます). Japanese has no plural, so count messages hold one form.
export const ja = {
  access_code: {
    continue: '続ける',
    errors: {
      fail: 'アクセスコードが正しくないか、有効期限が切れています。ご確認のうえ、もう一度お試しください。',
    },
    intro_line_1: '<strong>{email}</strong> にアクセスコードを送信しました。',
    intro_line_2: '申し込みを続けるには、下にコードを入力してください。',
    no_code: 'コードが届きませんか？',
    no_email: 'メールが見つかりませんか？',
    no_email_line_2: '迷惑メールフォルダをご確認ください。届くまで数分かかることがあります。',
    no_email_retry: '新しいコードを送信',
    returning_line_1: 'おかえりなさい！',
    returning_line_2: '情報を安全に保つため、続ける前にメールアドレスの確認をお願いします。',
    title: 'アクセスコードを入力',
  },
  address_verification: {
    already_started: 'すでに申し込みを始めていますか？',
    create_a_new_application: '新しい申し込みを始める',
    errors: {
      email_send_error:
        'このアドレスにメールを送信できませんでした。ご確認のうえ、もう一度お試しください。',
      no_returning_user_match:
        'このメールアドレスの申し込みが見つかりませんでした。アドレスをご確認いただくか、新しい申し込みを始めてください。',
      no_user_match: 'このメールアドレスの登録が見つかりませんでした。',
    },
    havent_started_yet: 'まだ始めていませんか？',
    intro:
      'はじめにメールアドレスを入力してください。入力内容を保存し、後から続きを入力できるようにします。',
    intro_returning_user:
      '申し込みを始めたときのメールアドレスを入力してください。アクセスコードをお送りします。',
    request_access: 'アクセスを申請',
    request_access_button: 'アクセスコードを送信',
    resume_your_application: '申し込みを再開',
  },
  field: {
    add_item: '追加',
    remove_item: '削除',
    fallback_collection_title: 'グループ',
    deleted: '削除済み',
    collection_toggle_aria_expand: '{itemLabel}を開く',
    collection_toggle_aria_collapse: '{itemLabel}を閉じる',
    boolean_no: 'いいえ',
    help: 'ヘルプ',
    not_answered: '未回答',
    unsupported:
      'この項目はアプリでは入力できません。学校のウェブサイトでフォームを開いて入力を完了してください。',
    unsupported_untitled: 'フォームのこの項目',
  },
  labels: {
    access_code: 'アクセスコード',
    email: 'メールアドレス',
    first_name: '名',
  },
  placeholders: {
    access_code: 'コードを入力',
    email: "name{'@'}example.jp",
    first_name: '名を入力',
  },
  remote_form: {
    access_code_verified: 'アクセスコードが確認されました。',
    back_button: '戻る',
    booking_confirmation: {
      book_another_session: '別の枠を予約する',
      confirmation_sent: '確認メールを {email} に送信しました。',
      time_zone: '時刻は{timezone}で表示しています。',
    },
    booking_picker_conflict: {
      title: 'この時間は予約できなくなりました',
      choose_a_new_time: 'この時間はたった今ほかの方が予約しました。別の時間をお選びください。',
      back_to_calendar: 'カレンダーに戻る',
    },
    continue_application: '申し込みを続ける',
    errors: {
      entry_complete: 'このフォームはすでに送信されています。',
      fix_errors: '続ける前に、表示されたエラーを修正してください。',
      generic: 'エラー：{errorMessage}',
      incomplete_missing_content:
        '内容の一部が欠けているため、このフォームを表示できません。学校にお問い合わせください。',
      invalid_form_id:
        'このフォームが見つかりませんでした。リンクが正しくないか、古い可能性があります。',
      network_error:
        '学校に接続できませんでした。インターネット接続を確認して、もう一度お試しください。',
      unable_to_submit: '{submit}できません。フォームに1件以上のエラーがあります。',
      we_couldnt_submit: 'フォームを送信できませんでした。もう一度お試しください。',
    },
    next_button: '保存して次へ',
    start_button: '開始',
    submit_button: '送信',
    submit_button_disabled_in_preview: 'プレビューではフォームを送信できません。',
    unavailable: 'このフォームは現在ご利用いただけません。しばらくしてからもう一度お試しください。',
  },
  request_access: {
    errors: {
      unable_to_send: 'アクセスコードを送信できませんでした。もう一度お試しください。',
    },
    request_code_button: '新しいコードを送信',
    session_expired: 'セッションの有効期限が切れました。',
    session_expired_request_code:
      '安全のため、セッションの有効期限が切れました。続けるには新しいアクセスコードを申請してください。',
  },
  widgets: {
    address_editor: {
      cancel_other: '住所を検索',
    },
    autocomplete: {
      no_results: '該当する結果がありません',
      failed: '候補を読み込めませんでした。もう一度お試しください。',
      use_typed: '「{text}」を使用',
    },
    checkbox: {
      boolean_label: 'はい',
      other_label: 'その他',
    },
    date_input: {
      day_placeholder: '日',
      month_placeholder: '月',
      year_placeholder: '年',
      day_label: '日',
      month_label: '月',
      year_label: '年',
      incomplete: '日・月・年を入力してください。',
      invalid: '正しい日付を入力してください（例：27 3 2015）。',
    },
    dropdown: {
      no_results: '該当する結果がありません',
    },
    event_picker: {
      title: '日程を選択',
      all_events_are_full: 'すべての日程が満員です。',
      full: '満員',
      attendee_spots_left: '残り{spots}席',
      attendee_group_spots_left: 'グループの残り{spots}席',
      time_zone: '時刻は{timezone}で表示しています。',
    },
    booking_picker: {
      title: '時間を選択',
    },
    payment: {
      amount: '金額',
      apply_discount_button: '適用',
      apply_discount_code: '割引コードをお持ちですか？',
      card_number: 'カード番号',
      card_number_placeholder: '1234 1234 1234 1234',
      card_tokenized: 'カード情報を安全に保存しました。',
      close_discount: '閉じる',
      cvc: 'セキュリティコード',
      description: '内容',
      discount_applied: '割引が適用されました',
      discount_applied_automatic: '割引が自動的に適用されました。',
      discount_code: '割引コード',
      discount_code_placeholder: '割引コードを入力',
      discount_details: '割引の詳細',
      errors: {
        card_validation: 'カード情報をご確認のうえ、もう一度お試しください。',
        cvc: '有効なセキュリティコードを入力してください。',
        discount_code_invalid: 'この割引コードは無効です。',
        discount_code_invalid_multiple: 'これらの割引コードは併用できません。',
        discount_code_limit: 'この割引コードは利用上限に達しています。',
        expiry: '有効な有効期限を入力してください。',
        name: 'カードに記載の名義を入力してください。',
        network:
          '決済サービスに接続できませんでした。インターネット接続を確認して、もう一度お試しください。',
        number: '有効なカード番号を入力してください。',
        total_calculation: '合計金額を計算できませんでした。もう一度お試しください。',
      },
      expiry: '有効期限',
      fee_waived: '料金免除',
      name: 'カード名義',
      name_placeholder: 'カードに記載のとおり',
      paid: '支払い済み',
      paid_manually: '窓口で支払い済み',
      process: '今すぐ支払う',
      processing_fee: '手数料',
      remove_discount: '割引を取り消す',
      see_discount_details: '割引の詳細を見る',
      tax_amount: '税',
      total: '合計',
      pending_authorisation: '承認待ち',
      pending_submission: '送信待ち',
      not_paid: '未払い',
    },
    phone: {
      code_prompt: '{phoneNumber} に送信した確認コードを入力してください。',
      reset: '番号を変更',
      validate: '確認',
    },
    recaptcha: {
      statement:
        'このフォームは reCAPTCHA によって保護されており、Google の<a href="https://policies.google.com/privacy">プライバシーポリシー</a>と<a href="https://policies.google.com/terms">利用規約</a>が適用されます。',
    },
    recommender_collection: {
      fields: {
        first_name: { label: '名' },
        last_name: { label: '姓' },
        email: { label: 'メールアドレス' },
        phone_number: { label: '電話番号' },
        position: { label: '役職' },
      },
    },
    recommender_group: {
      fields: {
        first_name: { label: '名' },
        last_name: { label: '姓' },
        email: { label: 'メールアドレス' },
        phone_number: { label: '電話番号' },
        position: { label: '役職' },
        signature: { label: '署名' },
      },
    },
    relationships: {
      item_label: '以下の保護者同士の続柄を入力してください：',
      prefix: 'は',
    },
    radio: {
      other: 'その他',
    },
    multi_signatures: {
      badge: '保護者{count}名の署名が必要です',
      title: '署名',
      method_of_signing: '署名の方法を選んでください',
      signature_agreement:
        '署名することにより、このフォームの内容が真実かつ正確であることを確認し、電子署名が手書きの署名と同じ効力を持つことに同意します。',
      digital_signature_agreement:
        'デジタル署名が法的拘束力を持ち、手書きの署名と同じ効力を持つことに同意します。',
      at_least_one_required: '少なくとも1名の署名が必要です。',
      sign_now: '今すぐ署名',
      sign_now_description: '保護者全員がこの端末で署名します。',
      send_link: 'リンクを送信',
      send_link_description:
        '保護者それぞれにリンクをメールで送り、各自の端末で署名していただきます。',
      unable_to_sign: {
        description: '署名できない保護者がいる場合は、その理由を学校にお知らせください。',
        message: 'この保護者は署名できません。',
        placeholder: '理由を選択',
        text: '署名できません',
        reason_placeholder: 'この保護者が署名できない理由を入力してください',
        warning: '理由の確認のため、学校からご連絡する場合があります。',
        option: 'この保護者は署名できない',
        link_method_warning: '署名できない保護者には署名用リンクを送信できません。',
        link_method_warning_message:
          '「今すぐ署名」を選ぶか、この保護者の署名できない理由を取り消してください。',
      },
      signed_at: '{date} に署名済み',
      clear_signature: '署名を消去',
      signature_placeholder: 'ここに署名',
      signatures_requested_via_email: '保護者に署名の依頼をメールで送信しました。',
      link_signature_message: '{name} さんに署名用リンクをメールでお送りします。',
      pending_signature: '署名待ち',
      no_signature: '署名なし',
      signature_status: {
        signed: '署名済み',
        pending: '保留中',
      },
      actions: {
        reset_to_digital: 'デジタルで署名する',
        draw_signature: '署名を書く',
      },
      unable_to_sign_rejected: {
        message: '署名できない理由は学校に承認されませんでした。フォームに署名してください。',
        requested_at: '{date} に依頼',
      },
    },
    disallow_comms: {
      message: 'この方は学校からの連絡を希望していません。',
      signature_warning: 'この方は連絡を希望していないため、署名用リンクをメールで送信できません。',
    },
    lead_details: {
      child_name: 'お子様の氏名',
      current_school: '現在の学校',
      applying_for_year_level: '希望学年',
      preview: {
        child_name: '佐藤 花子',
        current_school: 'さくら小学校',
        year_level: '中学1年',
      },
    },
    multi_rating: {
      incomplete: 'すべての項目を評価してください。',
    },
    file_uploader: {
      download: 'ダウンロード',
      empty: 'アップロードされたファイルはまだありません',
      no_file_management_permissions: 'これらのファイルを管理する権限がありません。',
      cancel: '{name} のアップロードを中止',
      choose_file: 'ファイルを選択',
      choose_files: 'ファイルを選択',
      empty_file: '「{name}」は空のファイルです。',
      failed: '「{name}」をアップロードできませんでした。接続を確認して、もう一度お試しください。',
      max_size: '最大 {size}',
      remove: '{name} を削除',
      too_large: '「{name}」は {max} を超えています。',
      too_many: '「{name}」は追加されませんでした。アップロードできるファイルは最大{count}件です。',
      unavailable: 'アプリではこのフォームにファイルをアップロードできません。',
      uploading: '{name} をアップロード中',
      wrong_type: '「{name}」はこのフォームで受け付けていないファイル形式です。',
      kind_images: '画像',
      kind_videos: '動画',
      kind_audio: '音声',
    },
  },
} satisfies Translation
