import DOMPurify from 'dompurify'

// Schemes a link or image in server HTML may use; everything else (javascript:, data:, vbscript:...) goes.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel|sms):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/**
 * The one sanitiser for server HTML: formatting, images and links stay; scripts, event handlers,
 * forms, frames and dangerous URL schemes do not.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  })
}
