/*
 * Checks the filter functions handed to the crash reporter by calling them directly with small
 * made-up events, so Sentry is never started.
 */
import { describe, expect, it } from 'vitest'
import type { ErrorEvent } from '@sentry/vue'
import { beforeBreadcrumb, beforeSend, IGNORED_ERRORS } from './crashReporterFilters'

/**
 * Imitates the record Sentry keeps on an XMLHttpRequest, the place from which the breadcrumb
 * filter takes the request id.
 */
const xhrHint = (headers: Record<string, string>) => ({
  xhr: { __sentry_xhr_v3__: { request_headers: headers } },
})

describe('crash reporter hooks', () => {
  it('tags XHR breadcrumbs with the request id and never carries the secrets', () => {
    const crumb = beforeBreadcrumb(
      { category: 'xhr', data: { url: '/x', headers: { Authorization: 'Bearer t', 'X-USER-KEY': 'k', Accept: '*/*' } } },
      xhrHint({ 'X-ORLUNE-REQUEST-ID': 'req-1', Authorization: 'Bearer t' }),
    )
    // The id comes from the hint, not the breadcrumb's own headers, and only the two secret
    // headers are dropped; Accept stays.
    expect(crumb.data).toEqual({ url: '/x', headers: { Accept: '*/*' }, orlune_request_id: 'req-1' })
  })

  it('passes other breadcrumbs on unchanged', () => {
    expect(beforeBreadcrumb({ category: 'navigation', data: { to: '/a' } })).toEqual({ category: 'navigation', data: { to: '/a' } })
    // Without an id in the hint, no `orlune_request_id` key is added.
    expect(beforeBreadcrumb({ category: 'xhr', data: { url: '/x' } }, xhrHint({}))).toEqual({ category: 'xhr', data: { url: '/x' } })
  })

  it('removes the secrets from an event’s request headers', () => {
    // Lower-case names here, mixed case in the breadcrumb test: the filter has to catch both
    // spellings.
    const event = { request: { headers: { authorization: 'Bearer t', 'x-user-key': 'k', 'user-agent': 'ua' } } } as unknown as ErrorEvent
    expect(beforeSend(event).request?.headers).toEqual({ 'user-agent': 'ua' })
  })

  it.each(['Network Error', 'canceled', 'timeout of 30000ms exceeded', 'Notifications are not allowed for this application'])(
    'ignores %s',
    (message) => {
      // A string rule must equal the whole message, while a pattern may match part of it, as a
      // timeout's varying number requires.
      expect(IGNORED_ERRORS.some((rule) => (typeof rule === 'string' ? rule === message : rule.test(message)))).toBe(true)
    },
  )
})
