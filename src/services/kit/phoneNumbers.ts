import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js'

export type { CountryCode }

export const FALLBACK_COUNTRY: CountryCode = 'AU'

/** A supported two-letter country code (any case), or the fallback. */
export function normaliseCountry(code: unknown, fallback: CountryCode = FALLBACK_COUNTRY): CountryCode {
  if (typeof code !== 'string') return fallback
  const upper = code.trim().toUpperCase()
  return isSupportedCountry(upper) ? upper : fallback
}

function parse(text: string, country: CountryCode) {
  try {
    return parsePhoneNumberFromString(text, { defaultCountry: country })
  } catch {
    // The library throws on some malformed input (too long); that is simply "not a number".
    return undefined
  }
}

export interface PhoneParts {
  /** The country the picker shows. */
  country: CountryCode
  /** The number as the person sees it in the input, in that country's national format. */
  national: string
}

/**
 * What the input shows for a stored value: an international number picks its own country;
 * anything that does not parse is shown exactly as stored, so nothing typed earlier is lost.
 */
export function phoneParts(value: unknown, defaultCountry: CountryCode): PhoneParts {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (text === '') return { country: defaultCountry, national: '' }
  const parsed = parse(text, defaultCountry)
  if (!parsed || !parsed.isPossible()) return { country: defaultCountry, national: text }
  const country = parsed.country ?? defaultCountry
  // A number of another country than the one it is read in would lose its prefix in national form.
  if (parsed.country === undefined && parsed.countryCallingCode !== getCountryCallingCode(country)) {
    return { country, national: parsed.formatInternational() }
  }
  return { country, national: parsed.formatNational() }
}

export interface PhoneReading {
  /** What is stored: E.164 ("+61412345678") when the number is possible, else the text as typed. */
  value: string
  /** The country the text turned out to belong to ("+44 ..." typed with AU picked gives GB). */
  country: CountryCode
  /** Whether the number is a valid one for its country. */
  valid: boolean
}

export function readPhone(text: string, country: CountryCode): PhoneReading {
  const trimmed = text.trim()
  if (trimmed === '') return { value: '', country, valid: false }
  const parsed = parse(trimmed, country)
  if (!parsed || !parsed.isPossible()) return { value: trimmed, country, valid: false }
  return { value: parsed.number, country: parsed.country ?? country, valid: parsed.isValid() }
}

/** Formats a number while it is typed, in the picked country's grouping. */
export function formatTyping(text: string, country: CountryCode): string {
  if (/[^\d\s()+\-.]/.test(text)) return text
  return new AsYouType(country).input(text)
}

export interface CountryChoice {
  code: CountryCode
  name: string
  callingCode: string
}

const cache = new Map<string, CountryChoice[]>()

/** One collator for the whole sort: localeCompare with a locale builds one per comparison (~2,000 for the list). */
function collatorFor(locale: string): { compare: (a: CountryChoice, b: CountryChoice) => number } {
  let collator: Intl.Collator
  try {
    collator = new Intl.Collator(locale)
  } catch {
    collator = new Intl.Collator('en')
  }
  return { compare: (a, b) => collator.compare(a.name, b.name) }
}

/**
 * One supported country: named in the given language once that language's names are loaded (by
 * `countryChoices`), else by its code, as the phone input shows it ("AU").
 */
export function countryChoice(code: CountryCode, locale = 'en'): CountryChoice {
  const known = cache.get(locale)?.find((c) => c.code === code)
  return known ?? { code, name: code, callingCode: getCountryCallingCode(code) }
}

/** Every supported country, named in the given language and sorted by that name. */
export function countryChoices(locale = 'en'): CountryChoice[] {
  const known = cache.get(locale)
  if (known) return known
  let names: Intl.DisplayNames | null = null
  try {
    // Building this loads the language's region names: the slow part of the list.
    names = new Intl.DisplayNames([locale, 'en'], { type: 'region' })
  } catch {
    // Older web views lack region names; the codes themselves still work.
    names = null
  }
  const list = getCountries()
    .map((code) => ({ code, name: names?.of(code) ?? code, callingCode: getCountryCallingCode(code) }))
    .sort(collatorFor(locale).compare)
  cache.set(locale, list)
  return list
}

/** A stored number for reading: national form in the home country, international otherwise. */
export function displayPhone(value: unknown, homeCountry: CountryCode): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (text === '') return ''
  const parsed = parse(text, homeCountry)
  if (!parsed || !parsed.isPossible()) return text
  return parsed.country === homeCountry ? parsed.formatNational() : parsed.formatInternational()
}
