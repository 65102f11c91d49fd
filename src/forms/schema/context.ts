import { computed, inject, provide, type ComputedRef, type InjectionKey, type Ref } from 'vue'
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
export const FIELD_DISPLAY: InjectionKey<Readonly<Ref<DisplaySettings>>> = Symbol('forms-field-display')

/**
 * The form's fields with conditions: each registers how it works its display settings out
 * again, and the form runs them once after every change of its entry, naming the path an edit
 * changed. A keystroke then costs one pass over the conditions that read that path, and only the
 * fields whose answer changed are told.
 */
export interface ConditionRegistry {
  add(refresh: (changed?: string) => void): () => void
  /** After a change at the path `changed` (of the whole entry when not given). */
  refresh(changed?: string): void
}

export const CONDITIONS: InjectionKey<ConditionRegistry> = Symbol('forms-conditions')

export function provideConditionRegistry(): ConditionRegistry {
  const all = new Set<(changed?: string) => void>()
  const registry: ConditionRegistry = {
    add(refresh) {
      all.add(refresh)
      return () => all.delete(refresh)
    },
    refresh(changed) {
      for (const refresh of all) refresh(changed)
    },
  }
  provide(CONDITIONS, registry)
  return registry
}
