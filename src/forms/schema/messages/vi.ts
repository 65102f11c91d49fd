import type { Translation } from './types'

// Polite register ("Vui lòng", "quý vị"). Vietnamese nouns do not change with a number, so count
// messages hold one form.
export const vi = {
  access_code: {
    continue: 'Tiếp tục',
    errors: {
      fail: 'Mã truy cập không đúng hoặc đã hết hạn. Vui lòng kiểm tra và thử lại.',
    },
    intro_line_1: 'Chúng tôi đã gửi mã truy cập đến <strong>{email}</strong>.',
    intro_line_2: 'Nhập mã bên dưới để tiếp tục hồ sơ của quý vị.',
    no_code: 'Chưa nhận được mã?',
    no_email: 'Không tìm thấy email?',
    no_email_line_2: 'Vui lòng kiểm tra thư mục thư rác. Email có thể mất vài phút mới đến.',
    no_email_retry: 'Gửi mã mới',
    returning_line_1: 'Chào mừng quý vị quay lại!',
    returning_line_2:
      'Để bảo vệ thông tin của quý vị, vui lòng xác nhận địa chỉ email trước khi tiếp tục.',
    title: 'Nhập mã truy cập',
  },
  address_verification: {
    already_started: 'Quý vị đã bắt đầu một hồ sơ?',
    create_a_new_application: 'Bắt đầu hồ sơ mới',
    errors: {
      email_send_error:
        'Chúng tôi không thể gửi email đến địa chỉ này. Vui lòng kiểm tra và thử lại.',
      no_returning_user_match:
        'Chúng tôi không tìm thấy hồ sơ nào với địa chỉ email này. Vui lòng kiểm tra lại địa chỉ hoặc bắt đầu hồ sơ mới.',
      no_user_match: 'Chúng tôi không tìm thấy ai có địa chỉ email này.',
    },
    havent_started_yet: 'Chưa bắt đầu?',
    intro:
      'Nhập địa chỉ email để bắt đầu. Chúng tôi sẽ dùng địa chỉ này để lưu tiến độ, để quý vị có thể quay lại hoàn thành sau.',
    intro_returning_user:
      'Nhập địa chỉ email quý vị đã dùng khi bắt đầu hồ sơ, chúng tôi sẽ gửi cho quý vị một mã truy cập.',
    request_access: 'Yêu cầu truy cập',
    request_access_button: 'Gửi mã truy cập',
    resume_your_application: 'Tiếp tục hồ sơ của quý vị',
  },
  field: {
    add_item: 'Thêm',
    remove_item: 'Xóa',
    fallback_collection_title: 'Nhóm',
    deleted: 'Đã xóa',
    collection_toggle_aria_expand: 'Mở rộng {itemLabel}',
    collection_toggle_aria_collapse: 'Thu gọn {itemLabel}',
    boolean_no: 'Không',
    help: 'Trợ giúp',
    not_answered: 'Chưa trả lời',
    unsupported:
      'Không thể hoàn thành phần này trong ứng dụng. Vui lòng mở biểu mẫu trên trang web của nhà trường để hoàn tất.',
    unsupported_untitled: 'Phần này của biểu mẫu',
  },
  labels: {
    access_code: 'Mã truy cập',
    email: 'Địa chỉ email',
    first_name: 'Tên',
  },
  placeholders: {
    access_code: 'Nhập mã',
    email: "ten{'@'}vidu.com",
    first_name: 'Tên của quý vị',
  },
  remote_form: {
    access_code_verified: 'Cảm ơn, mã truy cập của quý vị đã được xác minh.',
    back_button: 'Quay lại',
    booking_confirmation: {
      book_another_session: 'Đặt buổi khác',
      confirmation_sent: 'Xác nhận đã được gửi đến {email}.',
      time_zone: 'Thời gian được hiển thị theo {timezone}.',
    },
    booking_picker_conflict: {
      title: 'Khung giờ này không còn trống',
      choose_a_new_time: 'Khung giờ này vừa có người đặt. Vui lòng chọn giờ khác.',
      back_to_calendar: 'Quay lại lịch',
    },
    continue_application: 'Tiếp tục hồ sơ',
    errors: {
      entry_complete: 'Biểu mẫu này đã được gửi.',
      fix_errors: 'Vui lòng sửa các lỗi được đánh dấu trước khi tiếp tục.',
      generic: 'Lỗi: {errorMessage}',
      incomplete_missing_content:
        'Không thể hiển thị biểu mẫu này vì thiếu một phần nội dung. Vui lòng liên hệ nhà trường.',
      invalid_form_id: 'Chúng tôi không tìm thấy biểu mẫu này. Liên kết có thể sai hoặc đã cũ.',
      network_error:
        'Không thể kết nối với nhà trường. Vui lòng kiểm tra kết nối internet và thử lại.',
      unable_to_submit: 'Không thể {submit}. Biểu mẫu có một hoặc nhiều lỗi.',
      we_couldnt_submit: 'Chúng tôi không thể gửi biểu mẫu của quý vị. Vui lòng thử lại.',
    },
    next_button: 'Lưu và tiếp tục',
    start_button: 'Bắt đầu',
    submit_button: 'Gửi',
    submit_button_disabled_in_preview: 'Không thể gửi biểu mẫu ở chế độ xem trước.',
    unavailable: 'Biểu mẫu này hiện không khả dụng. Vui lòng thử lại sau.',
  },
  request_access: {
    errors: {
      unable_to_send: 'Chúng tôi không thể gửi mã truy cập. Vui lòng thử lại.',
    },
    request_code_button: 'Gửi mã mới',
    session_expired: 'Phiên làm việc đã hết hạn.',
    session_expired_request_code:
      'Để đảm bảo an toàn, phiên làm việc đã hết hạn. Vui lòng yêu cầu mã truy cập mới để tiếp tục.',
  },
  widgets: {
    address_editor: {
      cancel_other: 'Tìm địa chỉ',
    },
    autocomplete: {
      no_results: 'Không tìm thấy kết quả',
      failed: 'Không thể tải gợi ý. Vui lòng thử lại.',
      use_typed: 'Dùng "{text}"',
    },
    checkbox: {
      boolean_label: 'Có',
      other_label: 'Khác',
    },
    date_input: {
      day_placeholder: 'N',
      month_placeholder: 'T',
      year_placeholder: 'Năm',
      day_label: 'Ngày',
      month_label: 'Tháng',
      year_label: 'Năm',
      incomplete: 'Vui lòng nhập ngày, tháng và năm.',
      invalid: 'Vui lòng nhập ngày hợp lệ, ví dụ 27 3 2015.',
    },
    dropdown: {
      no_results: 'Không tìm thấy kết quả',
    },
    event_picker: {
      title: 'Chọn buổi',
      all_events_are_full: 'Tất cả các buổi đã kín chỗ.',
      full: 'Hết chỗ',
      attendee_spots_left: 'Còn {spots} chỗ',
      attendee_group_spots_left: 'Còn {spots} chỗ cho nhóm của quý vị',
      time_zone: 'Thời gian được hiển thị theo {timezone}.',
    },
    booking_picker: {
      title: 'Chọn giờ',
    },
    payment: {
      amount: 'Số tiền',
      apply_discount_button: 'Áp dụng',
      apply_discount_code: 'Quý vị có mã giảm giá?',
      card_number: 'Số thẻ',
      card_number_placeholder: '1234 1234 1234 1234',
      card_tokenized: 'Thông tin thẻ của quý vị đã được lưu an toàn.',
      close_discount: 'Đóng',
      cvc: 'Mã CVC',
      description: 'Mô tả',
      discount_applied: 'Đã áp dụng giảm giá',
      discount_applied_automatic: 'Giảm giá đã được tự động áp dụng.',
      discount_code: 'Mã giảm giá',
      discount_code_placeholder: 'Nhập mã giảm giá',
      discount_details: 'Chi tiết giảm giá',
      errors: {
        card_validation: 'Vui lòng kiểm tra thông tin thẻ và thử lại.',
        cvc: 'Vui lòng nhập mã CVC hợp lệ.',
        discount_code_invalid: 'Mã giảm giá này không hợp lệ.',
        discount_code_invalid_multiple: 'Không thể dùng chung các mã giảm giá này.',
        discount_code_limit: 'Mã giảm giá này đã hết lượt sử dụng.',
        expiry: 'Vui lòng nhập ngày hết hạn hợp lệ.',
        name: 'Vui lòng nhập tên in trên thẻ.',
        network:
          'Không thể kết nối với dịch vụ thanh toán. Vui lòng kiểm tra kết nối internet và thử lại.',
        number: 'Vui lòng nhập số thẻ hợp lệ.',
        total_calculation: 'Chúng tôi không thể tính tổng tiền. Vui lòng thử lại.',
      },
      expiry: 'Ngày hết hạn',
      fee_waived: 'Được miễn phí',
      name: 'Tên trên thẻ',
      name_placeholder: 'Như in trên thẻ',
      paid: 'Đã thanh toán',
      paid_manually: 'Đã thanh toán trực tiếp',
      process: 'Thanh toán ngay',
      processing_fee: 'Phí xử lý',
      remove_discount: 'Bỏ giảm giá',
      see_discount_details: 'Xem chi tiết giảm giá',
      tax_amount: 'Thuế',
      total: 'Tổng cộng',
      pending_authorisation: 'Đang chờ xác thực',
      pending_submission: 'Đang chờ gửi',
      not_paid: 'Chưa thanh toán',
    },
    phone: {
      code_prompt: 'Nhập mã xác minh chúng tôi đã gửi đến {phoneNumber}.',
      reset: 'Đổi số',
      validate: 'Xác minh',
    },
    recaptcha: {
      statement:
        'Biểu mẫu này được bảo vệ bởi reCAPTCHA và áp dụng <a href="https://policies.google.com/privacy">Chính sách quyền riêng tư</a> cùng <a href="https://policies.google.com/terms">Điều khoản dịch vụ</a> của Google.',
    },
    recommender_collection: {
      fields: {
        first_name: { label: 'Tên' },
        last_name: { label: 'Họ' },
        email: { label: 'Địa chỉ email' },
        phone_number: { label: 'Số điện thoại' },
        position: { label: 'Chức vụ' },
      },
    },
    recommender_group: {
      fields: {
        first_name: { label: 'Tên' },
        last_name: { label: 'Họ' },
        email: { label: 'Địa chỉ email' },
        phone_number: { label: 'Số điện thoại' },
        position: { label: 'Chức vụ' },
        signature: { label: 'Chữ ký' },
      },
    },
    relationships: {
      item_label: 'Nhập mối quan hệ giữa các phụ huynh/người giám hộ dưới đây:',
      prefix: 'là',
    },
    radio: {
      other: 'Khác',
    },
    multi_signatures: {
      badge: 'Cần chữ ký của {count} phụ huynh',
      title: 'Chữ ký',
      method_of_signing: 'Quý vị muốn ký bằng cách nào?',
      signature_agreement:
        'Bằng việc ký tên, tôi xác nhận thông tin trong biểu mẫu này là đúng sự thật và chính xác, đồng thời đồng ý rằng chữ ký điện tử của tôi có giá trị như chữ ký tay.',
      digital_signature_agreement:
        'Tôi đồng ý rằng chữ ký số của tôi có giá trị pháp lý và có hiệu lực như chữ ký tay của tôi.',
      at_least_one_required: 'Cần ít nhất một chữ ký.',
      sign_now: 'Ký ngay',
      sign_now_description: 'Từng phụ huynh ký trên thiết bị này.',
      send_link: 'Gửi liên kết',
      send_link_description:
        'Chúng tôi gửi email liên kết cho từng phụ huynh để họ ký trên thiết bị của mình.',
      unable_to_sign: {
        description: 'Nếu một phụ huynh không thể ký, vui lòng cho nhà trường biết lý do.',
        message: 'Phụ huynh này không thể ký.',
        placeholder: 'Chọn lý do',
        text: 'Không thể ký',
        reason_placeholder: 'Cho biết lý do phụ huynh này không thể ký',
        warning: 'Nhà trường có thể liên hệ với quý vị để xác nhận lý do.',
        option: 'Phụ huynh này không thể ký',
        link_method_warning: 'Không thể gửi liên kết ký cho phụ huynh không thể ký.',
        link_method_warning_message: 'Chọn "Ký ngay" hoặc bỏ lý do không thể ký của phụ huynh này.',
      },
      signed_at: 'Đã ký vào {date}',
      clear_signature: 'Xóa chữ ký',
      signature_placeholder: 'Ký tại đây',
      signatures_requested_via_email: 'Yêu cầu ký đã được gửi qua email đến các phụ huynh.',
      link_signature_message: 'Chúng tôi sẽ gửi email liên kết ký cho {name}.',
      pending_signature: 'Đang chờ ký',
      no_signature: 'Chưa có chữ ký',
      signature_status: {
        signed: 'Đã ký',
        pending: 'Đang chờ',
      },
      actions: {
        reset_to_digital: 'Ký điện tử thay thế',
        draw_signature: 'Vẽ chữ ký',
      },
      unable_to_sign_rejected: {
        message: 'Nhà trường không chấp nhận lý do không ký. Vui lòng ký biểu mẫu.',
        requested_at: 'Đã yêu cầu vào {date}',
      },
    },
    disallow_comms: {
      message: 'Người này đã yêu cầu không nhận thông tin liên lạc từ nhà trường.',
      signature_warning:
        'Người này đã yêu cầu không được liên hệ, vì vậy không thể gửi email liên kết ký cho họ.',
    },
    lead_details: {
      child_name: 'Tên của con',
      current_school: 'Trường hiện tại',
      applying_for_year_level: 'Đăng ký vào lớp',
      preview: {
        child_name: 'Nguyễn Minh Anh',
        current_school: 'Trường Tiểu học Hoa Sen',
        year_level: 'Lớp 7',
      },
    },
    multi_rating: {
      incomplete: 'Vui lòng đánh giá tất cả các mục.',
    },
    file_uploader: {
      download: 'Tải xuống',
      empty: 'Chưa có tệp nào được tải lên',
      no_file_management_permissions: 'Quý vị không có quyền quản lý các tệp này.',
      cancel: 'Dừng tải lên {name}',
      choose_file: 'Chọn tệp',
      choose_files: 'Chọn các tệp',
      empty_file: '"{name}" là tệp trống.',
      failed: 'Không thể tải lên "{name}". Vui lòng kiểm tra kết nối và thử lại.',
      max_size: 'Tối đa {size}',
      remove: 'Xóa {name}',
      too_large: '"{name}" lớn hơn {max}.',
      too_many: 'Chưa thêm "{name}": chỉ được tải lên tối đa {count} tệp.',
      unavailable: 'Không thể tải tệp lên biểu mẫu này trong ứng dụng.',
      uploading: 'Đang tải lên {name}',
      wrong_type: 'Biểu mẫu này không chấp nhận loại tệp của "{name}".',
      kind_images: 'Hình ảnh',
      kind_videos: 'Video',
      kind_audio: 'Âm thanh',
    },
  },
} satisfies Translation
