/*
 * Drives the push service against a fake device plugin, a mocked API post and the stored
 * preferences, and checks what each call leaves behind: plugin calls, posts, stored keys, open
 * sheets and emitted events. The plugin, the post mock and the warn spy are module-level variables
 * that the outer setup replaces before each test. A test that needs another permission, platform
 * or answer swaps in a new fake first, and has to attach listeners again if it emits device events
 * afterwards. The last block calls the Android merge function directly, with no plugin involved.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ApiClient, ApiFailure } from '@/services/ApiClient'
import { ScopedStorage } from '@/services/ScopedStorage'
import { useAppStore } from '@/services/app'
import { useVersionStore } from '@/services/version'
import { setPushPlugin, type PushNotificationRecord } from '@/services/pushPlugin'
import { closeAllSheets, sheets } from '@/services/kit/sheet'
import { Snackbars } from '@/app/Snackbars'
import { FakePushPlugin } from './fakePushPlugin'
import { mergeAndroidNotification, PushService } from './PushService'

const DAY = 24 * 60 * 60 * 1000
const HOUR = 60 * 60 * 1000

let fake: FakePushPlugin
let post: ReturnType<typeof vi.fn>
let warn: ReturnType<typeof vi.spyOn>

const stored = (key: string) => ScopedStorage.getItem(key)
const store = (key: string, value: string) => ScopedStorage.setItem({ key, value })
/**
 * Matches the full path by equality, so a post under another school's prefix does not count.
 */
const posts = (path: string) => post.mock.calls.filter((call) => call[0] === `/school-a${path}`)
/**
 * A zero timeout fires after the pending promise callbacks. The registration listener is started
 * with `void` and nobody awaits it, so its post and events can only be checked after such a turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Keeps `fake` and the installed plugin the same object, so assertions on `fake.calls` see what
 * the service did. The service asks for the plugin on each use, so a swap works in mid-test, but
 * listeners stay behind on the fake they were attached to.
 */
function usePlugin(next: FakePushPlugin): void {
  fake = next
  setPushPlugin(fake)
}

// The sheet's code is loaded on first use; loading it here keeps that cost out of the reminder tests.
beforeAll(() => import('./NotificationsModal.vue'), 30_000)

