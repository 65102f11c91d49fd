// Fakes of the biometric, bundle, store-update and lifecycle services: unit tests build them
// directly, and test-hooks builds let browser tests ask for them before the page loads.
import type { AppEventHandle, AppEventSource } from './appEvents'
import { ScopedStorage } from './ScopedStorage'
import { setAppEvents } from './appEvents'
import { setAppUpdatePlugin, type AppUpdatePlugin } from './appUpdatePlugin'
import { setBiometricPlugin, type BiometricPlugin, type BiometryDetails, type BiometryKind, type ListenerHandle } from './biometricPlugin'
import { setLiveUpdatePlugin, type BundleSource, type LiveUpdatePlugin, type ReadyResult } from './liveUpdatePlugin'

type Listener<T> = (payload: T) => void

class Listeners<T> {
  private list: Listener<T>[] = []
  add(listener: Listener<T>): AppEventHandle {
    this.list.push(listener)
    return { remove: async () => void (this.list = this.list.filter((l) => l !== listener)) }
  }
  emit(payload: T): void {
    for (const listener of [...this.list]) listener(payload)
  }
  get size(): number {
    return this.list.length
  }
}

export interface FakeBiometricOptions {
  /** "faceId" by default; "none" for a device without biometry. */
  type?: BiometryKind
  /** Biometry set up on the device; true by default. */
  enrolled?: boolean
  /** Whether the user passes each check; true by default. */
  pass?: boolean
}

export class FakeBiometricPlugin implements BiometricPlugin {
  type: BiometryKind
  enrolled: boolean
  pass: boolean
  readonly calls: string[] = []
  private readonly resume = new Listeners<BiometryDetails>()

  constructor(options: FakeBiometricOptions = {}) {
    this.type = options.type ?? 'faceId'
    this.enrolled = options.enrolled ?? true
    this.pass = options.pass ?? true
  }

  private details(): BiometryDetails {
    return { isAvailable: this.type !== 'none' && this.enrolled, biometryType: this.type }
  }

  async checkBiometry(): Promise<BiometryDetails> {
    this.calls.push('checkBiometry')
    return this.details()
  }

  async authenticate(): Promise<void> {
    this.calls.push('authenticate')
    if (!this.details().isAvailable) throw Object.assign(new Error('Biometry is not available'), { code: 'biometryNotAvailable' })
    if (!this.pass) throw Object.assign(new Error('User cancelled'), { code: 'userCancel' })
  }

  async addResumeListener(listener: (details: BiometryDetails) => void): Promise<ListenerHandle> {
    return this.resume.add(listener)
  }

  /** The app came back to the foreground, as the device reports it. */
  emitResume(): void {
    this.resume.emit(this.details())
  }
}

/** The fake bundle service's memory of the device's bundle folder; it outlives a restart. */
export interface FakeBundleState {
  /** The running bundle; null is the built-in one. */
  current: string | null
  next: string | null
  downloaded: BundleSource[]
  /** The running bundle has not reported ready yet. */
  awaitingReady: boolean
  rolledBack: string[]
  /** The last start went back to the built-in bundle. */
  rollback: boolean
}

export interface FakeBundleStore {
  load(): FakeBundleState | null
  save(state: FakeBundleState): void
}

export function memoryBundleStore(): FakeBundleStore {
  let saved: FakeBundleState | null = null
  return { load: () => (saved ? structuredClone(saved) : null), save: (state) => void (saved = structuredClone(state)) }
}

export interface FakeLiveUpdateOptions {
  /** How long a new bundle has to report ready before it is undone, as the native config says; 0 never undoes. */
  readyTimeoutMs?: number
  /** Downloads wait for releaseDownloads(). */
  holdDownloads?: boolean
  /** Downloads fail. */
  failDownloads?: boolean
  /** Bundles that cannot start: the app running one of them never gets to report ready. */
  brokenBundles?: string[]
}

const EMPTY_STATE: FakeBundleState = { current: null, next: null, downloaded: [], awaitingReady: false, rolledBack: [], rollback: false }

/**
 * Behaves like the device's bundle service across restarts: a bundle set as next runs from the next
 * start, and one that does not report ready within the timeout is undone in favour of the built-in
 * bundle and the app restarted on it.
 */
export class FakeLiveUpdatePlugin implements LiveUpdatePlugin {
  readonly available = true
  readonly calls: string[] = []
  state: FakeBundleState
  private timer: ReturnType<typeof setTimeout> | null = null
  private held: Array<() => void> = []

  constructor(
    private readonly options: FakeLiveUpdateOptions = {},
    private readonly store: FakeBundleStore = memoryBundleStore(),
    private readonly restartApp: () => void = () => {},
  ) {
    this.state = { ...EMPTY_STATE, ...(store.load() ?? {}) }
    this.start()
  }

  /** What the service does when the app starts. */
  private start(): void {
    if (this.state.next !== null) {
      this.state.current = this.state.next
      this.state.next = null
      this.state.awaitingReady = (this.options.readyTimeoutMs ?? 10_000) > 0
      this.state.rollback = false
    }
    this.save()
    if (this.state.awaitingReady) {
      this.timer = setTimeout(() => this.rollBack(), this.options.readyTimeoutMs ?? 10_000)
    }
  }

  private rollBack(): void {
    this.timer = null
    if (this.state.current !== null) this.state.rolledBack.push(this.state.current)
    this.state.current = null
    this.state.awaitingReady = false
    this.state.rollback = true
    this.save()
    this.restartApp()
  }

