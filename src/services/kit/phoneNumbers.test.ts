/*
 * Checks how phone text is read for storage, split for the input, shown to a reader and matched to
 * a country. The same numbers recur in national and international form, so the tables show when
 * the number's own country overrides the one passed in and when unreadable text is kept.
 */
import { describe, expect, it } from 'vitest'
import { countryChoices, displayPhone, normaliseCountry, phoneParts, readPhone } from './phoneNumbers'

describe('readPhone', () => {
  it.each([
    ['0412 345 678', 'AU', '+61412345678', 'AU', true],
    ['412345678', 'AU', '+61412345678', 'AU', true],
    ['(02) 9876 5432', 'AU', '+61298765432', 'AU', true],
    ['021 123 4567', 'NZ', '+64211234567', 'NZ', true],
    ['(201) 555-0123', 'US', '+12015550123', 'US', true],
    ['07400 123456', 'GB', '+447400123456', 'GB', true],
    // An international number keeps its own country whatever is picked.
    ['+44 7400 123456', 'AU', '+447400123456', 'GB', true],
    ['+1 201 555 0123', 'AU', '+12015550123', 'US', true],
    // Too short or too long to be a number: kept exactly as typed, nothing lost.
    ['12', 'AU', '12', 'AU', false],
    ['0412345678999999999999', 'AU', '0412345678999999999999', 'AU', false],
    ['ring mum', 'AU', 'ring mum', 'AU', false],
    ['   ', 'AU', '', 'AU', false],
  ] as const)('%s read in %s is stored as %s (%s)', (text, country, value, found, valid) => {
    // Comparing the whole object also pins the country: text that does not parse keeps the picked
    // one, while "+44" typed under AU reports GB.
    expect(readPhone(text, country)).toEqual({ value, country: found, valid })
  })
})

describe('phoneParts', () => {
  it.each([
    ['+61412345678', 'US', 'AU', '0412 345 678'],
    ['0412345678', 'AU', 'AU', '0412 345 678'],
    ['+12015550123', 'AU', 'US', '(201) 555-0123'],
    ['+447400123456', 'GB', 'GB', '07400 123456'],
    ['garbage', 'AU', 'AU', 'garbage'],
    ['', 'NZ', 'NZ', ''],
    [undefined, 'AU', 'AU', ''],
  ] as const)('%s with %s as default shows %s %s', (value, fallback, country, national) => {
    // The country comes from the number when it parses, so "+61..." with US as default gives AU.
    // Garbage and missing values keep the default.
    expect(phoneParts(value, fallback)).toEqual({ country, national })
  })
})

describe('displayPhone', () => {
  it.each([
    ['+61412345678', 'AU', '0412 345 678'],
    ['+61412345678', 'NZ', '+61 412 345 678'],
    ['call me', 'AU', 'call me'],
  ] as const)('%s for a reader in %s is %s', (value, home, shown) => {
    // National form needs the number's country to equal the reader's; the same AU number is
    // therefore international for NZ.
    expect(displayPhone(value, home)).toBe(shown)
  })
})

describe('countries', () => {
  it.each([
    ['au', 'AU'],
    ['NZ', 'NZ'],
    ['XX', 'AU'],
    [42, 'AU'],
    [null, 'AU'],
  ])('normaliseCountry(%s) is %s', (code, want) => {
    // Codes are upper-cased before the check, so 'au' passes; unsupported codes and non-strings
    // end at the AU fallback.
    expect(normaliseCountry(code)).toBe(want)
  })

  it('lists countries by name with their calling codes', () => {
    const list = countryChoices('en')
    expect(list.find((c) => c.code === 'AU')).toEqual({ code: 'AU', name: 'Australia', callingCode: '61' })
    const names = list.map((c) => c.name)
    // The copy matters: sort works in place, so sorting names itself would compare the array with
    // itself and pass in any order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')))
  })
})
