import type { Translation } from './types'

// Formal polite endings (-습니다, -세요). Korean has no plural, so count messages hold one form.
export const ko = {
  access_code: {
    continue: '계속',
    errors: {
      fail: '액세스 코드가 올바르지 않거나 만료되었습니다. 확인 후 다시 시도해 주세요.',
    },
    intro_line_1: '<strong>{email}</strong>(으)로 액세스 코드를 보냈습니다.',
    intro_line_2: '신청을 계속하려면 아래에 코드를 입력해 주세요.',
    no_code: '코드를 받지 못하셨나요?',
    no_email: '이메일을 찾을 수 없나요?',
    no_email_line_2: '스팸 메일함을 확인해 주세요. 도착하기까지 몇 분 걸릴 수 있습니다.',
    no_email_retry: '새 코드 보내기',
    returning_line_1: '다시 오신 것을 환영합니다!',
    returning_line_2: '정보를 안전하게 보호하기 위해 계속하기 전에 이메일 주소를 확인해 주세요.',
    title: '액세스 코드 입력',
  },
  address_verification: {
    already_started: '이미 신청을 시작하셨나요?',
    create_a_new_application: '새 신청 시작',
    errors: {
      email_send_error: '이 주소로 이메일을 보낼 수 없습니다. 확인 후 다시 시도해 주세요.',
      no_returning_user_match:
        '이 이메일 주소로 된 신청을 찾을 수 없습니다. 주소를 확인하시거나 새 신청을 시작해 주세요.',
      no_user_match: '이 이메일 주소로 등록된 사용자를 찾을 수 없습니다.',
    },
    havent_started_yet: '아직 시작하지 않으셨나요?',
    intro:
      '시작하려면 이메일 주소를 입력해 주세요. 진행 상황을 저장해 두었다가 나중에 이어서 작성하실 수 있습니다.',
    intro_returning_user:
      '신청을 시작할 때 사용한 이메일 주소를 입력하시면 액세스 코드를 보내 드립니다.',
    request_access: '접근 요청',
    request_access_button: '액세스 코드 보내기',
    resume_your_application: '신청 이어서 하기',
  },
  field: {
    add_item: '추가',
    remove_item: '삭제',
    fallback_collection_title: '그룹',
    deleted: '삭제됨',
    collection_toggle_aria_expand: '{itemLabel} 펼치기',
    collection_toggle_aria_collapse: '{itemLabel} 접기',
  },
  labels: {
    access_code: '액세스 코드',
    email: '이메일 주소',
    first_name: '이름',
  },
  placeholders: {
    access_code: '코드 입력',
    email: "name{'@'}example.com",
    first_name: '이름을 입력하세요',
  },
  remote_form: {
    access_code_verified: '액세스 코드가 확인되었습니다.',
    back_button: '뒤로',
    booking_confirmation: {
      book_another_session: '다른 시간 예약하기',
      confirmation_sent: '{email}(으)로 확인 메일을 보냈습니다.',
      time_zone: '시간은 {timezone} 기준입니다.',
    },
    booking_picker_conflict: {
      title: '이 시간은 더 이상 예약할 수 없습니다',
      choose_a_new_time: '방금 다른 분이 이 시간을 예약했습니다. 다른 시간을 선택해 주세요.',
      back_to_calendar: '달력으로 돌아가기',
    },
    continue_application: '신청 계속하기',
    errors: {
      entry_complete: '이 양식은 이미 제출되었습니다.',
      fix_errors: '계속하기 전에 표시된 오류를 수정해 주세요.',
      generic: '오류: {errorMessage}',
      incomplete_missing_content:
        '내용 일부가 없어 이 양식을 표시할 수 없습니다. 학교에 문의해 주세요.',
      invalid_form_id: '이 양식을 찾을 수 없습니다. 링크가 잘못되었거나 오래되었을 수 있습니다.',
      network_error: '학교에 연결할 수 없습니다. 인터넷 연결을 확인한 후 다시 시도해 주세요.',
      unable_to_submit: '{submit}할 수 없습니다. 양식에 오류가 하나 이상 있습니다.',
      we_couldnt_submit: '양식을 제출하지 못했습니다. 다시 시도해 주세요.',
    },
    next_button: '저장 후 계속',
    start_button: '시작',
    submit_button: '제출',
    submit_button_disabled_in_preview: '미리 보기에서는 양식을 제출할 수 없습니다.',
    unavailable: '지금은 이 양식을 사용할 수 없습니다. 잠시 후 다시 시도해 주세요.',
  },
  request_access: {
    errors: {
      unable_to_send: '액세스 코드를 보내지 못했습니다. 다시 시도해 주세요.',
    },
    request_code_button: '새 코드 보내기',
    session_expired: '세션이 만료되었습니다.',
    session_expired_request_code:
      '보안을 위해 세션이 만료되었습니다. 계속하려면 새 액세스 코드를 요청해 주세요.',
  },
  widgets: {
    address_editor: {
      cancel_other: '주소 검색',
    },
    autocomplete: {
      no_results: '검색 결과가 없습니다',
    },
    checkbox: {
      boolean_label: '예',
      other_label: '기타',
    },
    date_input: {
      day_placeholder: '일',
      month_placeholder: '월',
      year_placeholder: '년',
    },
    dropdown: {
      no_results: '검색 결과가 없습니다',
    },
    event_picker: {
      title: '일정 선택',
      all_events_are_full: '모든 일정이 마감되었습니다.',
      full: '마감',
      attendee_spots_left: '{spots}자리 남음',
      attendee_group_spots_left: '그룹 자리 {spots}개 남음',
      time_zone: '시간은 {timezone} 기준입니다.',
    },
    booking_picker: {
      title: '시간 선택',
    },
    payment: {
      amount: '금액',
      apply_discount_button: '적용',
      apply_discount_code: '할인 코드가 있으신가요?',
      card_number: '카드 번호',
      card_number_placeholder: '1234 1234 1234 1234',
      card_tokenized: '카드 정보가 안전하게 저장되었습니다.',
      close_discount: '닫기',
      cvc: 'CVC',
      description: '내용',
      discount_applied: '할인 적용됨',
      discount_applied_automatic: '할인이 자동으로 적용되었습니다.',
      discount_code: '할인 코드',
      discount_code_placeholder: '할인 코드 입력',
      discount_details: '할인 내역',
      errors: {
        card_validation: '카드 정보를 확인한 후 다시 시도해 주세요.',
        cvc: '올바른 CVC를 입력해 주세요.',
        discount_code_invalid: '유효하지 않은 할인 코드입니다.',
        discount_code_invalid_multiple: '이 할인 코드들은 함께 사용할 수 없습니다.',
        discount_code_limit: '이 할인 코드는 사용 한도에 도달했습니다.',
        expiry: '올바른 유효 기간을 입력해 주세요.',
        name: '카드에 적힌 이름을 입력해 주세요.',
        network: '결제 서비스에 연결할 수 없습니다. 인터넷 연결을 확인한 후 다시 시도해 주세요.',
        number: '올바른 카드 번호를 입력해 주세요.',
        total_calculation: '총액을 계산하지 못했습니다. 다시 시도해 주세요.',
      },
      expiry: '유효 기간',
      fee_waived: '수수료 면제',
      name: '카드 소유자 이름',
      name_placeholder: '카드에 적힌 대로',
      paid: '결제 완료',
      paid_manually: '직접 결제 완료',
      process: '지금 결제',
      processing_fee: '처리 수수료',
      remove_discount: '할인 삭제',
      see_discount_details: '할인 내역 보기',
      tax_amount: '세금',
      total: '합계',
      pending_authorisation: '승인 대기 중',
      pending_submission: '제출 대기 중',
      not_paid: '미결제',
    },
    phone: {
      code_prompt: '{phoneNumber}(으)로 보낸 인증 코드를 입력해 주세요.',
      reset: '번호 변경',
      validate: '인증',
    },
    recaptcha: {
      statement:
        '이 양식은 reCAPTCHA로 보호되며 Google <a href="https://policies.google.com/privacy">개인정보처리방침</a> 및 <a href="https://policies.google.com/terms">서비스 약관</a>이 적용됩니다.',
    },
    recommender_collection: {
      fields: {
        first_name: { label: '이름' },
        last_name: { label: '성' },
        email: { label: '이메일 주소' },
        phone_number: { label: '전화번호' },
        position: { label: '직위' },
      },
    },
    recommender_group: {
      fields: {
        first_name: { label: '이름' },
        last_name: { label: '성' },
        email: { label: '이메일 주소' },
        phone_number: { label: '전화번호' },
        position: { label: '직위' },
        signature: { label: '서명' },
      },
    },
    relationships: {
      item_label: '아래 보호자 사이의 관계를 입력해 주세요:',
      prefix: '은(는)',
    },
    radio: {
      other: '기타',
    },
    multi_signatures: {
      badge: '보호자 {count}명의 서명이 필요합니다',
      title: '서명',
      method_of_signing: '서명 방법을 선택해 주세요',
      signature_agreement:
        '서명함으로써 이 양식의 내용이 사실이며 정확함을 확인하고, 전자 서명이 자필 서명과 같은 효력을 가진다는 데 동의합니다.',
      digital_signature_agreement:
        '디지털 서명이 법적 구속력을 가지며 자필 서명과 같은 효력을 가진다는 데 동의합니다.',
      at_least_one_required: '서명이 하나 이상 필요합니다.',
      sign_now: '지금 서명',
      sign_now_description: '보호자가 모두 이 기기에서 서명합니다.',
      send_link: '링크 보내기',
      send_link_description: '보호자마다 이메일로 링크를 보내 각자의 기기에서 서명하도록 합니다.',
      unable_to_sign: {
        description: '서명할 수 없는 보호자가 있으면 그 이유를 학교에 알려 주세요.',
        message: '이 보호자는 서명할 수 없습니다.',
        placeholder: '이유 선택',
        text: '서명 불가',
        reason_placeholder: '이 보호자가 서명할 수 없는 이유를 알려 주세요',
        warning: '이유를 확인하기 위해 학교에서 연락드릴 수 있습니다.',
        option: '이 보호자는 서명할 수 없음',
        link_method_warning: '서명할 수 없는 보호자에게는 서명 링크를 보낼 수 없습니다.',
        link_method_warning_message:
          '"지금 서명"을 선택하시거나 이 보호자의 서명 불가 사유를 삭제해 주세요.',
      },
      signed_at: '{date} 서명함',
      clear_signature: '서명 지우기',
      signature_placeholder: '여기에 서명하세요',
      signatures_requested_via_email: '보호자에게 서명 요청 이메일을 보냈습니다.',
      link_signature_message: '{name} 님께 서명 링크를 이메일로 보내 드립니다.',
      pending_signature: '서명 대기 중',
      no_signature: '서명 없음',
      signature_status: {
        signed: '서명 완료',
        pending: '대기 중',
      },
      actions: {
        reset_to_digital: '디지털 서명으로 하기',
        draw_signature: '서명 그리기',
      },
      unable_to_sign_rejected: {
        message: '학교에서 서명 불가 사유를 승인하지 않았습니다. 양식에 서명해 주세요.',
        requested_at: '{date} 요청함',
      },
    },
    disallow_comms: {
      message: '이분은 학교의 연락을 받지 않겠다고 요청했습니다.',
      signature_warning: '이분은 연락을 원하지 않아 서명 링크를 이메일로 보낼 수 없습니다.',
    },
    lead_details: {
      child_name: '자녀 이름',
      current_school: '현재 학교',
      applying_for_year_level: '지원 학년',
      preview: {
        child_name: '김서연',
        current_school: '한빛초등학교',
        year_level: '중학교 1학년',
      },
    },
    multi_rating: {
      incomplete: '모든 항목을 평가해 주세요.',
    },
    file_uploader: {
      download: '다운로드',
      empty: '아직 업로드된 파일이 없습니다',
      no_file_management_permissions: '이 파일을 관리할 권한이 없습니다.',
    },
  },
} satisfies Translation