  private save(): void {
    this.store.save(this.state)
  }

  async downloadBundle(source: BundleSource): Promise<void> {
    this.calls.push('downloadBundle')
    if (this.options.holdDownloads) await new Promise<void>((resolve) => this.held.push(resolve))
    if (this.options.failDownloads) throw new Error('Download failed')
    this.state.downloaded = [...this.state.downloaded.filter((b) => b.bundleId !== source.bundleId), { ...source }]
    this.save()
  }

  /** Lets held downloads finish. */
  releaseDownloads(): void {
    const held = this.held
    this.held = []
    for (const resolve of held) resolve()
  }

  get pendingDownloads(): number {
    return this.held.length
  }

  async setNextBundle(bundleId: string): Promise<void> {
    this.calls.push('setNextBundle')
    if (!this.state.downloaded.some((b) => b.bundleId === bundleId)) throw new Error(`Bundle ${bundleId} not found`)
    this.state.next = bundleId
    this.save()
  }

  async getCurrentBundleId(): Promise<string | null> {
    return this.state.current
  }

  async reload(): Promise<void> {
    this.calls.push('reload')
    this.save()
    this.restartApp()
  }

  async ready(): Promise<ReadyResult> {
    this.calls.push('ready')
    if (this.state.current !== null && this.options.brokenBundles?.includes(this.state.current)) {
      // Stands for a bundle that fails before this point: the call never reaches the service.
      throw new Error(`Bundle ${this.state.current} failed before it could report ready`)
    }
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.state.awaitingReady = false
    this.save()
    return { rollback: this.state.rollback, currentBundleId: this.state.current, previousBundleId: null }
  }
}

export interface FakeAppUpdateOptions {
  updateAvailable?: boolean
}

export class FakeAppUpdatePlugin implements AppUpdatePlugin {
  readonly available = true
  updateAvailableNow: boolean
  readonly calls: string[] = []

  constructor(options: FakeAppUpdateOptions = {}) {
    this.updateAvailableNow = options.updateAvailable ?? false
  }

  async updateAvailable(): Promise<boolean> {
    this.calls.push('updateAvailable')
    return this.updateAvailableNow
  }

  async startFlexibleUpdate(): Promise<void> {
    this.calls.push('startFlexibleUpdate')
  }

  async openAppStore(): Promise<void> {
    this.calls.push('openAppStore')
  }
}

export class FakeAppEvents implements AppEventSource {
  private readonly urls = new Listeners<string>()
  private readonly resumes = new Listeners<void>()
  private readonly states = new Listeners<boolean>()

  async onUrlOpen(listener: (url: string) => void) {
    return this.urls.add(listener)
  }
  async onResume(listener: () => void) {
    return this.resumes.add(listener)
  }
  async onStateChange(listener: (isActive: boolean) => void) {
    return this.states.add(listener)
  }

  openUrl(url: string): void {
    this.urls.emit(url)
  }
  resume(): void {
    this.resumes.emit()
  }
  changeState(isActive: boolean): void {
    this.states.emit(isActive)
  }
  /** How many listeners the app attached, by event. */
  listenerCount(): { url: number; resume: number; state: number } {
    return { url: this.urls.size, resume: this.resumes.size, state: this.states.size }
  }
}

const BUNDLE_STATE_KEY = '__liveUpdateFake.state'

// Stands in for the device's bundle folder, which outlives the restart the service makes: the
// page's session store does the same for a reload. Test builds only.
function sessionBundleStore(): FakeBundleStore {
  return {
    load() {
      const text = ScopedStorage.session.get(BUNDLE_STATE_KEY)
      try {
        return text ? (JSON.parse(text) as FakeBundleState) : null
      } catch {
        return null // an unreadable state is a fresh device
      }
    },
    save: (state) => ScopedStorage.session.set(BUNDLE_STATE_KEY, JSON.stringify(state)),
  }
}

interface HookWindow {
  __biometricsFake?: FakeBiometricOptions
  __liveUpdateFake?: FakeLiveUpdateOptions
  __appUpdateFake?: FakeAppUpdateOptions
  __appEventsFake?: boolean
}

/**
 * Browser tests (test-hooks builds only) ask for a fake by setting its options on `window` before
 * the page loads: `__biometricsFake`, `__liveUpdateFake`, `__appUpdateFake`, `__appEventsFake` (true).
 * The fakes are then `__biometrics`, `__liveUpdate`, `__appUpdate` and `__appEvents`.
 */
export function installNativeTestHooks(): void {
  if (typeof window === 'undefined') return
  const w = window as Window & HookWindow
  if (w.__biometricsFake) {
    const fake = new FakeBiometricPlugin(w.__biometricsFake)
    setBiometricPlugin(fake)
    Object.assign(window, { __biometrics: fake })
  }
  if (w.__liveUpdateFake) {
    const fake = new FakeLiveUpdatePlugin(w.__liveUpdateFake, sessionBundleStore(), () => window.location.reload())
    setLiveUpdatePlugin(fake)
    Object.assign(window, { __liveUpdate: fake })
  }
  if (w.__appUpdateFake) {
    const fake = new FakeAppUpdatePlugin(w.__appUpdateFake)
    setAppUpdatePlugin(fake)
    Object.assign(window, { __appUpdate: fake })
  }
  if (w.__appEventsFake) {
    const fake = new FakeAppEvents()
    setAppEvents(fake)
    Object.assign(window, { __appEvents: fake })
  }
}
