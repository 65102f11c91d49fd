/*
 * Drives `ModuleNavigator` with server-style actions, links and list items, and checks which
 * outlet each one reaches: router, module store, API, dialog, snackbar, in-app browser or another
 * app. Browser, app launcher, dialog and bottom sheet are replaced for the whole file, while the
 * module store and `EventBus` are real and spied on where needed. Every test starts with a new
 * Pinia, a new fake router and cleared call records, so call counts and stack positions start from
 * zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { ApiClient, ApiFailure } from '@/services/ApiClient'
import { InAppBrowser, openOutsideWindow } from '@/services/browser'
import { OtherApps } from '@/services/appLauncher'
import { Dialog } from '@/services/dialog'
import { useDeviceStore } from '@/services/device'
import { Snackbars } from '@/app/Snackbars'
import { EventBus } from './EventBus'
import { ModuleNavigator } from './ModuleNavigator'
import { useModuleStore } from './module'
import type { Action, Link } from './types'

vi.mock('@/services/browser', () => ({
  InAppBrowser: {
    open: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
    onFinished: vi.fn(async () => {}),
    onPageLoaded: vi.fn(async () => {}),
    removeAllListeners: vi.fn(async () => {}),
  },
  openOutsideWindow: vi.fn(),
}))
// `canOpen` has no answer of its own; the tests for other apps set whether the app is installed.
vi.mock('@/services/appLauncher', () => ({ OtherApps: { canOpen: vi.fn(), open: vi.fn(async () => true) } }))
vi.mock('@/services/dialog', () => ({ Dialog: { confirm: vi.fn() } }))
vi.mock('@/services/kit/sheet', () => ({ presentBottomSheet: vi.fn() }))

/**
 * Records navigation without performing it, so no route changes and no screen mounts. The cast
 * adds the mock types of `push` and `go`, whose calls the tests inspect.
 */
function fakeRouter() {
  return { push: vi.fn(async () => {}), replace: vi.fn(async () => {}), go: vi.fn(), back: vi.fn() } as unknown as Router & {
    push: ReturnType<typeof vi.fn>
    go: ReturnType<typeof vi.fn>
  }
}

let router: ReturnType<typeof fakeRouter>
let snackbar: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls but keeps implementations, so the default answers of the mocks above
  // survive from test to test.
  vi.clearAllMocks()
  router = fakeRouter()
  snackbar = vi.spyOn(Snackbars, 'snackbar').mockReturnValue('id')
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('action lists', () => {
  it('run in order, and a pause holds the next action back', async () => {
    vi.useFakeTimers()
    // Not awaited here: with fake timers the pause cannot end until the clock is moved, so
    // awaiting at this point would hang.
    const done = ModuleNavigator.handleActions(router, [
      { action_type: 'pause', duration: 500 },
      { action_type: 'snackbar', message: 'Saved', type: 'success' },
    ])
    // One millisecond short of the 500 ms pause, so the snackbar must still be waiting; the next
    // millisecond releases it. The async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(499)
    expect(snackbar).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    // The action names no duration, so 8000 ms is filled in.
    expect(snackbar).toHaveBeenCalledWith({ message: 'Saved', type: 'success', duration: 8000 })
    vi.useRealTimers()
  })

  it('skip what they do not know, and stop at the first failure', async () => {
    // The `refresh` action ends in `loadModule`, so this makes the third of the four actions fail.
    vi.spyOn(useModuleStore(), 'loadModule').mockRejectedValueOnce(new Error('offline'))
    const actions: Action[] = [
      { action_type: 'teleport' },
      { action_type: 'snackbar', message: 'one' },
      { action_type: 'refresh' },
      { action_type: 'snackbar', message: 'two' },
    ]
    await expect(ModuleNavigator.handleActions(router, actions)).rejects.toThrow('offline')
    // The unknown action is only warned about, "one" is shown, the refresh rejects and "two" is
    // never reached: one call in all.
    expect(snackbar).toHaveBeenCalledTimes(1)
    expect(console.warn).toHaveBeenCalledWith('Unsupported action', { action_type: 'teleport' })
  })

  it('[browser, refresh] reloads only after the browser closed', async () => {
    let closed!: () => void
    // Keeps the handler the navigator registers, so that calling `closed` later plays the part of
    // the user closing the browser.
    vi.mocked(InAppBrowser.onFinished).mockImplementation(async (handler) => void (closed = handler))
    const load = vi.spyOn(useModuleStore(), 'loadModule').mockResolvedValue()
    const done = ModuleNavigator.handleActions(router, [
      { action_type: 'browser', url: 'https://school.example.test/form' },
      { action_type: 'refresh' },
    ])
    // The browser opens some promise turns after the call, so the test waits for it. Only then
    // does the missing load prove that the chain is held by the open browser and has not merely
    // failed to start.
    await vi.waitFor(() => expect(InAppBrowser.open).toHaveBeenCalledWith('https://school.example.test/form'))
    expect(load).not.toHaveBeenCalled()
    closed()
    await done
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a browser action with a non-web address is refused and stops the chain', async () => {
    // The refusal shows an error to the user and also rejects. The rejection is what stops the
    // list, as with any other failing action.
    await expect(
      ModuleNavigator.handleActions(router, [{ action_type: 'browser', url: 'javascript:alert(1)' }, { action_type: 'snackbar', message: 'x' }]),
    ).rejects.toThrow()
    expect(InAppBrowser.open).not.toHaveBeenCalled()
    expect(snackbar).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }))
  })

  it('back goes the given number of steps', async () => {
    await ModuleNavigator.handleActions(router, [{ action_type: 'back', times: 2 }])
    // Steps back are negative for the router, so `times: 2` becomes -2.
    expect(router.go).toHaveBeenCalledWith(-2)
  })
})

