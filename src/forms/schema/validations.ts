// Validation records: `{ required: true }`, `{ name: "max_length", value: 80 }`, optionally
// with an `if` expression that limits when they apply.
import { asText } from '@/services/coerce'
import { conditionResult, type ConditionScope } from './conditions'
import type { Validation } from './types'

/** A validation's name: its `name` or `type`, otherwise its first member. */
export function validationName(validation: Validation): string {
  return asText(validation.name) || asText(validation.type) || (Object.keys(validation)[0] ?? '')
}

export function getValidation(validations: readonly Validation[] | undefined, name: string): Validation | undefined {
  return validations?.find((validation) => validationName(validation) === name)
}

/** The setting a validation carries: its member of its own name, or `value`. */
export function validationSetting(validation: Validation | undefined): unknown {
  if (!validation) return undefined
  const name = validationName(validation)
  if (validation[name] !== undefined && name !== 'name' && name !== 'type') return validation[name]
  return validation.value ?? true
}

/** Whether a validation applies: it has no `if` (or one that cannot be read), or its `if` holds in the field's item. */
export function isActiveValidation(validation: Validation | undefined, context: ConditionScope): boolean {
  if (!validation) return false
  return conditionResult(validation.if, context) !== false
}

/** Required: a "required" validation that is set and applies. */
export function isRequired(validations: readonly Validation[] | undefined, context: ConditionScope): boolean {
  const required = getValidation(validations, 'required')
  const setting = validationSetting(required)
  return setting !== false && setting !== 0 && setting !== '' && setting !== null && isActiveValidation(required, context)
}
