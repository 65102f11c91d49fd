// The one place that fetches files that are not API documents: SVG glyphs of the icon sets, the
// app's own illustrations under /icons/, and icon files that server content points at. API requests
// go through ApiClient instead. What a caller does with the text (sanitising, caching) is its own.

/** Why an asset could not be had: `status` is the HTTP status, absent when no answer came. */
export class AssetError extends Error {
  readonly url: string
  readonly status: number | undefined

  constructor(url: string, status?: number, cause?: unknown) {
    super(status === undefined ? `Could not fetch ${url}` : `Could not fetch ${url} (${status})`, {
      cause,
    })
    this.name = 'AssetError'
    this.url = url
    this.status = status
  }
}

export interface AssetOptions {
  /** Cancels the request; the promise then rejects with the abort error. */
  signal?: AbortSignal
}

/**
 * The body of the file at `url` as text. Rejects with an AssetError on a network failure or a status
 * outside 200-299 (and with the abort error when `signal` aborts). Callers decide which addresses are
 * allowed before calling (see urls.ts); nothing here looks at them.
 */
export async function fetchAssetText(url: string, options: AssetOptions = {}): Promise<string> {
  return (await fetchAsset(url, options)).text()
}

/** The file at `url` as a blob (a picture saved by download); fails as fetchAssetText does. */
export async function fetchAssetBlob(url: string, options: AssetOptions = {}): Promise<Blob> {
  return (await fetchAsset(url, options)).blob()
}

async function fetchAsset(url: string, options: AssetOptions): Promise<Response> {
  let response: Response
  try {
    response = options.signal ? await fetch(url, { signal: options.signal }) : await fetch(url)
  } catch (error) {
    if (options.signal?.aborted) throw error
    throw new AssetError(url, undefined, error)
  }
  if (!response.ok) throw new AssetError(url, response.status)
  return response
}

/** Whether this page can fetch files at all (some test and server renderings cannot). */
export function canFetchAssets(): boolean {
  return typeof fetch !== 'undefined'
}
