/** The launch query parameters, read from the query string the page was opened with. */
export interface LaunchParams {
  /** Present even when empty: an empty value fails the launch rather than falling back. */
  appId: string | null
  region: string | null
  /** Presence is what counts, whatever the value. */
  mockData: boolean
  version: string | null
  urlAuthCompleteUrl: string | null
  emulate: string | null
}

export function parseLaunchParams(search: string): LaunchParams {
  const query = new URLSearchParams(search)
  const nonEmpty = (name: string) => query.get(name) || null
  return {
    appId: query.get('app_id'),
    region: nonEmpty('region'),
    mockData: query.has('mock_data'),
    version: query.get('version'),
    urlAuthCompleteUrl: query.get('url_auth_complete_url'),
    emulate: query.get('emulate'),
  }
}

/** Puts the cleaned region in place of the first host label of the default API base URL. */
export function regionBaseUrl(defaultBaseUrl: string, region: string): string {
  const label = region.replace(/[^A-Za-z0-9.]/g, '')
  return defaultBaseUrl.replace(/\/\/[a-z0-9]+(?=\.api)/i, `//${label}`)
}