describe('links', () => {
  it('component and api-component links become module entries on the stack', async () => {
    const store = useModuleStore()
    const inline = await ModuleNavigator.getModuleOrOpenBrowserForLinkData(router, { type: 'component', component: { component: 'Html' } })
    const remote = await ModuleNavigator.getModuleOrOpenBrowserForLinkData(router, { type: 'api-component', url: '/a/modules/1' })
    // An inline component is the module's data straight away; a remote one keeps its link and
    // empty params for loading later.
    expect(inline?.data).toEqual({ component: 'Html' })
    expect(remote).toMatchObject({ link: { type: 'api-component', url: '/a/modules/1' }, params: {} })
    // Entries are stacked in the order the links were resolved, so the next module opened below is
    // at index 2.
    expect(store.stack).toEqual([inline?.id, remote?.id])
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: { component: 'List' } } as never)
    await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, { type: 'api-component', url: '/a/modules/2' })
    expect(router.push).toHaveBeenCalledWith({ name: 'view', params: { id: store.stack[2] } })
    // The module is asked for before its screen is pushed, which joins that request.
    expect(get).toHaveBeenCalledWith('/a/modules/2', expect.anything())
    // The call order is one counter shared by all mocks, which makes calls to two different mocks
    // comparable.
    expect(get.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(router.push).mock.invocationCallOrder[0]!)
    expect(store.takeOpeningLoad(store.stack[2]!)).not.toBeNull()
  })

  // A link with no type, no link at all, and an `api-component` without a URL are treated alike:
  // the result is null and no entry is left on the stack.
  it.each([{}, { type: undefined }, null, { type: 'api-component' }])('%j does nothing', async (link) => {
    expect(await ModuleNavigator.getModuleOrOpenBrowserForLinkData(router, link as Link)).toBeNull()
    expect(useModuleStore().stack).toEqual([])
  })

  it('an api-action posts its payload and runs the answer’s actions; none is fine too', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValueOnce({ data: { actions: [{ action_type: 'snackbar', message: 'Thanks' }] } } as never)
    await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, { type: 'api-action', url: '/a/rsvp', payload: { going: true } })
    expect(post).toHaveBeenCalledWith('/a/rsvp', { going: true })
    expect(snackbar).toHaveBeenCalledWith(expect.objectContaining({ message: 'Thanks' }))
    post.mockResolvedValueOnce({ data: {} } as never)
    await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, { type: 'api-action', url: '/a/rsvp' })
    // Without a payload the body is an empty array, not undefined.
    expect(post).toHaveBeenLastCalledWith('/a/rsvp', [])
  })

  it('a confirmed prompt follows its confirm link with the prompt’s own payload', async () => {
    vi.mocked(Dialog.confirm).mockResolvedValue({ value: true })
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ data: {} } as never)
    // Both payloads are given on purpose of comparison: the prompt's replaces the one on its
    // confirm link, so the server receives `from: 'prompt'`.
    await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, {
      type: 'prompt',
      payload: { from: 'prompt' },
      prompt: { title: 'Cancel booking?', message: 'Sure?', confirm_text: 'Yes', cancel_text: 'No', confirm_link: { type: 'api-action', url: '/a/cancel', payload: { from: 'link' } } },
    })
    expect(Dialog.confirm).toHaveBeenCalledWith({ title: 'Cancel booking?', message: 'Sure?', okButtonTitle: 'Yes', cancelButtonTitle: 'No' })
    expect(post).toHaveBeenCalledWith('/a/cancel', { from: 'prompt' })
  })

  it('a cancelled prompt does nothing', async () => {
    vi.mocked(Dialog.confirm).mockResolvedValue({ value: false })
    const post = vi.spyOn(ApiClient, 'post')
    await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, { type: 'prompt', prompt: { confirm_link: { type: 'api-action', url: '/x' } } })
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    [{ type: 'external', url: 'mailto:office@school.test' }, 'mailto:office@school.test'],
    [{ type: 'external', url: 'tel:+61755550000' }, 'tel:+61755550000'],
  ])('%j goes to the system, never the in-app browser', async (link, expected) => {
    // A plain object in place of the page's location records the assigned address without
    // navigating.
    const location = { href: '' }
    vi.stubGlobal('location', location)
    await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, link)
    expect(location.href).toBe(expected)
    expect(InAppBrowser.open).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'vbscript:x', 'file:///etc/hosts'])(
    'refuses an external link to %s',
    async (url) => {
      const location = { href: '' }
      vi.stubGlobal('location', location)
      // `open_externally` is set to show that asking for the system does not get round the scheme
      // check: the location stays untouched and an error is shown.
      await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, { type: 'external', url, open_externally: true })
      expect(location.href).toBe('')
      expect(InAppBrowser.open).not.toHaveBeenCalled()
      expect(snackbar).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }))
      vi.unstubAllGlobals()
    },
  )

  it('a web page asked to open outside the app gets a new tab in a desktop browser', async () => {
    await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, { type: 'external', url: 'https://school.example.test/', open_externally: true })
    expect(openOutsideWindow).toHaveBeenCalledWith('https://school.example.test/')
    expect(InAppBrowser.open).not.toHaveBeenCalled()
  })

  it('opens ordinary web links in the in-app browser', async () => {
    await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, { type: 'external', url: 'https://school.example.test/newsletter' })
    expect(InAppBrowser.open).toHaveBeenCalledWith('https://school.example.test/newsletter')
  })

  it('on Android, an app that is not installed opens its Play Store page', async () => {
    const device = useDeviceStore()
    // The platform is read from the device store, so filling it is enough to take the Android
    // path; the cast allows a partial record.
    device.device = { platform: 'android', operatingSystem: 'android', identifier: 'x' } as never
    vi.mocked(OtherApps.canOpen).mockResolvedValue(false)
    await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, {
      type: 'external-app',
      url: 'schoolbox://open',
      android_package: 'com.example.schoolbox',
      ios_app_id: '123',
    })
    // Built from `android_package`; the link's `ios_app_id` plays no part here.
    expect(OtherApps.open).toHaveBeenCalledWith('market://details?id=com.example.schoolbox')
  })

  it('on iOS, an app that is installed opens by its URL, otherwise its App Store page', async () => {
    const device = useDeviceStore()
    device.device = { platform: 'ios', operatingSystem: 'ios', identifier: 'x' } as never
    const link = { type: 'external-app', url: 'schoolbox://open', ios_app_id: '123' }
    // Each answer serves one call, so the same link is followed first as installed and then as
    // missing. The `Last` assertions are needed because `open` has been called twice by the end.
    vi.mocked(OtherApps.canOpen).mockResolvedValueOnce(true)
    await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, link)
    expect(OtherApps.open).toHaveBeenLastCalledWith('schoolbox://open')
    vi.mocked(OtherApps.canOpen).mockResolvedValueOnce(false)
    await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, link)
    expect(OtherApps.open).toHaveBeenLastCalledWith('itms-apps://itunes.apple.com/app/id123')
  })
})

