import { computed, onBeforeUnmount, ref } from 'vue'
import type { Emitter } from 'mitt'
import { useAppStore } from '@/services/app'
import { isNativePlatform } from '@/services/platform'
import { PushService, type PushEvents } from './PushService'

/** The part of `PushService` the notification toggle uses. */
export interface TogglePush {
  readonly available: boolean
  enabled(): Promise<boolean>
  denied(): Promise<boolean>
  enable(): Promise<void>
  disable(): Promise<void>
  events: Pick<Emitter<PushEvents>, 'on' | 'off'>
}

export interface ToggleOptions {
  /** Called with the new state after the user switched, and with false when the API refused the token. */
  onToggle: (on: boolean) => void
  /** The system settings forbid notifications: explain instead of switching. */
  onDenied: () => void
  push?: TogglePush
}

/**
 * The previewer (a browser without a push service) or mock mode: push settings are shown as they
 * would be on a device, but cannot be changed.
 */
export function isPushPlaceholder(push: Pick<TogglePush, 'available'> = PushService): boolean {
  return useAppStore().mockData || (!isNativePlatform() && !push.available)
}

/**
 * State and tap of the push notification switch. In a browser without a push service (the
 * previewer) and in mock mode it is a placeholder: shown on, faded, deaf to taps.
 */
export function useNotificationToggle({ onToggle, onDenied, push = PushService }: ToggleOptions) {
  // Shown on until the push service has answered.
  const on = ref(true)
  const denied = ref(false)
  const busy = ref(false)

  const placeholder = computed(() => isPushPlaceholder(push))
  const shown = computed(() => placeholder.value || push.available)

  async function readState(): Promise<void> {
    try {
      const [isOn, isDenied] = await Promise.all([push.enabled(), push.denied()])
      on.value = isOn
      denied.value = isDenied
    } catch (error) {
      console.error('Unable to read the push notification state', error)
    }
  }

  if (push.available) {
    const refused = () => {
      on.value = false
      onToggle(false)
    }
    // Coming back from the system settings may have changed the permission; a change is told like
    // a tap's, so that what depends on the switch (the subscriptions below it) follows.
    const resumed = () => {
      if (document.visibilityState !== 'visible') return
      const before = on.value
      void readState().then(() => {
        if (on.value !== before) onToggle(on.value)
      })
    }
    push.events.on('apiRegistrationError', refused)
    document.addEventListener('visibilitychange', resumed)
    onBeforeUnmount(() => {
      push.events.off('apiRegistrationError', refused)
      document.removeEventListener('visibilitychange', resumed)
    })
    void readState()
  }

  async function tap(): Promise<void> {
    if (placeholder.value || !push.available || busy.value) return
    if (denied.value) {
      onDenied()
      return
    }
    busy.value = true
    try {
      if (on.value) {
        await push.disable()
        on.value = false
      } else {
        await push.enable()
        // Enabling asks the system; a refused or unanswered question leaves push off, and a refusal
        // means the next tap explains the system settings rather than asking again in vain.
        const [isOn, isDenied] = await Promise.all([push.enabled(), push.denied()])
        on.value = isOn
        denied.value = isDenied
      }
      onToggle(on.value)
    } catch (error) {
      console.error('Unable to switch push notifications', error)
    } finally {
      busy.value = false
    }
  }

  return { on, denied, busy, placeholder, shown, tap, readState }
}
