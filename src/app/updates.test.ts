/*
 * Runs the update logic of updates.ts against fake native services, from comparing versions
 * through the launch install to the store prompt and the app's listeners. A test sets the answer
 * of the mocked version check, drives a launch, state change or link, then reads the fake plugin's
 * call list and the UpdateContext it passed in. The services are set globally, so they are put in
 * place before the code under test runs and taken out after each test. A restart of the app is
 * played by a second plugin built over the same bundle store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ScopedStorage } from '@/services/ScopedStorage'
import { setAppEvents } from '@/services/appEvents'
import { setAppUpdatePlugin } from '@/services/appUpdatePlugin'
import { useAppStore, type VersionCheck } from '@/services/app'
import { useAuthStore } from '@/services/auth'
import { useDeviceStore } from '@/services/device'
import { Dialog } from '@/services/dialog'
import {
  FakeAppEvents,
  FakeAppUpdatePlugin,
  FakeLiveUpdatePlugin,
  memoryBundleStore,
  type FakeBundleStore,
  type FakeLiveUpdateOptions,
} from '@/services/fakeNativeServices'
import { setLiveUpdatePlugin } from '@/services/liveUpdatePlugin'
import { useNotificationsStore } from '@/notifications/notifications'
import {
  addAppListeners,
  checkStoreUpdate,
  installPendingBundle,
  isNewer,
  liveUpdateAtLaunch,
  notifyAppReady,
  onStateChange,
  type UpdateContext,
} from './updates'

/**
 * The checksum is 64 hex digits in upper case (2 characters times 32), so it passes the pattern in
 * bundleSource and shows that it is lowercased on the way to the plugin.
 */
const NEWER: VersionCheck = { version: '0.41.0', url: 'https://updates.example.org/bundles/0.41.0.zip', checksum: 'AB'.repeat(32) }

/**
 * The plugin set last. After a simulated restart this is the new one, so `live.calls` holds only
 * what happened since that restart.
 */
let live: FakeLiveUpdatePlugin
let check: ReturnType<typeof vi.fn>

function context(): UpdateContext {
  return { statusText: null, updating: false, restartPending: false, lastStoreUpdateCheck: null, pendingBundle: null }
}

/**
 * Pass the same store again to start the app anew on the same device: installed and rolled-back
 * bundles carry over, the call list does not. Without a store each call gets an empty one, because
 * the default is evaluated per call.
 */
function useLive(options: FakeLiveUpdateOptions = {}, store: FakeBundleStore = memoryBundleStore(), restart = () => {}) {
  live = new FakeLiveUpdatePlugin(options, store, restart)
  setLiveUpdatePlugin(live)
  return live
}

