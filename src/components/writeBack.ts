import type { Router } from 'vue-router'
import { i18n } from '@/app/i18n'
import { Snackbars } from '@/app/Snackbars'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import { statusOf } from '@/services/ApiClient'
import type { JsonRecord } from '@/services/coerce'

/**
 * Sends a setting the user just changed on screen. The result says whether the screen may keep the
 * new value: a 422 keeps it (the answer is the server's to show), any other failure is logged and
 * told with the snackbar, and the caller puts the previous value back.
 */
export async function writeSetting(router: Router, url: string, payload: JsonRecord): Promise<boolean> {
  try {
    await ModuleNavigator.handleClick(router, { link: { type: 'api-action', url, payload } }, null, true)
    return true
  } catch (error) {
    if (statusOf(error) === 422) return true
    console.error('Unable to save the setting', error)
    Snackbars.snackbar({ type: 'error', message: i18n.global.t('content.submitError') })
    return false
  }
}
