/*
 * Checks how a search result becomes a line of text, and which addresses a lookup may call. The
 * first half fills templates from one shared record, then follows lookupLabel's fallbacks; the
 * second sorts addresses against a fixed API base.
 */
import { describe, expect, it } from 'vitest'
import { fillLookupTemplate, lookupLabel } from './lookupTemplate'
import { lookupTarget } from '../urls'

/**
 * The markup in the name must come through unchanged, the nested state exercises dotted paths, and
 * the numeric id must turn into text.
 */
const school = { name: 'Oakfield <b>Primary</b>', suburb: 'Oakfield', address: { state: 'NSW' }, id: 7 }

describe('fillLookupTemplate', () => {
  it.each([
    ['{{name}} ({{suburb}})', 'Oakfield <b>Primary</b> (Oakfield)'],
    ['{name}, {address.state}', 'Oakfield <b>Primary</b>, NSW'],
    ['{{ name }} #{{id}}', 'Oakfield <b>Primary</b> #7'],
    // A missing value leaves no dangling punctuation behind.
    ['{{name}} ({{postcode}})', 'Oakfield <b>Primary</b>'],
    ['{{name}}, {{missing}}', 'Oakfield <b>Primary</b>'],
    // Records and lists are not values.
    ['{{address}}', ''],
    ['{{__proto__}}{{constructor}}', ''],
  ])('%s gives %s', (template, want) => {
    expect(fillLookupTemplate(template, school)).toBe(want)
  })

  it('falls back to the label member, then the usual name members', () => {
    // With no template the filled text is empty, so the label key decides: 'suburb' beats 'name'
    // though the record has both.
    expect(lookupLabel(school, undefined, 'suburb')).toBe('Oakfield')
    // The template fills to nothing because this record has no name, and the 'name' key fails too,
    // so the title is used.
    expect(lookupLabel({ title: 'Riverbend College' }, '{{name}}', 'name')).toBe('Riverbend College')
    expect(lookupLabel('Plain text', undefined)).toBe('Plain text')
  })
})

describe('lookupTarget', () => {
  const base = 'https://au.api.example.test/api/v1/apps'
  it.each([
    ['/demo/schools/search', 'api'],
    [`${base}/demo/schools`, 'api'],
    ['https://schools.example.org/search', 'web'],
    ['http://schools.example.org/search', 'web'],
    // The API client would send the session token to whatever host follows the two slashes.
    ['//evil.example.org/search', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['', null],
    [42, null],
  ])('%s goes to %s', (url, want) => {
    expect(lookupTarget(url, base)).toBe(want)
  })

  it('refuses API paths before the API has an address', () => {
    // This kind of path counts as 'api' with the base above; a null base leaves nothing to resolve
    // it against.
    expect(lookupTarget('/demo/schools', null)).toBeNull()
  })
})