describe('handleClick', () => {
  // A read request needs three things at once: an item marked unread, a read id and a read URL.
  // The first three rows each lack one of them. The last two show that the flag and URL may sit in
  // `data` and `meta` or at the top level as `read` and `read_url`.
  it.each([
    ['read already', { data: { read: true }, meta: { read: '/r' } }, 5, false],
    ['no read id', { data: { read: false }, meta: { read: '/r' } }, null, false],
    ['no read URL', { data: { read: false } }, 5, false],
    ['unread with URL and id', { data: { read: false }, meta: { read: '/r' } }, 5, true],
    ['read_url at the top level', { read: false, read_url: '/r' }, 5, true],
  ])('%s: read request sent = %s', async (_name, item, readId, sent) => {
    const mark = vi.spyOn(useModuleStore(), 'markAsRead').mockResolvedValue()
    // The empty component link gives the click something to open without a request, leaving
    // `markAsRead` as the only call of interest.
    await ModuleNavigator.handleClick(router, { ...item, link: { type: 'component', component: {} } }, readId)
    expect(mark).toHaveBeenCalledTimes(sent ? 1 : 0)
  })

  it('shows the overlay for an api-action and always hides it again, also on failure', async () => {
    const overlay = vi.fn()
    EventBus.on('toggleLoadingOverlay', overlay)
    const failure = new ApiFailure('boom', { status: 500, body: {} })
    vi.spyOn(ApiClient, 'post').mockRejectedValue(failure)
    await expect(ModuleNavigator.handleClick(router, { link: { type: 'api-action', url: '/a/x' } })).rejects.toBe(failure)
    // Shown once, then hidden once, although the post failed. The caller still receives the same
    // failure object, so hiding the overlay does not swallow the error.
    expect(overlay.mock.calls).toEqual([[true], [false]])
    // `EventBus` is shared by the whole module and is not renewed between tests, so the listener
    // is taken off again.
    EventBus.off('toggleLoadingOverlay', overlay)
  })
})

