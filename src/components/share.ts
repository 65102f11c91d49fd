import { i18n } from '@/app/i18n'
import type { SnackbarInput } from '@/app/Snackbars'
import { asText, errorMessage, isRecord } from '@/services/coerce'
import { shareSheet, type ShareRequest, type ShareSheetService } from '@/services/ShareSheet'

export const SHARE_DIALOG_TITLE = 'Pick an app'

/** What the share sheet gets from `sharing_data`: its title and body, and no URL. */
export function shareRequestFrom(data: unknown): ShareRequest {
  const record = isRecord(data) ? data : {}
  return { title: asText(record.title), text: asText(record.body), dialogTitle: SHARE_DIALOG_TITLE }
}

/** The user closed the sheet: "Share canceled" from the native sheets, AbortError from a browser's. */
export function isShareCancel(error: unknown): boolean {
  if (errorMessage(error) === 'Share canceled') return true
  return isRecord(error) && error.name === 'AbortError'
}

/** This place has no share sheet (a desktop browser without navigator.share, a shell without the plugin). */
export function isShareUnavailable(error: unknown): boolean {
  const code = isRecord(error) ? error.code : undefined
  return code === 'UNAVAILABLE' || code === 'UNIMPLEMENTED'
}

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed'

/** The text put on the clipboard where nothing can share: the title, then the body. */
export function clipboardText(request: ShareRequest): string {
  return [request.title, request.text].filter((part) => part.trim() !== '').join('\n\n')
}

/**
 * Opens the share sheet with `sharing_data`. Where there is none, the text goes to the clipboard
 * instead. A cancel by the user is an outcome of its own, not a failure.
 */
export async function shareDetail(data: unknown, sheet: ShareSheetService = shareSheet()): Promise<ShareOutcome> {
  const request = shareRequestFrom(data)
  try {
    await sheet.share(request)
    return 'shared'
  } catch (error) {
    if (isShareCancel(error)) return 'cancelled'
    if (!isShareUnavailable(error)) {
      console.error('Unable to share', error)
      return 'failed'
    }
  }
  try {
    await sheet.copy(clipboardText(request))
    return 'copied'
  } catch (error) {
    console.error('Unable to copy the shared text', error)
    return 'failed'
  }
}

/** The snackbar that tells the outcome; none for a share or a cancel, which the user saw happen. */
export function shareSnackbar(outcome: ShareOutcome): SnackbarInput | null {
  const t = i18n.global.t
  if (outcome === 'copied') return { message: t('detail.shareCopied'), type: 'success' }
  if (outcome === 'failed') return { message: t('detail.shareFailed'), type: 'error' }
  return null
}
