import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { Breadcrumb, BreadcrumbHint, ErrorEvent } from '@sentry/vue'
import { RELEASE_NAME, settings } from './settings'
import { isRecord } from './coerce'

type Sentry = typeof import('@sentry/vue')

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

let sentry: Sentry | null = null
const pending: ((s: Sentry) => void)[] = []

function withSentry(run: (s: Sentry) => void): void {
  if (!settings.sentryDsn) return
  if (sentry) run(sentry)
  else pending.push(run)
}

export const CrashReporter = {
  /** Loads the reporter only when an endpoint is configured, so it never weighs on the launch. */
  async init(app: App, router: Router): Promise<void> {
    if (!settings.sentryDsn) return
    const loaded = await import('@sentry/vue')
    loaded.init({
      app,
      dsn: settings.sentryDsn,
      environment: 'production',
      release: RELEASE_NAME,
      dist: '1',
      integrations: [loaded.browserTracingIntegration({ router }), loaded.replayIntegration()],
      tracesSampleRate: 1.0,
      replaysSessionSampleRate: 0.1,
      replaysOnErrorSampleRate: 1,
      ignoreErrors: IGNORED_ERRORS,
      beforeBreadcrumb,
      beforeSend,
    })
    sentry = loaded
    for (const run of pending.splice(0)) run(loaded)
  },
  setTag(name: string, value: string | undefined | null): void {
    withSentry((s) => s.setTag(name, value ?? undefined))
  },
  addBreadcrumb(breadcrumb: Breadcrumb): void {
    withSentry((s) => s.addBreadcrumb(breadcrumb))
  },
  captureException(error: unknown): void {
    withSentry((s) => s.captureException(error))
  },
}
