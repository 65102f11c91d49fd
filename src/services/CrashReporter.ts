/*
 * Forwards tags, breadcrumbs and exceptions to Sentry, which is downloaded only when a DSN is set.
 * Calls made before `init` has finished wait in a queue and are replayed in order; without a DSN
 * they are dropped.
 */
import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { Breadcrumb } from '@sentry/vue'
import { RELEASE_NAME, settings } from './settings'

type Sentry = typeof import('@sentry/vue')

/**
 * Stays null until `init` has run on the loaded library, so nothing reaches Sentry before it is
 * set up.
 */
let sentry: Sentry | null = null
const pending: ((s: Sentry) => void)[] = []

function withSentry(run: (s: Sentry) => void): void {
  // Checked before queueing, as without a DSN `init` returns early and the queue would grow with
  // nothing to empty it.
  if (!settings.sentryDsn) return
  if (sentry) run(sentry)
  else pending.push(run)
}

export const CrashReporter = {
  /** Loads the reporter only when an endpoint is configured, so it never weighs on the launch. */
  async init(app: App, router: Router): Promise<void> {
    if (!settings.sentryDsn) return
    // Its filters come with it: without an endpoint neither is ever fetched.
    const [loaded, { IGNORED_ERRORS, beforeBreadcrumb, beforeSend }] = await Promise.all([
      import('@sentry/vue'),
      import('./crashReporterFilters'),
    ])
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
    // `splice(0)` empties the queue while handing over its calls, so none is replayed twice.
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
