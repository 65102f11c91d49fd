/*
 * Exercises the launch's inputs: the query string is parsed into parameters, a region is worked
 * into the API address, and the version document is checked and normalised. The cases are tables
 * of input and expected output that call the functions directly, with no store or state carried
 * between them.
 */
import { describe, expect, it } from 'vitest'
import { parseLaunchParams, regionBaseUrl } from './launchParams'
import { readVersionDocument } from '@/services/versionDocument'

describe('launch parameters', () => {
  // Only the listed keys are compared. An empty app_id stays '' while an empty region becomes
  // null, and mock_data=0 still gives true because presence alone counts.
  it.each([
    ['', { appId: null, region: null, mockData: false, version: null, urlAuthCompleteUrl: null }],
    ['?app_id=', { appId: '', mockData: false }],
    ['?app_id=abc&region=&mock_data=0', { appId: 'abc', region: null, mockData: true }],
    ['?mock_data', { mockData: true }],
    ['?version=reset&url_auth_complete_url=https%3A%2F%2Fx.test%2Fa', { version: 'reset', urlAuthCompleteUrl: 'https://x.test/a' }],
  ])('%s', (search, expected) => {
    expect(parseLaunchParams(search)).toMatchObject(expected)
  })
})

describe('region rule', () => {
  // Cleaning keeps letters, digits and dots: 'e-u!2' becomes 'eu2' and replaces 'au', while
  // 'ca.test' adds a label. The match ignores case but leaves '.API' as written.
  it.each([
    ['https://au.api.example.test/api/v1/apps', 'e-u!2', 'https://eu2.api.example.test/api/v1/apps'],
    ['http://au.api.localhost:4010/api/v1/apps', 'uk', 'http://uk.api.localhost:4010/api/v1/apps'],
    ['https://AU.API.example.test/api/v1/apps', 'ca.test', 'https://ca.test.API.example.test/api/v1/apps'],
    ['https://au.api.example.test/api/v1/apps', '<script>/evil', 'https://scriptevil.api.example.test/api/v1/apps'],
  ])('%s with %s', (base, region, expected) => {
    expect(regionBaseUrl(base, region)).toBe(expected)
  })
})

describe('version document', () => {
  it('accepts a realistic document and turns 0/1 flags into booleans', () => {
    const doc = readVersionDocument({
      type: 'classic',
      primary_color: '#1F6F5C',
      notifications_enabled: 1,
      biometrics_enabled: false,
      identification_settings: [],
      extra: { kept: true },
    })
    expect(doc).toMatchObject({ type: 'classic', notifications_enabled: true, identification_settings: null, extra: { kept: true } })
  })

  // Arrays and null need their own rows, since typeof reports both as 'object'.
  it.each([
    ['not json', /not a settings document/],
    [[], /not a settings document/],
    [null, /not a settings document/],
    [{ primary_color: 42 }, /primary_color should be a text/],
    [{ type: 'modern' }, /unknown layout type/],
    [{ notifications_enabled: 'yes' }, /notifications_enabled should be true or false/],
  ])('refuses %j with a clear message', (body, message) => {
    expect(() => readVersionDocument(body)).toThrow(message)
  })
})
