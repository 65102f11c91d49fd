/*
 * Exercises handleNotification, and through it openNotification, with the network post, the
 * navigator and the notification list's methods replaced by spies. The auth store stays real, so a
 * record travels through its formatting call down to the mocked post, whose default answer is
 * LINK. Tests override single outcomes, such as a rejected post or a dismissed dialog, and check
 * what was opened, shown or refetched. Loading overlay events are collected in order, which shows
 * that the overlay is switched off again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { ApiClient, ApiFailure } from '@/services/ApiClient'
import { Dialog } from '@/services/dialog'
import { useAppStore } from '@/services/app'
import { Snackbars } from '@/app/Snackbars'
import { AuthExceptions, type AuthHandlers } from '@/auth/AuthExceptions'
import { EventBus } from '@/modules/EventBus'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import { useNotificationsStore } from './notifications'
import { handleNotification } from './openNotification'

const LINK = { type: 'api-component', url: '/school-a/modules/push-notice' }
const NOTIFICATION = { id: 'n-1', title: 'Excursion', body: 'Bring a hat', data: { module: 'push-notice' } }
/**
 * Carries the same 403 status as a plain refusal in the failure table below, so the tests tell the
 * two apart by body alone.
 */
const SIGN_IN_BODY = { type: 'App\\Exceptions\\CredentialMissingException', message: 'Please sign in.' }

function failure(status: number, data: unknown = {}): ApiFailure {
  return new ApiFailure(`failed ${status}`, { status, body: data })
}