describe('failures with actions', () => {
  const failure = (status: number, data: unknown) =>
    new ApiFailure('x', { status, body: data })

  // Status 400, the exact exception type and a non-empty action list are all required. Rows two to
  // four each break one of these conditions, and the last is an error that carries no response at
  // all.
  it.each([
    [failure(400, { type: 'App\\Exceptions\\ExceptionWithActions', actions: [{ action_type: 'snackbar' }] }), true],
    [failure(400, { type: 'App\\Exceptions\\ExceptionWithActions', actions: [] }), false],
    [failure(400, { type: 'Other', actions: [{ action_type: 'snackbar' }] }), false],
    [failure(500, { type: 'App\\Exceptions\\ExceptionWithActions', actions: [{ action_type: 'snackbar' }] }), false],
    [new Error('plain'), false],
  ])('isActionException %#', (error, expected) => {
    // Converted first, so the test fixes only whether the result is truthy, not its exact value.
    expect(Boolean(ModuleNavigator.isActionException(error))).toBe(expected)
  })

  // With nothing stacked there are no steps to take back, and the router must not be called even
  // with zero, which a browser's history treats as a reload.
  it('navigateBackToRoot with an empty stack does nothing', () => {
    ModuleNavigator.navigateBackToRoot(router)
    expect(router.go).not.toHaveBeenCalled()
  })
})
