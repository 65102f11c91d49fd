import { setPushPlugin, type PushNotificationRecord, type PushPlugin, type PushPluginEvents } from '@/services/pushPlugin'

export interface FakePushOptions {
  /** "ios" (default) or "android". */
  platform?: string
  /** The permission state before any question: "prompt" (default), "granted" or "denied". */
  permission?: string
  /** What the user answers when asked; "granted" by default. */
  answer?: string
  /** Sent with the registration event after each register(); none sends nothing. */
  token?: string | null
  delivered?: PushNotificationRecord[]
}

type Method = 'checkPermissions' | 'requestPermissions' | 'register' | 'unregister' | 'getDeliveredNotifications' | 'removeAllDeliveredNotifications'

/** A push service in memory: unit tests and the browser tests' hook drive its events by hand. */
export class FakePushPlugin implements PushPlugin {
  readonly available = true
  readonly platform: string
  permission: string
  answer: string
  token: string | null
  delivered: PushNotificationRecord[]
  registered = false
  /** Every call in order, by method name. */
  readonly calls: Method[] = []
  /** A method listed here fails with that error (once, or until removed with `always`). */
  readonly failures = new Map<Method, { error: unknown; always: boolean }>()
  private readonly listeners = new Map<string, Array<(payload: never) => void>>()

  constructor(options: FakePushOptions = {}) {
    this.platform = options.platform ?? 'ios'
    this.permission = options.permission ?? 'prompt'
    this.answer = options.answer ?? 'granted'
    this.token = options.token === undefined ? 'fake-device-token' : options.token
    this.delivered = [...(options.delivered ?? [])]
  }

  fail(method: Method, error: unknown = new Error(`${method} failed`), always = false): void {
    this.failures.set(method, { error, always })
  }

  private call(method: Method): void {
    this.calls.push(method)
    const failure = this.failures.get(method)
    if (!failure) return
    if (!failure.always) this.failures.delete(method)
    throw failure.error
  }

  async checkPermissions() {
    this.call('checkPermissions')
    return { receive: this.permission }
  }

  async requestPermissions() {
    this.call('requestPermissions')
    this.permission = this.answer
    return { receive: this.permission }
  }

  async register() {
    this.call('register')
    this.registered = true
    const token = this.token
    // The device answers later, through the registration event, as a real one does.
    if (token !== null) queueMicrotask(() => this.emit('registration', { value: token }))
  }

  async unregister() {
    this.call('unregister')
    this.registered = false
  }

  async getDeliveredNotifications() {
    this.call('getDeliveredNotifications')
    return { notifications: [...this.delivered] }
  }

  async removeAllDeliveredNotifications() {
    this.call('removeAllDeliveredNotifications')
    this.delivered = []
  }

  async addListener<K extends keyof PushPluginEvents>(event: K, listener: (payload: PushPluginEvents[K]) => void) {
    const list = this.listeners.get(event) ?? []
    list.push(listener as (payload: never) => void)
    this.listeners.set(event, list)
    return { remove: async () => this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l !== listener)) }
  }

  /** How many listeners the app attached to the event. */
  listenerCount(event: keyof PushPluginEvents): number {
    return this.listeners.get(event)?.length ?? 0
  }

  /** Delivers an event as the device would. */
  emit<K extends keyof PushPluginEvents>(event: K, payload: PushPluginEvents[K]): void {
    for (const listener of this.listeners.get(event) ?? []) (listener as (p: PushPluginEvents[K]) => void)(payload)
  }
}

/**
 * Browser tests (test-hooks builds only) ask for a fake by setting `window.__pushFake` to its options
 * before the page loads; the fake is then `window.__push`.
 */
export function installPushTestHook(): void {
  if (typeof window === 'undefined') return
  const options = (window as { __pushFake?: FakePushOptions }).__pushFake
  if (!options) return
  const fake = new FakePushPlugin(options)
  setPushPlugin(fake)
  Object.assign(window, { __push: fake })
}
