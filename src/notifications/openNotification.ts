/*
 * Takes a push notification from its arrival to the screen it leads to. handleNotification clears
 * the tray, drops events without a record and confirms foreground arrivals, then hands over to
 * openNotification, which has the auth store turn the record into a link and passes that to
 * ModuleNavigator. An authentication failure starts the sign-in flow, whose success callback runs
 * openNotification again. Failures while loading, signing in or navigating end in the same
 * snackbar instead of a rejection.
 */
import type { Router } from 'vue-router'
import { Snackbars } from '@/app/Snackbars'
import { AuthExceptions } from '@/auth/AuthExceptions'
import { EventBus } from '@/modules/EventBus'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import type { Link } from '@/modules/types'
import { bodyOf } from '@/services/ApiClient'
import { useAuthStore } from '@/services/auth'
import { Dialog } from '@/services/dialog'
import { isRecord } from '@/services/coerce'
import { useNotificationsStore } from './notifications'
import type { PushNotificationRecord } from './PushService'

const LOAD_FAILED = 'Error loading notification details'

/**
 * Records are unchecked input: a title of 42 or a missing body becomes '' for the dialog.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function loadFailed(error: unknown): void {
  console.error(LOAD_FAILED, error)
  Snackbars.snackbar({ message: LOAD_FAILED, type: 'error' })
}

/** Asks the school what the notification opens and opens it; replace puts it in place of the current screen. */
export async function openNotification(router: Router, notification: PushNotificationRecord, replace = false): Promise<void> {
  EventBus.emit('toggleLoadingOverlay', true)
  let link: Link
  try {
    link = (await useAuthStore().pushFormat(notification)) as Link
  } catch (error) {
    // Off before the sign-in flow is awaited, as nothing after it would turn the overlay off.
    EventBus.emit('toggleLoadingOverlay', false)
    if (AuthExceptions.isAuthenticationException(error)) {
      await AuthExceptions.handleAuthenticationException(bodyOf(error), router, {
        // The opened content takes the sign-in screen's place.
        onSuccess: () => openNotification(router, notification, true),
        onAbort: () => router.back(),
        push: true,
        noRestart: true,
      }).catch(loadFailed)
      return
    }
    loadFailed(error)
    return
  }
  EventBus.emit('toggleLoadingOverlay', false)
  try {
    await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, link, replace)
  } catch (error) {
    loadFailed(error)
  }
  // Also runs after a failed navigation, but not after a failed load; after a sign-in, the retry
  // started by onSuccess does it.
  useNotificationsStore().fetch(true)
}

/** A tapped notification opens at once; one that arrives while the app is open asks first. */
export async function handleNotification(router: Router, notification: unknown, tapped: boolean): Promise<void> {
  try {
    await useNotificationsStore().removeAllDeliveredNotifications()
  } catch (error) {
    console.warn('Unable to clear notifications', error)
  }
  if (!isRecord(notification)) {
    console.warn('Ignoring a push notification without a record', notification)
    return
  }
  if (!tapped) {
    const { value } = await Dialog.confirm({
      title: text(notification.title),
      message: text(notification.body),
      okButtonTitle: 'View',
      cancelButtonTitle: 'Dismiss',
    })
    if (!value) return
  }
  await openNotification(router, notification, false)
}
