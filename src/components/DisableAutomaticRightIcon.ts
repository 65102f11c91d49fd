import { inject, provide, type InjectionKey } from 'vue'

/** Context flag: rows below a screen that sets it show no automatic right icon (notifications, calendar). */
export const DisableAutomaticRightIcon: InjectionKey<boolean> = Symbol('DisableAutomaticRightIcon')

export function provideDisableAutomaticRightIcon(value = true): void {
  provide(DisableAutomaticRightIcon, value)
}

export function useDisableAutomaticRightIcon(): boolean {
  return inject(DisableAutomaticRightIcon, false)
}
