import type { ComboboxOption } from '@/services/kit/combobox'
import { asText } from '@/services/coerce'
import type { FieldOption } from '../types'

/**
 * Field options as combobox options. Values can be numbers, texts or flags; the combobox gets each
 * option's position as its key and the widget maps it back, so `1` and `"1"` stay what they were.
 */
export function dropdownOptions(options: readonly FieldOption[], isDisabled: (o: FieldOption) => boolean): ComboboxOption[] {
  return options.map((option, index) => ({
    value: String(index),
    title: asText(option.title) || asText(option.value),
    disabled: isDisabled(option),
  }))
}

const same = (a: unknown, b: unknown) => a === b || (a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b))

/** The combobox keys of a stored value (a list when multiple). */
export function keysOf(value: unknown, options: readonly FieldOption[], multiple: boolean): string | string[] | null {
  const keyOf = (v: unknown) => {
    // An exact match first: options 2 and "2" can both be listed.
    const exact = options.findIndex((o) => o.value === v)
    const index = exact >= 0 ? exact : options.findIndex((o) => same(o.value, v))
    return index >= 0 ? String(index) : null
  }
  if (multiple) {
    const list = Array.isArray(value) ? value : value === null || value === undefined || value === '' ? [] : [value]
    return list.map(keyOf).filter((k): k is string => k !== null)
  }
  return keyOf(Array.isArray(value) ? value[0] : value)
}

/**
 * The value for chosen keys. Stored values that no visible option has (hidden by a condition now, or
 * unknown) are kept in a multiple answer rather than dropped unseen.
 */
export function valueOf(keys: unknown, options: readonly FieldOption[], previous: unknown, multiple: boolean): unknown {
  const optionAt = (k: unknown) => options[Number(k)]
  if (!multiple) {
    const option = keys === null || keys === undefined || Array.isArray(keys) ? undefined : optionAt(keys)
    return option ? option.value : null
  }
  const chosen = (Array.isArray(keys) ? keys : []).map(optionAt).filter((o): o is FieldOption => o !== undefined)
  const kept = (Array.isArray(previous) ? previous : []).filter((v) => !options.some((o) => same(o.value, v)))
  return [...chosen.map((o) => o.value), ...kept]
}
