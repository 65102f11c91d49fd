import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue'
import { DEFAULT_COUNTRY_CODE } from './Constants'
import type { DisplaySettings } from './types'

/** The country the address and phone widgets start from ("AU" when the surroundings give none). */
export const COUNTRY_CODE: InjectionKey<ComputedRef<string>> = Symbol('forms-country-code')

export function useCountryCode(): ComputedRef<string> {
  const outer = inject(COUNTRY_CODE, null)
  return computed(() => outer?.value || DEFAULT_COUNTRY_CODE)
}

/** Hands a country code (or the surroundings' one, when none is given) on to everything inside. */
export function provideCountryCode(own: () => string | undefined): ComputedRef<string> {
  const outer = useCountryCode()
  const code = computed(() => own() || outer.value)
  provide(COUNTRY_CODE, code)
  return code
}

/** The display settings `Field` worked out for the widget it draws, so the widget need not evaluate the conditions again. */
export const FIELD_DISPLAY: InjectionKey<ComputedRef<DisplaySettings>> = Symbol('forms-field-display')
