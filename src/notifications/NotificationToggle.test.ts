/*
 * Drives the notification switch against a scripted push service and checks its shown state, the
 * calls it makes, the `toggle` events it emits and the sheets it opens. Tests set the fields of
 * `push` before `show`, because the component reads them while mounting. Later changes reach it
 * through a tap, a push service event or the document's `visibilitychange`. `tap` and `show` flush
 * promises, so the checks after them see the settled state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import mitt from 'mitt'
import { i18n } from '@/app/i18n'
import { useAppStore } from '@/services/app'
import { closeAllSheets, sheets } from '@/services/kit/sheet'
import { isNativePlatform } from '@/services/platform'
import NotificationToggle from './NotificationToggle.vue'
import type { PushEvents } from './PushService'
import type { TogglePush } from './pushToggle'

// `isNativePlatform` is a mock function because one group of tests changes its answer; the other
// two answers stay fixed.
vi.mock('@/services/platform', () => ({
  isNativePlatform: vi.fn(() => true),
  isPluginAvailable: () => false,
  nativePlatform: () => 'ios',
}))

// The push service as the toggle sees it, with a permission the test sets.
class Push implements TogglePush {
  available = true
  /**
   * The tests use 'granted', 'denied' and 'prompt'; with 'prompt', both `enabled()` and `denied()`
   * answer false.
   */
  permission = 'granted'
  /**
   * The opt-out inside the app, separate from the system permission: `enabled()` needs it false
   * and the permission granted.
   */
  disabledInApp = false
  /** What the system answers when enable() asks. */
  answer = 'granted'
  /**
   * A real emitter, so a test can send an event and also count the listeners left after
   * unmounting.
   */
  events = mitt<PushEvents>()
  calls: string[] = []
  /**
   * Name of the method that should throw, or null when both succeed.
   */
  failing: string | null = null
  async enabled() {
    return this.available && !this.disabledInApp && this.permission === 'granted'
  }
  async denied() {
    return this.permission === 'denied'
  }
  /**
   * Clears the opt-out, then takes over `answer` only while the permission is undecided. From
   * 'prompt' with the answer 'denied', the call succeeds yet `enabled()` stays false; an earlier
   * 'denied' is never asked again.
   */
  async enable() {
    this.calls.push('enable')
    // Thrown after the call is recorded but before any state changes, so a failed call leaves the
    // service as it was.
    if (this.failing === 'enable') throw new Error('enable failed')
    this.disabledInApp = false
    if (this.permission !== 'granted' && this.permission !== 'denied') this.permission = this.answer
  }
  async disable() {
    this.calls.push('disable')
    if (this.failing === 'disable') throw new Error('unregister failed')
    this.disabledInApp = true
  }
}

let push: Push
let wrapper: VueWrapper | undefined

vi.mock('./PushService', () => ({
  // A getter, because the mock is set up before `push` has a value. Reading it on each access also
  // hands every test its own new `Push`.
  get PushService() {
    return push
  },
}))

