// What the crash reporter drops or adds before anything leaves the device; loaded with the reporter.
import type { Breadcrumb, BreadcrumbHint, ErrorEvent } from '@sentry/vue'
import { isRecord } from './coerce'

const SECRET_HEADERS = ['authorization', 'x-user-key']

export const IGNORED_ERRORS: (string | RegExp)[] = [
  // The HTTP client's own failures: no network, a cancelled request, an exceeded time-out.
  /^Network Error$/,
  /^canceled$/,
  /^timeout of \d+ms exceeded$/,
  'Required app information could not be fetched',
  'The file “lookup” couldn’t be opened.',
  'Notifications are not allowed for this application',
]

function dropSecrets(headers: unknown): void {
  if (!isRecord(headers)) return
  for (const name of Object.keys(headers)) {
    if (SECRET_HEADERS.includes(name.toLowerCase())) delete headers[name]
  }
}

function recordedRequestHeaders(hint: BreadcrumbHint | undefined): Record<string, unknown> | null {
  const xhr = hint?.xhr as Record<string, unknown> | undefined
  const recorded = xhr?.['__sentry_xhr_v3__'] as { request_headers?: unknown } | undefined
  return isRecord(recorded?.request_headers) ? recorded.request_headers : null
}

/** Tags XHR breadcrumbs with the request id support can look up; never carries the secrets. */
export function beforeBreadcrumb(breadcrumb: Breadcrumb, hint?: BreadcrumbHint): Breadcrumb {
  if (breadcrumb.category === 'xhr') {
    const headers = recordedRequestHeaders(hint)
    const id = headers
      ? Object.entries(headers).find(([name]) => name.toLowerCase() === 'x-orlune-request-id')?.[1]
      : undefined
    if (typeof id === 'string') breadcrumb.data = { ...breadcrumb.data, orlune_request_id: id }
  }
  if (breadcrumb.data) {
    dropSecrets(breadcrumb.data)
    dropSecrets(breadcrumb.data.headers)
    dropSecrets(breadcrumb.data.request_headers)
  }
  return breadcrumb
}

export function beforeSend(event: ErrorEvent): ErrorEvent {
  dropSecrets(event.request?.headers)
  for (const crumb of event.breadcrumbs ?? []) beforeBreadcrumb(crumb)
  return event
}
