/*
 * Pins down which addresses from outside the app are followed, which are refused, and what may be
 * printed of one. Each table row feeds one address to a pure function of urls.ts, so no request is
 * sent and the rows share no state. The completion check is the strictest, tying an address to the
 * origin and base path of one API; the requirement check has no base to compare with and accepts
 * other https hosts as well.
 */
import { describe, expect, it } from 'vitest'
import { checkCompletionUrl, describeAddress, isLoopbackHost, isRequirementUrl } from './urls'

/**
 * Without a trailing slash, the base path has to be matched up to a slash: /api/v1/apps/school
 * continues it, /api/v1/appsx/school does not.
 */
const LIVE = 'https://au.api.example.com/api/v1/apps'
/**
 * Plain http passes here because the host ends in .localhost. The port belongs to the origin, so
 * 9999 is refused against 4300.
 */
const DEMO = 'http://au.api.localhost:4300/api/v1/apps'

describe('checkCompletionUrl', () => {
  it.each([
    // [address, API base, followed as]
    ['https://au.api.example.com/api/v1/apps/school/auth/complete?session=1', LIVE, 'https://au.api.example.com/api/v1/apps/school/auth/complete?session=1'],
    ['https://AU.API.EXAMPLE.COM:443/api/v1/apps/school/auth/complete', LIVE, 'https://au.api.example.com/api/v1/apps/school/auth/complete'],
    ['/school/auth/complete?session=2', LIVE, 'https://au.api.example.com/api/v1/apps/school/auth/complete?session=2'],
    ['http://au.api.localhost:4300/api/v1/apps/demo/auth/url/complete?session=3', DEMO, 'http://au.api.localhost:4300/api/v1/apps/demo/auth/url/complete?session=3'],
    ['http://127.0.0.1:4300/api/v1/apps/demo/x', 'http://127.0.0.1:4300/api/v1/apps', 'http://127.0.0.1:4300/api/v1/apps/demo/x'],
  ])('follows %s on %s', (url, base, expected) => {
    // The result is the parser's normal form: the host is lower-cased and :443, the https default,
    // disappears. A path is appended to the whole base, since resolving it against the origin
    // would lose /api/v1/apps.
    expect(checkCompletionUrl(url, base)).toEqual({ ok: true, url: expected })
  })

  it.each([
    ['another host', 'https://evil.example/api/v1/apps/school/auth/complete', LIVE],
    ['another region of the same domain', 'https://eu.api.example.com/api/v1/apps/school/auth/complete', LIVE],
    ['another port', 'https://au.api.example.com:8443/api/v1/apps/school/auth/complete', LIVE],
    ['plain http to the live API', 'http://au.api.example.com/api/v1/apps/school/auth/complete', LIVE],
    ['plain http when the API itself is plain http off loopback', 'http://api.school.test/api/v1/apps/x', 'http://api.school.test/api/v1/apps'],
    ['a protocol-relative address', '//evil.example/api/v1/apps/school/auth/complete', LIVE],
    ['a backslash address', '/\\evil.example/api/v1/apps/school', LIVE],
    ['user info that hides the host', 'https://au.api.example.com@evil.example/api/v1/apps/x', LIVE],
    ['user info on the right host', 'https://user:pw@au.api.example.com/api/v1/apps/x', LIVE],
    ['a path outside the API', 'https://au.api.example.com/admin/delete', LIVE],
    ['a path that only starts like the API', 'https://au.api.example.com/api/v1/appsx/school', LIVE],
    ['a parent path', 'https://au.api.example.com/api/v1/apps/../../admin', LIVE],
    ['script', 'javascript:alert(1)', LIVE],
    ['data', 'data:text/html,hi', LIVE],
    ['a loopback address when the API is not on it', 'http://localhost:4300/api/v1/apps/demo/x', LIVE],
    ['a demo address on another loopback port', 'http://au.api.localhost:9999/api/v1/apps/demo/x', DEMO],
    ['no address', '', LIVE],
    ['not a text', 42, LIVE],
  ])('refuses %s', (_case, url, base) => {
    // Only ok is compared, so the reason may be reworded freely. The parser resolves dot segments
    // before the path check: /api/v1/apps/../../admin becomes /api/admin, outside the base.
    expect(checkCompletionUrl(url, base).ok).toBe(false)
  })

  it('refuses everything while no API address is configured', () => {
    expect(checkCompletionUrl('https://au.api.example.com/api/v1/apps/x', null).ok).toBe(false)
  })
})

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['au.api.localhost', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['[::1]', true],
    ['localhost.example.com', false],
    ['128.0.0.1', false],
    ['example.com', false],
  ])('%s → %s', (host, expected) => {
    // IPv6 hosts come with brackets, as URL.hostname gives them. The name must end in .localhost,
    // so localhost.example.com fails.
    expect(isLoopbackHost(host)).toBe(expected)
  })
})

describe('isRequirementUrl', () => {
  it.each([
    ['/school/auth/basic/login', true],
    ['https://sso.school.example/start', true],
    ['http://au.api.localhost:4300/api/v1/apps/demo/auth/url/start', true],
    ['//evil.example/login', false],
    ['/\\evil.example/login', false],
    ['http://sso.school.example/start', false],
    ['https://user:pw@sso.school.example/start', false],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, expected) => {
    expect(isRequirementUrl(url)).toBe(expected)
  })
})

describe('describeAddress', () => {
  it('leaves out the query, where one-time codes live', () => {
    expect(describeAddress('https://evil.example/complete?session=secret')).toBe('https://evil.example/complete')
    // Parsing takes no base, so a bare path gives the fixed text and none of its own content.
    expect(describeAddress('/relative?x=1')).toBe('(not an absolute address)')
  })
})
