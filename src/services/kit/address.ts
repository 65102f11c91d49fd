import { asText, isRecord } from '../coerce'
import type { ErrorMap } from './formContext'
import type { OtherField } from './otherEntry'

/** The manual address fields; a lookup restricted to localities asks for no street. */
export function addressFields(restrictToLocality: boolean): OtherField[] {
  const fields: OtherField[] = [
    { key: 'street_address', title: 'Street address', required: true },
    { key: 'address_line_2', title: 'Address line 2', required: false },
    { key: 'suburb', title: 'Suburb', required: true },
    { key: 'state', title: 'State', required: true },
    { key: 'postcode', title: 'Postcode', required: true },
    { key: 'country', title: 'Country', required: true },
  ]
  return restrictToLocality ? fields.filter((f) => f.key !== 'street_address' && f.key !== 'address_line_2') : fields
}

/** An address record as one line: the server's own formatted text, else its parts. */
export function formatAddress(value: unknown): string {
  if (typeof value === 'string') return value
  if (!isRecord(value)) return ''
  for (const key of ['formatted_address', 'formatted', 'description', 'label']) {
    const text = asText(value[key]).trim()
    if (text !== '') return text
  }
  const street = [asText(value.street_address ?? value.address_line_1 ?? value.line1), asText(value.address_line_2)]
    .map((s) => s.trim())
    .filter(Boolean)
    .join(', ')
  const locality = [asText(value.suburb ?? value.locality ?? value.city), asText(value.state), asText(value.postcode)]
    .map((s) => s.trim())
    .filter(Boolean)
    .join(' ')
  return [street, locality, asText(value.country).trim()].filter(Boolean).join(', ')
}

export interface SortedErrors {
  /** Messages by manual field key. */
  byField: Record<string, string[]>
  /** Messages under the address's path that no field shows. */
  other: string[]
}

/**
 * Splits messages keyed by path (e.g. "home_address.postcode") into those of each manual field and
 * the rest. The address's own path is left out: the form field around the control shows those.
 */
export function sortAddressErrors(errors: ErrorMap, path: string, fieldKeys: string[]): SortedErrors {
  const byField: Record<string, string[]> = {}
  const other: string[] = []
  const prefix = path ? `${path}.` : ''
  for (const [key, messages] of Object.entries(errors)) {
    if (!Array.isArray(messages) || key === path) continue
    const rest = prefix && key.startsWith(prefix) ? key.slice(prefix.length) : key
    const list = messages.filter((m): m is string => typeof m === 'string' && m !== '')
    const field = fieldKeys.find((k) => rest === k || rest.endsWith(`.${k}`))
    if (field) byField[field] = [...(byField[field] ?? []), ...list]
    else for (const m of list) if (!other.includes(m)) other.push(m)
  }
  return { byField, other }
}

const AU_STATES = [
  ['ACT', 'Australian Capital Territory'],
  ['NSW', 'New South Wales'],
  ['NT', 'Northern Territory'],
  ['QLD', 'Queensland'],
  ['SA', 'South Australia'],
  ['TAS', 'Tasmania'],
  ['VIC', 'Victoria'],
  ['WA', 'Western Australia'],
] as const

/** The states to choose from for a typed address in a country that has a fixed short list; null for a free text. */
export function statesOf(country: string): { value: string; title: string }[] | null {
  if (country !== 'AU') return null
  return AU_STATES.map(([value, title]) => ({ value, title }))
}
