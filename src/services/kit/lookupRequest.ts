/*
 * Sends searches and uploads to lookup addresses that arrive as unknown values, and turns a search
 * answer into a list. Both request functions sort the address through targetOf first, so a refused
 * one throws LookupUrlError before any client is called. An 'api' target then goes through
 * ApiClient, and every other accepted one through OutsideClient.
 */
import { ApiClient, OutsideClient } from '../ApiClient'
import { isRecord } from '../coerce'
import { lookupTarget, type LookupTarget } from '../urls'

/** A search or upload address the app will not call (not http(s), or protocol-relative). */
export class LookupUrlError extends Error {
  constructor(url: unknown) {
    super(`Refused lookup address: ${typeof url === 'string' ? url.slice(0, 200) : typeof url}`)
    this.name = 'LookupUrlError'
  }
}

export function isLookupUrl(url: unknown): url is string {
  return lookupTarget(url, ApiClient.baseUrl) !== null
}

function targetOf(url: unknown): LookupTarget {
  // baseUrl is read at each call, so the same address can be sorted differently once the API's
  // address changes.
  const target = lookupTarget(url, ApiClient.baseUrl)
  if (!target) throw new LookupUrlError(url)
  return target
}

export async function lookupGet(url: unknown, params: Record<string, unknown>, signal?: AbortSignal): Promise<unknown> {
  const target = targetOf(url)
  // Must follow targetOf, which has thrown by now for a refused value such as 42; the cast relies
  // on that.
  const address = (url as string).trim()
  const client = target === 'api' ? ApiClient : OutsideClient
  const response = await client.get(address, { params, signal })
  return response.data
}

export interface UploadOptions {
  signal?: AbortSignal
  /** Fraction sent, 0 to 1. */
  onProgress?: (fraction: number) => void
}

export async function lookupUpload(url: unknown, body: FormData, options: UploadOptions = {}): Promise<unknown> {
  const target = targetOf(url)
  const address = (url as string).trim()
  const client = target === 'api' ? ApiClient : OutsideClient
  const response = await client.post(address, body, { signal: options.signal, onUploadProgress: options.onProgress })
  return response.data
}

/** A search answer as a list: the list itself, or the usual wrappers around one. */
export function resultList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  if (isRecord(data)) {
    // The first key holding an array wins, one level deep: { data: {}, results: [1] } gives [1],
    // while { data: { items: [1] } } gives an empty list.
    for (const key of ['data', 'results', 'items', 'predictions', 'schools']) {
      const inner = data[key]
      if (Array.isArray(inner)) return inner
    }
  }
  return []
}
