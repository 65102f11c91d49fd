/*
 * Checks the two pure helpers behind the school lookup, one building query parameters and the
 * other the text of a chosen school. Both are called directly, with no component mounted.
 */
import { describe, expect, it } from 'vitest'
import { includedParams, schoolText } from './SchoolLookup'

describe('SchoolLookup helpers', () => {
  it('fills include parameters from the entry where they name a field', () => {
    // Year 7 becomes "7" and true becomes "1", while "gone" finds no value and the array "odd" is
    // no text, number or boolean, so both are left out.
    const entry = { state: 'VIC', child: { year: 7 }, flags: { boarding: true } }
    expect(
      includedParams(
        { state: { field: ['state'] }, year: { field: ['child', 'year'] }, boarding: { field: ['flags', 'boarding'] }, sector: 'public', gone: { field: ['nope'] }, odd: [1] },
        entry,
      ),
    ).toEqual({ state: 'VIC', year: '7', boarding: '1', sector: 'public' })
    expect(includedParams('state=VIC', entry)).toEqual({})
  })

  it.each([
    [{ name: 'Oakfield Primary', suburb: 'Oakfield' }, '{{name}} – {{suburb}}', 'Oakfield Primary – Oakfield'],
    [{ name: 'Oakfield Primary' }, '', 'Oakfield Primary'],
    [{ is_other: true, name: 'St Mary', suburb: 'Ryde' }, '', 'St Mary, Ryde'],
    [null, '', ''],
  ])('%o reads as %s', (value, template, want) => {
    // Key order matters here: name before suburb gives "St Mary, Ryde".
    const other = { name: { title: 'Name' }, suburb: { title: 'Suburb' } }
    expect(schoolText(value, template, 'name', other)).toBe(want)
  })
})
