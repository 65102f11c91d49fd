import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'

/** Messages by field id, as the server's 422 answer keys them. */
export type ErrorMap = Record<string, string[]>

export const FORM_ERRORS: InjectionKey<ComputedRef<ErrorMap>> = Symbol('kit-form-errors')

/** What a field wrapper tells the control inside it, so that label and messages reach it. */
export interface FieldContext {
  id: string
  label: string | undefined
  required: boolean
  describedBy: string | undefined
  invalid: boolean
}

export const FIELD: InjectionKey<ComputedRef<FieldContext>> = Symbol('kit-field')

/** The surrounding field, or an empty context when the control stands alone. */
export function useField(): ComputedRef<FieldContext | null> {
  const field = inject(FIELD, null)
  return computed(() => field?.value ?? null)
}

export function messagesFor(errors: ErrorMap | undefined, id: string): string[] {
  const list = errors?.[id]
  return Array.isArray(list) ? list.filter((m) => typeof m === 'string' && m !== '') : []
}