beforeEach(async () => {
  // A Pinia has to be active before the store calls further down, and a new one per test drops the
  // school id, version and mock-data flag that an earlier test set.
  setActivePinia(createPinia())
  localStorage.clear()
  closeAllSheets()
  // The emitter belongs to the module and outlives a test, so handlers from an earlier test would
  // otherwise still be called.
  PushService.events.all.clear()
  await ScopedStorage.setPrefix('school-a')
  useAppStore().id = 'school-a'
  ApiClient.configure({ baseUrl: 'https://api.test/api/v1/apps', appId: 'school-a' })
  // The service compares this flag with `true` strictly. It is on by default here because without
  // it both the question and the enabled state are refused, whatever the permission.
  useVersionStore().version = { notifications_enabled: true }
  // The default fake is undecided and grants when asked. The reminder and enabling tests rely on
  // that.
  usePlugin(new FakePushPlugin())
  post = vi.fn().mockResolvedValue({ data: { success: true } })
  vi.spyOn(ApiClient, 'post').mockImplementation(post as never)
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => setPushPlugin(null))

describe('PushService: may it ask, is it on', () => {
  it.each([
    // permission, disabled in the app, school uses push, → may ask, enabled, denied
    ['prompt', false, true, true, false, false],
    ['granted', false, true, false, true, false],
    ['denied', false, true, false, false, true],
    ['prompt-with-rationale', false, true, true, false, false],
    ['granted', true, true, false, false, false],
    ['prompt', true, true, false, false, false],
    ['granted', false, false, false, false, false],
    ['prompt', false, false, false, false, false],
  ])('permission %s, disabled %s, school push %s', async (permission, disabled, schoolPush, ask, enabled, denied) => {
    usePlugin(new FakePushPlugin({ permission }))
    // Only the presence of the key counts: the service checks for a non-null value and does not
    // compare it with '1'.
    if (disabled) await store('push_disabled', '1')
    useVersionStore().version = { notifications_enabled: schoolPush }
    // Anything other than 'granted' and 'denied' counts as undecided, which is why
    // 'prompt-with-rationale' gives the same answers as 'prompt'.
    expect(await PushService.shouldRequestPushNotificationPermission()).toBe(ask)
    expect(await PushService.enabled()).toBe(enabled)
    // This answer comes from the device permission alone; the stored switch and the school's flag
    // play no part in it.
    expect(await PushService.denied()).toBe(denied)
    expect(await PushService.disabledViaSettings()).toBe(disabled)
  })

  it('in a browser without a push service every answer is no and nothing is asked', async () => {
    setPushPlugin(null)
    expect(PushService.available).toBe(false)
    expect(await PushService.shouldRequestPushNotificationPermission()).toBe(false)
    expect(await PushService.enabled()).toBe(false)
    expect(await PushService.denied()).toBe(false)
    expect(await PushService.shouldRemindUser()).toBe(false)
    // No post follows because push_previously_enabled is not stored. With that key present, a sync
    // that finds push not enabled would unregister with the API.
    await PushService.initTokenSync()
    await PushService.addListeners()
    expect(warn).toHaveBeenCalledWith('Push notifications not supported')
    expect(post).not.toHaveBeenCalled()
  })

  it('logs the permission state it read', async () => {
    usePlugin(new FakePushPlugin({ permission: 'denied' }))
    // enabled() reads the permission through the helper that logs it, whereas denied() asks the
    // plugin directly and logs nothing.
    await PushService.enabled()
    expect(console.info).toHaveBeenCalledWith('Push notification status', 'denied')
  })
})

describe('PushService: token sync at launch', () => {
  it.each([
    // name, permission, push_disabled, push_previously_enabled, → registers, API unregister, previously after
    ['granted: registers and remembers it', 'granted', false, false, true, 0, '1'],
    ['granted again: registers again', 'granted', false, true, true, 0, '1'],
    ['disabled in the app: nothing, though granted', 'granted', true, true, false, 0, '1'],
    ['withdrawn in the system settings: unregisters with the API once', 'denied', false, true, false, 1, null],
    ['undecided after a registration: unregisters', 'prompt', false, true, false, 1, null],
    ['never registered, undecided: nothing', 'prompt', false, false, false, 0, null],
    ['never registered, denied: nothing', 'denied', false, false, false, 0, null],
  ])('%s', async (_name, permission, disabled, previously, registers, unregisters, previouslyAfter) => {
    usePlugin(new FakePushPlugin({ permission, token: null }))
    if (disabled) await store('push_disabled', '1')
    if (previously) await store('push_previously_enabled', '1')
    // The sync looks at the stored switch first, then at whether push is enabled, then at the
    // remembered key. With the switch set and the key at '1' it returns at the first check, so
    // nothing is posted and the key stays. With 'denied' and the key at '1' it reaches the last
    // one, posts a single unregistration and removes the key.
    await PushService.initTokenSync()
    expect(fake.calls.includes('register')).toBe(registers)
    expect(posts('/push/unregister')).toHaveLength(unregisters)
    expect(await stored('push_previously_enabled')).toBe(previouslyAfter)
  })

  it('sends the token that the registration brings to the API', async () => {
    usePlugin(new FakePushPlugin({ permission: 'granted', token: 'device-token-123456' }))
    const registered = vi.fn()
    PushService.events.on('registration', registered)
    // Listeners come before the sync: register() itself sends nothing to the API. The token
    // arrives as a registration event, and the listener for it does the posting.
    await PushService.addListeners()
    await PushService.initTokenSync()
    await flush()
    expect(posts('/push/register')).toEqual([['/school-a/push/register', { token: 'device-token-123456' }]])
    expect(registered).toHaveBeenCalledWith({ value: 'device-token-123456' })
  })

  it('an unregistration the school refuses is tried again at the next launch', async () => {
    usePlugin(new FakePushPlugin({ permission: 'denied' }))
    await store('push_previously_enabled', '1')
    // Only the first post fails; the next falls back to the resolving mock from the setup. The key
    // is removed after the API call has succeeded, so the failed launch leaves it at '1' and the
    // second launch posts again, which makes two.
    post.mockRejectedValueOnce(new Error('offline'))
    await expect(PushService.initTokenSync()).rejects.toThrow('offline')
    expect(await stored('push_previously_enabled')).toBe('1')
    await PushService.initTokenSync()
    expect(posts('/push/unregister')).toHaveLength(2)
    expect(await stored('push_previously_enabled')).toBeNull()
  })

  it('a withdrawn permission leads to one unregistration over several launches', async () => {
    usePlugin(new FakePushPlugin({ permission: 'denied' }))
    await store('push_previously_enabled', '1')
    // This first call removes the key, so the two after it find nothing to withdraw.
    await PushService.initTokenSync()
    await PushService.initTokenSync()
    await PushService.initTokenSync()
    expect(posts('/push/unregister')).toHaveLength(1)
    expect(warn).toHaveBeenCalledWith('Push notifications were enabled, but no longer are')
  })
})

describe('PushService: the reminder', () => {
  it.each([
    ['never reminded', null, true],
    ['reminded 6 days 23 hours ago', 6 * DAY + 23 * HOUR, false],
    ['reminded 7 days ago', 7 * DAY, true],
    ['reminded 30 days ago', 30 * DAY, true],
    ['reminded a minute ago', 60_000, false],
  ])('%s', async (_name, ago, shown) => {
    // The age is cut down to whole days before it is compared with 7. 6 days 23 hours is about
    // 6.96 days, becomes 6 and is too early; exactly 7 days becomes 7 and is due. The few
    // milliseconds the test itself takes can only add to the age.
    if (ago !== null) await store('push_last_reminded_user_at', new Date(Date.now() - ago).toISOString())
    expect(await PushService.shouldRemindUser()).toBe(shown)
    await PushService.remindUser()
    expect(sheets).toHaveLength(shown ? 1 : 0)
  })

  it('stores the reminder time in UTC with milliseconds before the sheet opens, so a second call does nothing', async () => {
    const before = Date.now()
    await PushService.remindUser()
    const at = await stored('push_last_reminded_user_at')
    expect(at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(new Date(at ?? '').getTime()).toBeGreaterThanOrEqual(before)
    expect((await PushService.lastRemindedUserAt())?.toISOString()).toBe(at)
    // The stored time is now moments old, which counts as 0 whole days, so the second call returns
    // before it opens a sheet.
    await PushService.remindUser()
    expect(sheets).toHaveLength(1)
  })

  it.each([
    ['the mock-data flag is on', async () => void (useAppStore().mockData = true)],
    ['the permission was granted', async () => usePlugin(new FakePushPlugin({ permission: 'granted' }))],
    ['the permission was denied', async () => usePlugin(new FakePushPlugin({ permission: 'denied' }))],
    ['push is off in the app', () => store('push_disabled', '1')],
    ['the school does not use push', async () => void (useVersionStore().version = { notifications_enabled: false })],
  ])('never reminds when %s', async (_name, arrange) => {
    await arrange()
    await PushService.remindUser()
    expect(sheets).toHaveLength(0)
    // A reminder that was not shown must not start the seven-day wait, so the time is written only
    // after all the checks have passed.
    expect(await stored('push_last_reminded_user_at')).toBeNull()
  })

  it('drops an unreadable reminder time and reminds', async () => {
    // This parses to an invalid date. If it were kept, its age would be NaN, and NaN >= 7 is
    // false, so the user would never be reminded again. Reading it therefore removes the key, and
    // the next check treats the user as never reminded.
    await store('push_last_reminded_user_at', 'last tuesday')
    expect(await PushService.lastRemindedUserAt()).toBeNull()
    expect(await stored('push_last_reminded_user_at')).toBeNull()
    expect(await PushService.shouldRemindUser()).toBe(true)
  })

  it('"Allow notifications" asks for the permission and registers; "Not now" asks nothing', async () => {
    await PushService.remindUser()
    await sheets[0]?.handle.dismiss('cancel')
    await flush()
    expect(sheets).toHaveLength(0)
    expect(fake.calls).not.toContain('requestPermissions')

    // The first reminder stored the current time, so it is moved back 8 days; otherwise the second
    // call would open no sheet to confirm.
    await store('push_last_reminded_user_at', new Date(Date.now() - 8 * DAY).toISOString())
    await PushService.remindUser()
    await sheets[0]?.handle.dismiss('confirm')
    // Dismissing does not wait for the permission request it sets off, hence the polling.
    await vi.waitFor(() => expect(fake.calls).toContain('register'))
    expect(fake.calls).toContain('requestPermissions')
    // The key is written before register() is called, so it is in place by the time the
    // registration shows up.
    expect(await stored('push_previously_enabled')).toBe('1')
  })
})

describe('PushService: switching push off and on in the app', () => {
  it('disables in order: the API, the push service, then the stored switch', async () => {
    const order: string[] = []
    post.mockImplementation(async (path: string) => void order.push(`api ${path}`))
    // Taken before the method is replaced, so that the wrapper can still run the fake's own
    // version.
    const unregister = fake.unregister.bind(fake)
    fake.unregister = async () => {
      order.push('device')
      await unregister()
    }
    await PushService.disable()
    expect(order).toEqual(['api /school-a/push/unregister', 'device'])
    expect(await stored('push_disabled')).toBe('1')
    // The preference outlives the plugin swap: even with the permission granted, the stored switch
    // keeps push off and the launch sync from registering.
    usePlugin(new FakePushPlugin({ permission: 'granted' }))
    expect(await PushService.enabled()).toBe(false)
    await PushService.initTokenSync()
    expect(fake.calls).not.toContain('register')
  })

  it.each([
    ['the API unregistration fails', 'api', false],
    ['the push service fails to unregister', 'device', true],
  ])('stops at the first failing step when %s', async (_name, failing, deviceCalled) => {
    const failure = new Error(`${failing} failed`)
    if (failing === 'api') post.mockRejectedValue(failure)
    else fake.fail('unregister', failure)
    await expect(PushService.disable()).rejects.toBe(failure)
    // The device step runs only after the API step has succeeded, so an API failure means the
    // plugin is not called at all.
    expect(fake.calls.includes('unregister')).toBe(deviceCalled)
    // The switch is written last, so after either failure the app does not claim that push is off.
    expect(await stored('push_disabled')).toBeNull()
  })

  it('re-enabling while the permission is still granted only removes the switch', async () => {
    usePlugin(new FakePushPlugin({ permission: 'granted' }))
    await store('push_disabled', '1')
    // A granted permission leaves nothing to ask, so the request step warns and returns before it
    // registers. The token goes out with the next launch sync instead.
    await PushService.enable()
    expect(await stored('push_disabled')).toBeNull()
    expect(warn).toHaveBeenCalledWith('Should not request push notification permission')
    expect(fake.calls).not.toContain('requestPermissions')
    expect(fake.calls).not.toContain('register')
    await PushService.initTokenSync()
    expect(fake.calls).toContain('register')
  })

  it.each([
    ['granted', true, '1'],
    ['denied', false, null],
  ])('enabling while undecided asks; answer %s', async (answer, registers, previously) => {
    usePlugin(new FakePushPlugin({ answer }))
    await store('push_disabled', '1')
    // The switch is removed before the question, since a stored switch would make the service
    // refuse to ask. On 'denied' it returns before it remembers or registers anything.
    await PushService.enable()
    expect(fake.calls).toContain('requestPermissions')
    expect(fake.calls.includes('register')).toBe(registers)
    expect(await stored('push_previously_enabled')).toBe(previously)
  })
})

describe('PushService: listeners', () => {
  // Runs after the outer setup, so the listeners sit on that test's default fake.
  beforeEach(() => PushService.addListeners())

  it('attaches one listener per push event', () => {
    for (const event of ['registration', 'registrationError', 'pushNotificationReceived', 'pushNotificationActionPerformed'] as const) {
      // A second registration listener would send each token to the API twice.
      expect(fake.listenerCount(event)).toBe(1)
    }
  })

  it('a token the API refuses shows the snackbar and the apiRegistrationError event, and is not retried', async () => {
    const refused = new ApiFailure('Request failed')
    // Every post fails, not just the first, so a retry would show up as a second entry in the
    // count below.
    post.mockRejectedValue(refused)
    const snackbar = vi.spyOn(Snackbars, 'snackbar')
    const apiError = vi.fn()
    const registered = vi.fn()
    PushService.events.on('apiRegistrationError', apiError)
    PushService.events.on('registration', registered)
    fake.emit('registration', { value: 'tok' })
    await flush()
    expect(snackbar).toHaveBeenCalledWith({ message: 'Error registering for push notifications', type: 'error' })
    expect(apiError).toHaveBeenCalledWith(refused)
    // The registration event means that the API accepted the token, so a refusal emits only the
    // error event.
    expect(registered).not.toHaveBeenCalled()
    expect(posts('/push/register')).toHaveLength(1)
  })

  it('never writes the whole device token to the console', async () => {
    fake.emit('registration', { value: 'abcdefghijklmnopqrstuvwxyz0123456789' })
    await flush()
    const logged = JSON.stringify(vi.mocked(console.info).mock.calls)
    // Longer than 12 characters, this token is logged as its first six and last four with its
    // length: 'abcdef…6789 (36 characters)'. The API still receives it whole.
    expect(logged).not.toContain('abcdefghijklmnopqrstuvwxyz0123456789')
    expect(posts('/push/register')).toEqual([['/school-a/push/register', { token: 'abcdefghijklmnopqrstuvwxyz0123456789' }]])
  })

  it('re-emits registration errors and foreground notifications', () => {
    const errors = vi.fn()
    const received = vi.fn()
    PushService.events.on('registrationError', errors)
    PushService.events.on('pushNotificationReceived', received)
    fake.emit('registrationError', { error: 'no APNs' })
    const record = { id: '1', title: 'Hi', body: 'There', data: {} }
    fake.emit('pushNotificationReceived', record)
    expect(errors).toHaveBeenCalledWith({ error: 'no APNs' })
    expect(console.error).toHaveBeenCalledWith('Registration error: ', 'no APNs')
    expect(received).toHaveBeenCalledWith(record)
  })

  it('re-emits a tap on iOS with the record as it came', () => {
    const tapped = vi.fn()
    PushService.events.on('pushNotificationActionPerformed', tapped)
    const notification = { id: '1', data: { title: 'From data', message: 'Data message' } }
    fake.emit('pushNotificationActionPerformed', { actionId: 'tap', notification })
    // The expected record is written out again instead of reusing `notification`: the merge
    // changes records in place, so comparing the object with itself would hide a wrongly merged
    // one.
    expect(tapped).toHaveBeenCalledWith({ actionId: 'tap', notification: { id: '1', data: { title: 'From data', message: 'Data message' } } })
  })

  it('merges a tapped Android record with its data before re-emitting it', async () => {
    usePlugin(new FakePushPlugin({ platform: 'android' }))
    // The block's setup attached its listeners to the previous fake, so the Android one needs its
    // own.
    await PushService.addListeners()
    const tapped = vi.fn()
    PushService.events.on('pushNotificationActionPerformed', tapped)
    fake.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '7', data: { title: 'Excursion', message: 'Bring a hat' } } })
    // The title comes from `data`, and `message` fills in for the missing body. `data` itself
    // stays as it was.
    expect(tapped.mock.calls[0]?.[0].notification).toEqual({ id: '7', title: 'Excursion', body: 'Bring a hat', data: { title: 'Excursion', message: 'Bring a hat' } })
    expect(console.info).toHaveBeenCalledWith('Push notification action payload modified', expect.anything())
  })

  it('clears the tray only while push is enabled', async () => {
    usePlugin(new FakePushPlugin({ permission: 'prompt' }))
    await PushService.removeAllDeliveredNotifications()
    expect(fake.calls).not.toContain('removeAllDeliveredNotifications')
    usePlugin(new FakePushPlugin({ permission: 'granted', delivered: [{ id: 'a' }] }))
    // Reading the tray does not check whether push is enabled; only clearing it does.
    expect(await PushService.getDeliveredNotifications()).toEqual([{ id: 'a' }])
    await PushService.removeAllDeliveredNotifications()
    expect(fake.delivered).toEqual([])
  })
})