beforeEach(() => {
  setActivePinia(createPinia())
  push = new Push()
  // The placeholder cases change this answer, which would otherwise carry over into the next test.
  vi.mocked(isNativePlatform).mockReturnValue(true)
  // The open sheets are module state shared by all tests; a leftover one would upset the length
  // checks.
  closeAllSheets()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => wrapper?.unmount())

async function show(props: Record<string, unknown> = {}) {
  wrapper = mount(NotificationToggle, {
    props,
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

const switchOf = () => wrapper!.find('[role="switch"]')
const checked = () => switchOf().attributes('aria-checked')
/**
 * The first argument of each `toggle` event in order, or an empty list when none was emitted.
 */
const toggles = () => (wrapper!.emitted('toggle') ?? []).map(([on]) => on)

async function tap() {
  await switchOf().trigger('click')
  await flushPromises()
}

describe('NotificationToggle', () => {
  it('shows the state of the push service under its title, "Notifications" by default', async () => {
    push.disabledInApp = true
    await show()
    expect(wrapper!.text()).toContain('Notifications')
    expect(checked()).toBe('false')
    expect(switchOf().attributes('aria-disabled')).toBeUndefined()
  })

  it('shows on until the push service has answered', async () => {
    push.disabledInApp = true
    // Mounted without `show`, whose flush would let the service answer before the first check.
    wrapper = mount(NotificationToggle, {
      props: { title: 'Allow push notifications' },
      global: { plugins: [i18n] },
    })
    expect(checked()).toBe('true')
    await flushPromises()
    expect(checked()).toBe('false')
  })

  it.each([
    {
      name: 'on → disable, off',
      disabledInApp: false,
      call: 'disable',
      after: 'false',
      emitted: [false],
    },
    {
      name: 'off → enable, on',
      disabledInApp: true,
      call: 'enable',
      after: 'true',
      emitted: [true],
    },
  ])(
    'a tap switches $name and emits the new state',
    async ({ disabledInApp, call, after, emitted }) => {
      // The permission is 'granted' by default, so this field alone decides whether the switch
      // starts on or off.
      push.disabledInApp = disabledInApp
      await show()
      await tap()
      expect(push.calls).toEqual([call])
      expect(checked()).toBe(after)
      expect(toggles()).toEqual(emitted)
    },
  )

  it('stays off when the system question is refused after enabling', async () => {
    push.permission = 'prompt'
    push.answer = 'denied'
    await show()
    expect(checked()).toBe('false')
    await tap()
    expect(push.calls).toEqual(['enable'])
    expect(checked()).toBe('false')
    // The switch was off before and is off after, yet the tap still reports its outcome once.
    expect(toggles()).toEqual([false])
  })

  it('explains the system settings on the next tap once the system question was refused', async () => {
    push.permission = 'prompt'
    push.answer = 'denied'
    await show()
    await tap()
    await tap()
    // The first tap turned 'prompt' into 'denied', so the second one leads to the sheet and adds
    // no call.
    expect(push.calls).toEqual(['enable'])
    await vi.waitFor(() => expect(sheets).toHaveLength(1))
    expect(toggles()).toEqual([false])
  })

  it.each(['disable', 'enable'])(
    'leaves the state as it was when %s fails, and emits nothing',
    async (failing) => {
      // The switch must start on the side from which a tap calls the failing method: off for
      // `enable`, on for `disable`.
      push.disabledInApp = failing === 'enable'
      push.failing = failing
      await show()
      const before = checked()
      await tap()
      expect(checked()).toBe(before)
      expect(toggles()).toEqual([])
    },
  )

  it('opens one explanation sheet for a double tap', async () => {
    push.permission = 'denied'
    await show()
    // No full flush between the clicks, so the second can arrive while the first is still being
    // handled.
    await switchOf().trigger('click')
    await switchOf().trigger('click')
    await vi.waitFor(() => expect(sheets.length).toBeGreaterThan(0))
    // Gives a second sheet the chance to appear before the exact count is checked.
    await flushPromises()
    expect(sheets).toHaveLength(1)
  })

  it('opens the explanation sheet instead of switching when the permission is denied', async () => {
    push.permission = 'denied'
    await show()
    await tap()
    await vi.waitFor(() => expect(sheets).toHaveLength(1))
    expect(sheets[0]?.cssClass).toBe('notifications-disabled-sheet')
    expect(push.calls).toEqual([])
    expect(toggles()).toEqual([])
  })

  it('turns itself off when the API refuses the token, and stops listening when it goes away', async () => {
    await show()
    expect(checked()).toBe('true')
    // The test leaves the permission and the opt-out alone; the event by itself has to turn the
    // switch off.
    push.events.emit('apiRegistrationError', new Error('422'))
    await flushPromises()
    expect(checked()).toBe('false')
    expect(toggles()).toEqual([false])
    wrapper!.unmount()
    wrapper = undefined
    expect(push.events.all.get('apiRegistrationError') ?? []).toHaveLength(0)
  })

  it('reads the state again when the app comes back to the foreground', async () => {
    await show()
    push.permission = 'denied'
    document.dispatchEvent(new Event('visibilitychange'))
    await flushPromises()
    expect(checked()).toBe('false')
    await tap()
    await vi.waitFor(() => expect(sheets).toHaveLength(1))
  })

  it.each([
    { name: 'allowed', before: 'denied', after: 'granted', emitted: [true] },
    { name: 'forbidden', before: 'granted', after: 'denied', emitted: [false] },
    { name: 'left as it was', before: 'granted', after: 'granted', emitted: [] },
  ])(
    'tells a change made in the system settings ($name) on coming back',
    async ({ before, after, emitted }) => {
      push.permission = before
      await show()
      // Changed behind the mounted component's back, so only the return to the foreground can
      // reveal it. An event is expected just when the state differs: 'denied' to 'granted' emits
      // true, 'granted' to 'granted' emits nothing.
      push.permission = after
      document.dispatchEvent(new Event('visibilitychange'))
      await flushPromises()
      expect(toggles()).toEqual(emitted)
    },
  )

  it.each([
    { name: 'in a browser without a push service', native: false, available: false, mock: false },
    { name: 'in mock mode on a device', native: true, available: true, mock: true },
  ])('is a faded placeholder, on and deaf to taps, $name', async ({ native, available, mock }) => {
    vi.mocked(isNativePlatform).mockReturnValue(native)
    push.available = available
    // A switch that followed the service would show off here, so showing on proves that the
    // placeholder ignores it.
    push.disabledInApp = true
    useAppStore().mockData = mock
    await show()
    expect(checked()).toBe('true')
    expect(switchOf().attributes('aria-disabled')).toBe('true')
    expect(wrapper!.find('.notification-switch-row').classes()).toContain('is-faded')
    await tap()
    expect(push.calls).toEqual([])
    expect(checked()).toBe('true')
    expect(toggles()).toEqual([])
  })

  it('shows nothing on a device without a push service', async () => {
    // The platform is still native here, which sets this apart from the browser case, where a
    // placeholder is drawn.
    push.available = false
    await show()
    expect(switchOf().exists()).toBe(false)
  })
})
