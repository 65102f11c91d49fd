// Build settings. Every one has a default that works against the demo school.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export const BUNDLE_VERSION = '0.40.8'
export const RELEASE_NAME = `tessory@${BUNDLE_VERSION}`

export const settings = {
  /** Template for the region rule: scheme://{region}.api.{domain}/api/v1/apps */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, 'http://au.api.localhost:4010/api/v1/apps'),
  defaultAppId: setting(env.VITE_DEFAULT_APP_ID, 'demo-classic'),
  storeName: setting(env.VITE_STORE_NAME, 'Oakfield Primary'),
  iconName: setting(env.VITE_ICON_NAME, 'Oakfield'),
  /** Empty: the crash reporter stays off. */
  sentryDsn: env.VITE_SENTRY_DSN ?? '',
  /** The forms host: the school's code goes before its host name to make the forms API's address. */
  formsHost: setting(env.VITE_FORMS_HOST, 'http://forms.localhost:4010'),
  /** The remote forms library's script (code run in the app: https, or http on loopback only). */
  formsScriptUrl: setting(env.VITE_FORMS_SCRIPT_URL, 'http://localhost:4010/forms-library/v1/forms.js'),
  /** Optional Subresource Integrity of that script ("sha384-…"), so a school can pin one exact build. */
  formsScriptIntegrity: env.VITE_FORMS_SCRIPT_INTEGRITY ?? '',
  /** Test-only switch: exposes fakes for native services to browser tests. */
  testHooks: env.VITE_TEST_HOOKS === '1',
}
