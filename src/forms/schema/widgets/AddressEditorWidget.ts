import type { Validation } from '../types'

/**
 * Required: there is a "required" validation, its setting is on (`{ required: true }`, not
 * `{ required: false }`), and it is active for the widget's path.
 */
export function isAddressRequired(
  validation: Validation | undefined,
  setting: unknown,
  isActive: (v: Validation) => boolean,
): boolean {
  if (!validation) return false
  if (setting === false || setting === 0 || setting === '' || setting === null || setting === 'false' || setting === '0') return false
  return isActive(validation)
}

/** The `types` setting as the lookup takes it: a text or a list of texts. */
export function addressTypes(value: unknown): string | string[] | undefined {
  if (typeof value === 'string') return value || undefined
  if (Array.isArray(value)) {
    const list = value.filter((v): v is string => typeof v === 'string' && v !== '')
    return list.length > 0 ? list : undefined
  }
  return undefined
}
