/*
 * Runs addresses through `parseDeepLink` and compares the whole result, so both the kind and the
 * reason for ignoring a link are fixed here.
 */
import { describe, expect, it } from 'vitest'
import { parseDeepLink, pathForLog } from './deepLinks'

describe('deep links', () => {
  // The id is matched as written, without decoding, so `a%22b` fails on its percent sign. The 65
  // letters are one more than the pattern takes: one first character plus up to 63.
  // `auth/completed` fails because `complete` must be followed by a slash, `?`, `#` or the end.
  // `complete_url` is decoded, and its encoded slashes do not end the path early.
  it.each([
    ['schoolapp://auth/complete?complete_url=%2Fapp%2Fauth%2Fdone%3Fcode%3D1', { kind: 'auth-complete', completeUrl: '/app/auth/done?code=1' }],
    ['schoolapp://auth/complete', { kind: 'auth-complete', completeUrl: null }],
    ['schoolapp://auth/complete/?complete_url=https%3A%2F%2Fa.b%2Fc', { kind: 'auth-complete', completeUrl: 'https://a.b/c' }],
    ['schoolapp://version/2f9c1b7e-4d3a-4e8b-9c61-7a5e0d2b3f14', { kind: 'draft-version', id: '2f9c1b7e-4d3a-4e8b-9c61-7a5e0d2b3f14' }],
    ['schoolapp://version/draft_7/extra', { kind: 'draft-version', id: 'draft_7' }],
    ['schoolapp://version/term-2?utm=1', { kind: 'draft-version', id: 'term-2' }],
    ['schoolapp://version/', { kind: 'ignored', reason: 'not a draft version id' }],
    ['schoolapp://version/a%22b', { kind: 'ignored', reason: 'not a draft version id' }],
    ['schoolapp://version/..', { kind: 'ignored', reason: 'not a draft version id' }],
    ['schoolapp://version/<script>', { kind: 'ignored', reason: 'not a draft version id' }],
    [`schoolapp://version/${'a'.repeat(65)}`, { kind: 'ignored', reason: 'not a draft version id' }],
    ['schoolapp://auth/completed?complete_url=x', { kind: 'ignored', reason: 'unknown path' }],
    ['schoolapp://settings/reset', { kind: 'ignored', reason: 'unknown path' }],
    ['schoolapp://', { kind: 'ignored', reason: 'empty path' }],
    ['schoolapp:auth/complete', { kind: 'ignored', reason: 'empty path' }],
    [42, { kind: 'ignored', reason: 'no address' }],
  ])('%s', (url, expected) => {
    expect(parseDeepLink(url)).toEqual(expected)
  })

  it('takes the path up to the next "//"', () => {
    // After the scheme, `version/abc//more` is cut to `version/abc`, which leaves `abc` as the id.
    expect(parseDeepLink('schoolapp://version/abc//more')).toEqual({ kind: 'draft-version', id: 'abc' })
  })

  it('logs a path without its query or fragment', () => {
    expect(pathForLog('login/callback?token=secret#x')).toBe('login/callback')
  })
})