let router: Router
let post: ReturnType<typeof vi.fn>
let open: ReturnType<typeof vi.spyOn>
let overlay: boolean[]
let list: { removeAllDeliveredNotifications: ReturnType<typeof vi.spyOn>; fetch: ReturnType<typeof vi.spyOn> }

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().id = 'school-a'
  ApiClient.configure({ baseUrl: 'https://api.test/api/v1/apps', appId: 'school-a' })
  router = { back: vi.fn(), push: vi.fn(), replace: vi.fn() } as unknown as Router
  post = vi.fn().mockResolvedValue({ data: LINK })
  vi.spyOn(ApiClient, 'post').mockImplementation(post as never)
  open = vi.spyOn(ModuleNavigator, 'openModuleOrOpenBrowserForLinkData').mockResolvedValue()
  overlay = []
  // Listeners outlive a test on the shared bus, and each pushes to whatever array overlay holds
  // now; without the clear a second test would record [true, true, false, false].
  EventBus.all.clear()
  EventBus.on('toggleLoadingOverlay', (on) => overlay.push(on))
  // Taken after setActivePinia, so these spies sit on the very store instance that the code under
  // test gets from useNotificationsStore.
  const notifications = useNotificationsStore()
  list = {
    removeAllDeliveredNotifications: vi.spyOn(notifications, 'removeAllDeliveredNotifications').mockResolvedValue(),
    fetch: vi.spyOn(notifications, 'fetch').mockImplementation(() => {}),
  }
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('opening a push notification', () => {
  it('a tap clears the tray, posts the record to push/format and opens the answer, then refetches the list', async () => {
    const confirm = vi.spyOn(Dialog, 'confirm')
    await handleNotification(router, NOTIFICATION, true)
    expect(list.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1)
    expect(confirm).not.toHaveBeenCalled()
    expect(post).toHaveBeenCalledWith('/school-a/push/format', NOTIFICATION)
    expect(open).toHaveBeenCalledWith(router, LINK, false)
    expect(overlay).toEqual([true, false])
    expect(list.fetch).toHaveBeenCalledWith(true)
  })

  it.each([
    ['"View" opens it', true, 1],
    ['"Dismiss" leaves it', false, 0],
  ])('a notification in the foreground asks first: %s', async (_name, value, opened) => {
    const confirm = vi.spyOn(Dialog, 'confirm').mockResolvedValue({ value })
    await handleNotification(router, NOTIFICATION, false)
    expect(confirm).toHaveBeenCalledWith({ title: 'Excursion', message: 'Bring a hat', okButtonTitle: 'View', cancelButtonTitle: 'Dismiss' })
    expect(list.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1)
    // One table column serves both checks: "Dismiss" gives 0 here too because the flow stops
    // before the post, not just before the navigation.
    expect(post).toHaveBeenCalledTimes(opened)
    expect(open).toHaveBeenCalledTimes(opened)
  })

  it('asks with empty texts when the record has none, rather than failing', async () => {
    const confirm = vi.spyOn(Dialog, 'confirm').mockResolvedValue({ value: false })
    // A title of 42 is replaced, not converted to '42', and the absent body is treated alike.
    await handleNotification(router, { id: 'x', title: 42 }, false)
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '', message: '' }))
  })

  it('a tray that cannot be cleared is logged and the notification still opens', async () => {
    list.removeAllDeliveredNotifications.mockRejectedValue(new Error('tray'))
    await handleNotification(router, NOTIFICATION, true)
    expect(console.warn).toHaveBeenCalledWith('Unable to clear notifications', expect.any(Error))
    expect(open).toHaveBeenCalledTimes(1)
  })

  // Answers are functions so that a rejected promise comes into being only when post is called,
  // not while the table is built. The 'nope' row depends on pushFormat rejecting such an answer,
  // since openNotification only casts it to Link.
  it.each([
    ['a server error', () => Promise.reject(failure(500, { message: 'Server Error' }))],
    ['an answer that is not a link', () => Promise.resolve({ data: 'nope' })],
    ['a 403 that is not about signing in', () => Promise.reject(failure(403, { message: 'This action is unauthorized.' }))],
  ])('%s shows "Error loading notification details" and opens nothing', async (_name, answer) => {
    post.mockImplementation(answer)
    const snackbar = vi.spyOn(Snackbars, 'snackbar')
    await handleNotification(router, NOTIFICATION, true)
    expect(snackbar).toHaveBeenCalledWith({ message: 'Error loading notification details', type: 'error' })
    expect(open).not.toHaveBeenCalled()
    expect(overlay).toEqual([true, false])
  })

  it('content that needs sign-in opens the login on top; after signing in the content replaces it', async () => {
    // Only the first post fails; the retry falls back to the default LINK answer from beforeEach.
    post.mockRejectedValueOnce(failure(403, SIGN_IN_BODY))
    // Resolves without calling a callback, so the test plays the user's part by invoking the
    // captured handlers itself.
    const handle = vi.spyOn(AuthExceptions, 'handleAuthenticationException').mockResolvedValue()
    await handleNotification(router, NOTIFICATION, true)
    expect(handle).toHaveBeenCalledWith(SIGN_IN_BODY, router, expect.objectContaining({ push: true, noRestart: true }))
    expect(open).not.toHaveBeenCalled()
    expect(overlay).toEqual([true, false])

    const handlers = handle.mock.calls[0]?.[2] as AuthHandlers
    await handlers.onSuccess()
    expect(post).toHaveBeenCalledTimes(2)
    expect(post).toHaveBeenLastCalledWith('/school-a/push/format', NOTIFICATION)
    // true is the replace flag; the first attempt would have passed false, as a tap does above.
    expect(open).toHaveBeenCalledWith(router, LINK, true)
    expect(router.back).not.toHaveBeenCalled()
  })

  it('closing the login goes back to where the user was', async () => {
    post.mockRejectedValueOnce(failure(403, SIGN_IN_BODY))
    const handle = vi.spyOn(AuthExceptions, 'handleAuthenticationException').mockResolvedValue()
    await handleNotification(router, NOTIFICATION, true)
    await (handle.mock.calls[0]?.[2] as AuthHandlers).onAbort?.()
    expect(router.back).toHaveBeenCalledTimes(1)
    // Still the one failed post: aborting must not retry.
    expect(post).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()
  })

  it('a sign-in flow that cannot start shows the failure instead of leaving the user without an answer', async () => {
    post.mockRejectedValueOnce(failure(403, SIGN_IN_BODY))
    // The rejection has to end in openNotification's catch; if it escaped, the awaited call below
    // would throw before the snackbar check.
    vi.spyOn(AuthExceptions, 'handleAuthenticationException').mockRejectedValue(new Error('no login'))
    const snackbar = vi.spyOn(Snackbars, 'snackbar')
    await handleNotification(router, NOTIFICATION, true)
    expect(snackbar).toHaveBeenCalledWith({ message: 'Error loading notification details', type: 'error' })
  })

  it('ignores an event without a notification record', async () => {
    // tapped is true here, so the missing record itself stops the flow, not a dialog.
    await handleNotification(router, undefined, true)
    expect(post).not.toHaveBeenCalled()
  })
})