// Pinia has to be active before useAppStore() is called, and the spy must sit on that same store
// instance, since updates.ts looks the store up again. By default the check answers 0.40.8, the
// version these tests treat as running, so a test that wants an update must say so.
beforeEach(async () => {
  setActivePinia(createPinia())
  localStorage.clear()
  await ScopedStorage.setPrefix('school-a')
  useAppStore().id = 'school-a'
  check = vi.fn().mockResolvedValue({ version: '0.40.8' })
  vi.spyOn(useAppStore(), 'checkVersion').mockImplementation(check as never)
  useLive()
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

// Fake timers and the three services outlive a test unless they are reset here; a leftover plugin
// would answer in the next one.
afterEach(() => {
  vi.useRealTimers()
  setLiveUpdatePlugin(null)
  setAppUpdatePlugin(null)
  setAppEvents(null)
})

describe('updates: which version is newer', () => {
  // Parts compare as numbers: 0.40.10 beats 0.40.8 because 10 > 8, although it sorts lower as
  // text. A leading "v" is accepted and a beta ranks below its release. "0.41" has no patch
  // number, so it is invalid and never newer, and an invalid current version such as "dev" gives
  // false too.
  it.each([
    ['0.41.0', '0.40.8', true],
    ['0.40.10', '0.40.8', true],
    ['1.0.0', '0.40.8', true],
    ['v0.41.0', '0.40.8', true],
    ['0.40.8', '0.40.8', false],
    ['0.40.7', '0.40.8', false],
    ['0.41.0-beta.1', '0.41.0', false],
    ['0.41', '0.40.8', false],
    ['latest', '0.40.8', false],
    ['', '0.40.8', false],
    [undefined, '0.40.8', false],
    [41, '0.40.8', false],
    ['0.41.0', 'dev', false],
  ])('%s over %s: %s', async (version, current, expected) => {
    expect(await isNewer(version, current)).toBe(expected)
  })
})

describe('updates: the bundle at launch', () => {
  it.each([
    ['the same version', { version: '0.40.8', url: NEWER.url }],
    ['a version that is not a semantic version', { version: 'newest', url: NEWER.url }],
    ['no version', {}],
  ])('neither downloads nor installs %s', async (_name, answer) => {
    check.mockResolvedValue(answer)
    // The old text proves that the early return clears the line under the spinner and does not
    // merely leave it empty.
    const state = { ...context(), statusText: 'old' }
    await liveUpdateAtLaunch(state)
    expect(live.calls).toEqual([])
    expect(state.statusText).toBeNull()
  })

  it('downloads a newer bundle from the given address with its checksum, installs it and stops the launch for the restart', async () => {
    check.mockResolvedValue(NEWER)
    const state = context()
    // The rejection is the successful outcome here: throwing after reload() keeps the launch from
    // going on with the old bundle.
    await expect(liveUpdateAtLaunch(state)).rejects.toThrow('App is restarting to install update')
    expect(live.calls).toEqual(['downloadBundle', 'setNextBundle', 'reload'])
    expect(live.state.downloaded).toEqual([{ bundleId: '0.41.0', url: NEWER.url, checksum: 'ab'.repeat(32) }])
    expect(live.state.next).toBe('0.41.0')
    // The `finally` block frees `updating` even on this path, so `restartPending` is what still
    // tells the launch screen that a restart is coming.
    expect(state).toMatchObject({ statusText: 'Updating app...', updating: false, restartPending: true })
  })

  it.each([
    ['a plain http address', 'http://updates.example.org/0.41.0.zip'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
  ])('fetches nothing from %s', async (_name, url) => {
    check.mockResolvedValue({ version: '0.41.0', url })
    const state = context()
    // bundleSource throws while the download's argument is being built, so the plugin is never
    // called and the call list stays empty.
    await expect(liveUpdateAtLaunch(state)).rejects.toThrow('no secure address')
    expect(live.calls).toEqual([])
    expect(state).toMatchObject({ updating: false, restartPending: false })
  })

  it('skips everything where there is no bundle service', async () => {
    setLiveUpdatePlugin(null)
    await liveUpdateAtLaunch(context())
    await notifyAppReady()
    // The check for the plugin comes first, so without a bundle service not even the version
    // request is made.
    expect(check).not.toHaveBeenCalled()
  })
})

describe('updates: a bundle that does not start', () => {
  it('is undone by the service when it never reports ready, and is not installed again', async () => {
    vi.useFakeTimers()
    // This store stands for the device and is handed to all three app starts below.
    const device = memoryBundleStore()
    let restarts = 0
    useLive({ readyTimeoutMs: 10_000 }, device, () => restarts++)
    check.mockResolvedValue(NEWER)
    await expect(liveUpdateAtLaunch(context())).rejects.toThrow('restarting')

    // The app restarts on the new bundle, which fails before it can report ready.
    useLive({ readyTimeoutMs: 10_000 }, device, () => restarts++)
    expect(live.state.current).toBe('0.41.0')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(live.state).toMatchObject({ current: null, rolledBack: ['0.41.0'], rollback: true })
    // One restart comes from reload() at the installation, the other from the service going back
    // after 10 seconds without a ready report.
    expect(restarts).toBe(2)

    // Back on the built-in bundle: the same bundle is refused, so the app launches.
    useLive({ readyTimeoutMs: 10_000 }, device, () => restarts++)
    // noteFailedInstall finds 0.41.0 recorded as installing while the built-in bundle runs, and
    // moves it to the refused list. wantedBundle then returns null for it, so this call resolves
    // instead of throwing for another restart.
    await liveUpdateAtLaunch(context())
    expect(live.calls).toEqual([])
    await notifyAppReady()
    expect(live.state.current).toBeNull()

    // A later version is tried again.
    check.mockResolvedValue({ ...NEWER, version: '0.41.1' })
    // Refusal goes by exact bundle id: 0.41.1 is not on the list, so the earlier failure does not
    // block it.
    await expect(liveUpdateAtLaunch(context())).rejects.toThrow('restarting')
  })

  it('is kept once the app reports ready after starting on it', async () => {
    vi.useFakeTimers()
    const device = memoryBundleStore()
    useLive({ readyTimeoutMs: 10_000 }, device)
    check.mockResolvedValue(NEWER)
    await expect(liveUpdateAtLaunch(context())).rejects.toThrow('restarting')
    // The restart onto 0.41.0. wantedBundle compares the bundle id with the running one, which is
    // enough to stop a second download even if the store's app version still reads lower.
    useLive({ readyTimeoutMs: 10_000 }, device)
    // Running the new bundle: the check's version is the one running, so nothing is fetched.
    await liveUpdateAtLaunch(context())
    await notifyAppReady()
    // Twice the ready timeout, so a rollback that was still armed would have happened by now.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(live.state).toMatchObject({ current: '0.41.0', rolledBack: [], awaitingReady: false })
    expect(live.calls).toEqual(['ready'])
  })
})

describe('updates: while running', () => {
  it('downloads in the foreground and installs on going to the background', async () => {
    const state = context()
    check.mockResolvedValue(NEWER)
    // Coming to the foreground only downloads; a reload here would interrupt the user, so the
    // bundle waits in `pendingBundle`.
    await onStateChange(state, true)
    expect(live.calls).toEqual(['downloadBundle'])
    expect(state.pendingBundle).toEqual({ version: '0.41.0', bundleId: '0.41.0' })
    await onStateChange(state, false)
    expect(live.calls).toEqual(['downloadBundle', 'setNextBundle', 'reload'])
    expect(state).toMatchObject({ pendingBundle: null, updating: false })
  })

  it('installs nothing while the download still runs; the next background transition installs it', async () => {
    useLive({ holdDownloads: true })
    const state = context()
    check.mockResolvedValue(NEWER)
    // Not awaited, because the held download keeps it pending. Waiting for the pending download
    // makes sure `updating` is set before the next state changes arrive.
    const active = onStateChange(state, true)
    await vi.waitFor(() => expect(live.pendingDownloads).toBe(1))
    // Nothing is pending yet, since `pendingBundle` is filled only after the download has
    // finished.
    await onStateChange(state, false)
    // A second activation during the download starts no second one.
    await onStateChange(state, true)
    expect(live.calls).toEqual(['downloadBundle'])
    live.releaseDownloads()
    // Has to settle before the next background transition, or there would still be no pending
    // bundle to install.
    await active
    await onStateChange(state, false)
    expect(live.calls).toEqual(['downloadBundle', 'setNextBundle', 'reload'])
  })

  it('keeps the current bundle when the download fails, and drops a pending bundle whose installation fails', async () => {
    useLive({ failDownloads: true })
    const state = context()
    check.mockResolvedValue(NEWER)
    await onStateChange(state, true)
    expect(state).toMatchObject({ pendingBundle: null, updating: false })

    // Set by hand without a download, so the installation rejects. The bundle is dropped even so,
    // and a later activation has to fetch it again.
    const failing = { ...context(), pendingBundle: { version: '0.41.0', bundleId: '0.41.0' } }
    await installPendingBundle(failing)
    expect(console.error).toHaveBeenCalledWith('Error setting new app version', expect.any(Error))
    expect(failing).toMatchObject({ pendingBundle: null, updating: false })
  })
})

describe('updates: the store prompt', () => {
  let store: FakeAppUpdatePlugin

  beforeEach(() => {
    // The clock is faked before checkStoreUpdate first reads Date.now(), so the interval can be
    // crossed by advancing it.
    vi.useFakeTimers()
    store = new FakeAppUpdatePlugin({ updateAvailable: true })
    setAppUpdatePlugin(store)
  })

  it('asks the store at most once in five minutes', async () => {
    vi.spyOn(Dialog, 'confirm').mockResolvedValue({ value: false })
    const state = context()
    await checkStoreUpdate(state)
    await vi.advanceTimersByTimeAsync(10_000)
    await checkStoreUpdate(state)
    expect(store.calls).toEqual(['updateAvailable'])
    // The second query came after 10,000 ms, under the limit of 300,000. This makes 370,000 ms
    // since the first, so the store is asked again. The same context is passed throughout because
    // it holds the time of the last query.
    await vi.advanceTimersByTimeAsync(6 * 60_000)
    await checkStoreUpdate(state)
    expect(store.calls).toEqual(['updateAvailable', 'updateAvailable'])
  })

  it('starts a flexible update on Android without a dialog', async () => {
    useDeviceStore().device = { platform: 'android' } as never
    const confirm = vi.spyOn(Dialog, 'confirm')
    await checkStoreUpdate(context())
    expect(store.calls).toEqual(['updateAvailable', 'startFlexibleUpdate'])
    expect(confirm).not.toHaveBeenCalled()
  })

  it.each([
    [true, ['updateAvailable', 'openAppStore']],
    [false, ['updateAvailable']],
  ])('elsewhere asks first; "Update" (%s) opens the store page', async (answer, calls) => {
    useDeviceStore().device = { platform: 'ios' } as never
    const confirm = vi.spyOn(Dialog, 'confirm').mockResolvedValue({ value: answer })
    await checkStoreUpdate(context())
    // The expected strings are the translated texts, not message keys, so the messages must be
    // loaded before this runs.
    expect(confirm).toHaveBeenCalledWith({
      title: 'Update available',
      message: 'To use this app, download the latest version.',
      okButtonTitle: 'Update',
      cancelButtonTitle: 'Dismiss',
    })
    expect(store.calls).toEqual(calls)
  })

  it('ignores a failed query', async () => {
    vi.spyOn(store, 'updateAvailable').mockRejectedValue(new Error('no store'))
    // The time of the query is noted before the store answers, so a failed query also counts
    // towards the five minutes.
    await expect(checkStoreUpdate(context())).resolves.toBeUndefined()
  })
})

describe('updates: the app listeners', () => {
  let events: FakeAppEvents

  beforeEach(async () => {
    events = new FakeAppEvents()
    // Must precede addAppListeners, which takes the event source once and registers on it.
    setAppEvents(events)
    await addAppListeners(context())
  })

  it('refetches the notifications on resume', async () => {
    const fetch = vi.spyOn(useNotificationsStore(), 'fetch').mockImplementation(() => {})
    events.resume()
    // The listeners discard their promises, so a test can only wait for the visible effect.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled())
    expect(console.info).toHaveBeenCalledWith('App resumed')
  })

  it('stores a draft version from a link and restarts the app', async () => {
    const app = useAppStore()
    const restart = vi.spyOn(app, 'restart').mockImplementation(() => {})
    events.openUrl('schoolapp://version/draft-term-2')
    // onUrlOpen awaits setDraftVersion before it restarts, so once the restart is seen both the
    // store and the storage hold the draft.
    await vi.waitFor(() => expect(restart).toHaveBeenCalled())
    expect([app.draftVersion, await ScopedStorage.getItem('draftVersion')]).toEqual(['draft-term-2', 'draft-term-2'])
  })

  it('completes a browser sign-in from a link through the sign-in rule', async () => {
    const complete = vi.spyOn(useAuthStore(), 'complete').mockResolvedValue()
    events.openUrl('schoolapp://auth/complete?complete_url=%2Fschool-a%2Fauth%2Furl%2Fcomplete%3Fcode%3D9')
    // The parameter arrives decoded once: %2F becomes "/", %3F "?" and %3D "=".
    await vi.waitFor(() => expect(complete).toHaveBeenCalledWith('/school-a/auth/url/complete?code=9'))
  })

  it('ignores any other link and logs it without its query', async () => {
    const restart = vi.spyOn(useAppStore(), 'restart').mockImplementation(() => {})
    const complete = vi.spyOn(useAuthStore(), 'complete')
    events.openUrl('schoolapp://reset/all?token=secret')
    // Has the form of a draft link, but its id decodes to "../..", so it must be refused like an
    // unknown path.
    events.openUrl('schoolapp://version/..%2F..?x=1')
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledTimes(2))
    expect(console.warn).toHaveBeenCalledWith('Ignoring a link to the app (unknown path):', 'reset/all')
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('secret')
    // Checked after both warnings have arrived, so both links are fully handled by then.
    expect([restart, complete].map((spy) => spy.mock.calls.length)).toEqual([0, 0])
  })
})