describe('mergeAndroidNotification', () => {
  it.each<[string, PushNotificationRecord, { title?: string; body?: string }]>([
    ['texts only in data, body from message', { id: '1', data: { title: 'T', message: 'M' } }, { title: 'T', body: 'M' }],
    ['data body wins over data message', { id: '1', data: { title: 'T', body: 'B', message: 'M' } }, { title: 'T', body: 'B' }],
    ['the record wins over data', { id: '1', title: 'Own', body: 'Own body', data: { title: 'T', body: 'B' } }, { title: 'Own', body: 'Own body' }],
    ['a record body wins over a data message', { id: '1', body: 'Own body', data: { message: 'M' } }, { title: undefined, body: 'Own body' }],
    ['an empty field on the record stays', { id: '1', title: '', data: { title: 'T' } }, { title: '', body: undefined }],
    ['no data at all', { id: '1', title: 'T' }, { title: 'T', body: undefined }],
    ['data that is not a map', { id: '1', title: 'T', data: 'junk' }, { title: 'T', body: undefined }],
    ['absent record fields do not hide data', { id: '1', title: undefined, body: undefined, data: { title: 'T', body: 'B' } }, { title: 'T', body: 'B' }],
  ])('%s', (_name, record, expected) => {
    // The merge writes title and body into the record it is given, so it gets a copy and the
    // table's row stays unchanged.
    const merged = mergeAndroidNotification({ ...record })
    // Only undefined and null fields of the record give way to `data`, so an empty title stays ''
    // although `data` has 'T'. `message` is consulted after both bodies: with 'Own body' on the
    // record and 'M' in `data`, the result is 'Own body'.
    expect({ title: merged.title, body: merged.body }).toEqual(expected)
    expect(merged.data).toEqual(record.data)
  })
})
