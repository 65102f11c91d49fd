import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosProgressEvent,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from 'axios'
import { v4 as uuid } from 'uuid'
import { isRecord } from './coerce'
import { isApiUrl } from './urls'

export const MAINTENANCE_TYPE = 'App\\Exceptions\\MaintenanceModeException'
export const REQUEST_ID_HEADER = 'X-ORLUNE-REQUEST-ID'
export const REQUESTED_AT_HEADER = 'X-ORLUNE-REQUESTED-AT'

// Only these two are the caller's to override; every other header of the provider is set as given.
const CALLER_MAY_SET = new Set(['authorization', 'x-user-key'])

export interface RequestOptions {
  params?: Record<string, unknown>
  headers?: Record<string, string>
  signal?: AbortSignal
  /** Fraction of the body sent, 0 to 1. */
  onUploadProgress?: (fraction: number) => void
}

export interface ApiResponse<T = unknown> {
  status: number
  /** Response headers, names in lower case. */
  headers: Record<string, string>
  data: T
}

/** What the API client is told once, at launch. The client itself knows no store. */
export interface ApiClientConfig {
  baseUrl: string
  /** The first segment of every app path. */
  appId: string
  /** Session and device headers for each API request, in the order they are added; empty values are left out. */
  headers?: () => Record<string, string | null | undefined>
  /** The server asked for a new session token; `requestedAt` is when the answered request was sent. */
  onRefreshRequired?: (requestedAt: Date | null) => void
  /** A 401 from the API; the failure is passed on to the caller afterwards. */
  onUnauthorized?: (failure: ApiFailure) => void | Promise<void>
  /** A 503 maintenance answer; the failure is passed on to the caller afterwards. */
  onMaintenance?: (failure: ApiFailure) => void | Promise<void>
}

interface FailureFields {
  status?: number
  body?: unknown
  headers?: Record<string, string>
  requestId?: string
  requestedAt?: string
  cancelled?: boolean
  method?: string
  url?: string
}

/**
 * Every failed request, of either client: a refused or unsent request, a network failure, a
 * cancellation or an error status. It carries no request headers or body, so it can go to the
 * console, the crash reporter and the screen as it is.
 */
export class ApiFailure extends Error {
  /** The HTTP status; none when no answer came. */
  readonly status: number | undefined
  /** The answer's JSON body (or text), when there was one. */
  readonly body: unknown
  /** The answer's headers, names in lower case. */
  readonly headers: Record<string, string>
  readonly requestId: string | undefined
  readonly requestedAt: string | undefined
  /** Stopped by its caller's signal, or superseded: nothing to report. */
  readonly cancelled: boolean
  readonly method: string | undefined
  readonly url: string | undefined

  constructor(message: string, fields: FailureFields = {}) {
    super(message)
    this.name = 'ApiFailure'
    this.status = fields.status
    this.body = fields.body
    this.headers = fields.headers ?? {}
    this.requestId = fields.requestId
    this.requestedAt = fields.requestedAt
    this.cancelled = fields.cancelled ?? false
    this.method = fields.method
    this.url = fields.url
  }

  /** The server's error `type` ("App\Exceptions\…"), when the body names one. */
  get type(): string | undefined {
    return isRecord(this.body) && typeof this.body.type === 'string' ? this.body.type : undefined
  }

  /** The server's own `message`, when the body has one. */
  get serverMessage(): string | undefined {
    return isRecord(this.body) && typeof this.body.message === 'string' ? this.body.message : undefined
  }
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure
}

/** A request that failed because it was cancelled (or its lookup aborted): not worth a word. */
export function isCancelled(error: unknown): boolean {
  return (error instanceof ApiFailure && error.cancelled) || (error instanceof DOMException && error.name === 'AbortError')
}

export function statusOf(error: unknown): number | undefined {
  return error instanceof ApiFailure ? error.status : undefined
}

/** The failure's body when the server answered, else undefined. */
export function bodyOf(error: unknown): unknown {
  return error instanceof ApiFailure ? error.body : undefined
}

/** One request as a test transport sees it. */
export interface TransportRequest {
  method: string
  /** The full address, base URL included. */
  url: string
  /** Path and address as the caller gave them. */
  path: string
  headers: Record<string, string>
  params?: Record<string, unknown>
  body?: unknown
  signal?: AbortSignal
}

export interface TransportReply {
  status?: number
  headers?: Record<string, string>
  data?: unknown
}

/** Answers requests in tests instead of the network. */
export type Transport = (request: TransportRequest) => TransportReply | Promise<TransportReply>

// axios is the largest library of the launch and the launch screen draws without it: it loads beside
// the screen (ApiClient.configure starts it) and the first request waits for it if need be.
let axiosLoad: Promise<AxiosStatic> | null = null
let loadedAxios: AxiosStatic | null = null

function loadAxios(): Promise<AxiosStatic> {
  if (!axiosLoad) {
    const pending = import('axios').then(({ default: lib }) => (loadedAxios = lib))
    // A failed download (offline) may succeed on a later request.
    pending.catch(() => {
      if (axiosLoad === pending) axiosLoad = null
    })
    axiosLoad = pending
  }
  return axiosLoad
}

/** axios, once a request has waited for it: only the request pipeline below uses this. */
function lib(): AxiosStatic {
  if (!loadedAxios) throw new ApiFailure('The HTTP library is not loaded')
  return loadedAxios
}

function plainHeaders(headers: unknown): Record<string, string> {
  const { AxiosHeaders } = lib()
  const bag = AxiosHeaders.from((headers ?? {}) as InstanceType<typeof AxiosHeaders>).toJSON()
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(bag)) {
    if (value === undefined || value === null || (value as unknown) === false) continue
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return out
}

function transportAdapter(transport: Transport): AxiosAdapter {
  return async (config) => {
    const { AxiosError, CanceledError } = lib()
    const base = config.baseURL
    const path = config.url ?? ''
    const url = base && path.startsWith('/') ? `${base.replace(/\/+$/, '')}${path}` : path
    const headers = plainHeaders(config.headers)
    if (config.signal?.aborted) throw new CanceledError(undefined, undefined, config)
    const body = typeof config.data === 'string' ? safeJson(config.data) : config.data
    const reply = await transport({
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path,
      headers,
      params: config.params as Record<string, unknown> | undefined,
      body,
      signal: config.signal as AbortSignal | undefined,
    })
    const status = reply.status ?? 200
    const response: AxiosResponse = {
      status,
      statusText: String(status),
      data: reply.data ?? {},
      headers: Object.fromEntries(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v])),
      config,
      request: {},
    }
    if (status >= 400) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response)
    }
    return response
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function toFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error
  const axios = loadedAxios
  if (axios && (error instanceof axios.AxiosError || axios.isCancel(error))) {
    const { AxiosError } = axios
    const axiosError = error as InstanceType<typeof AxiosError>
    const config = axiosError.config
    const sent = plainHeaders(config?.headers)
    const response = axiosError.response
    return new ApiFailure(axiosError.message || 'Request failed', {
      status: response?.status,
      body: response?.data,
      headers: response ? plainHeaders(response.headers) : {},
      requestId: sent[REQUEST_ID_HEADER.toLowerCase()],
      requestedAt: sent[REQUESTED_AT_HEADER.toLowerCase()],
      cancelled: axios.isCancel(error) || axiosError.code === AxiosError.ERR_CANCELED,
      method: config?.method?.toUpperCase(),
      url: config?.url,
    })
  }
  if (error instanceof DOMException && error.name === 'AbortError') return new ApiFailure(error.message, { cancelled: true })
  return new ApiFailure(error instanceof Error ? error.message : String(error))
}

function axiosOptions(options: RequestOptions = {}): AxiosRequestConfig {
  const progress = options.onUploadProgress
  return {
    params: options.params,
    headers: options.headers,
    signal: options.signal,
    onUploadProgress: progress
      ? (event: AxiosProgressEvent) => {
          if (event.total && event.total > 0) progress(Math.min(1, event.loaded / event.total))
        }
      : undefined,
  }
}

function toResponse<T>(response: AxiosResponse<T>): ApiResponse<T> {
  return { status: response.status, headers: plainHeaders(response.headers), data: response.data }
}

interface Client {
  get<T = unknown>(url: string, options?: RequestOptions): Promise<ApiResponse<T>>
  post<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>
  put<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>
  patch<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>
  /** Tests answer requests with this instead of the network; none puts the network back. */
  useTransport(transport: Transport | null): void
}

/** A client whose axios instance is made, by `create`, when axios has loaded. */
function clientOn(create: (axios: AxiosStatic) => AxiosInstance): Client {
  let instance: AxiosInstance | null = null
  let transport: Transport | null = null
  const run = async <T>(request: (http: AxiosInstance) => Promise<AxiosResponse<T>>): Promise<ApiResponse<T>> => {
    try {
      if (!instance) instance = create(await loadAxios())
      const http = instance
      if (transport) http.defaults.adapter = transportAdapter(transport)
      return toResponse(await request(http))
    } catch (error) {
      throw toFailure(error)
    }
  }
  return {
    get: (url, options) => run((http) => http.get(url, axiosOptions(options))),
    post: (url, body, options) => run((http) => http.post(url, body, axiosOptions(options))),
    put: (url, body, options) => run((http) => http.put(url, body, axiosOptions(options))),
    patch: (url, body, options) => run((http) => http.patch(url, body, axiosOptions(options))),
    useTransport(next) {
      transport = next
      // Without a transport the instance's own network adapter comes back with a fresh instance.
      if (!next) instance = null
    },
  }
}

let settings: ApiClientConfig | null = null

function applyRequestRule(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const baseUrl = settings?.baseUrl
  if (!baseUrl) throw new ApiFailure('API URL needs to be configured', { url: config.url })
  const url = config.url ?? ''
  if (!isApiUrl(url, baseUrl)) {
    console.info('Request is not an API request, skipping auth')
    config.baseURL = undefined
    return config
  }
  config.baseURL = baseUrl
  const headers = lib().AxiosHeaders.from(config.headers)
  for (const [name, value] of Object.entries(settings?.headers?.() ?? {})) {
    if (!value) continue
    if (CALLER_MAY_SET.has(name.toLowerCase()) && headers.has(name)) continue
    headers.set(name, value)
  }
  headers.set(REQUEST_ID_HEADER, uuid())
  headers.set(REQUESTED_AT_HEADER, new Date().toISOString())
  config.headers = headers
  return config
}

function requestedAtOf(config: AxiosRequestConfig | undefined): Date | null {
  const { AxiosHeaders } = lib()
  const raw = AxiosHeaders.from(config?.headers as InstanceType<typeof AxiosHeaders> | undefined).get(REQUESTED_AT_HEADER)
  if (typeof raw !== 'string') return null
  const at = new Date(raw)
  return Number.isNaN(at.getTime()) ? null : at
}

function onResponse(response: AxiosResponse): AxiosResponse {
  if (response.headers['x-refresh-required'] !== undefined) {
    console.info('Token refresh required')
    settings?.onRefreshRequired?.(requestedAtOf(response.config))
  }
  return response
}

async function onFailure(error: unknown): Promise<never> {
  const failure = toFailure(error)
  if (failure.status === 401) await settings?.onUnauthorized?.(failure)
  else if (failure.status === 503 && failure.type === MAINTENANCE_TYPE) await settings?.onMaintenance?.(failure)
  throw failure
}

const api = clientOn((axios) => {
  const http = axios.create()
  http.interceptors.request.use(applyRequestRule)
  http.interceptors.response.use(onResponse, onFailure)
  return http
})

/** The one client of the school's API: session headers, request ids, the 401 and maintenance rules. */
export const ApiClient = {
  ...api,
  get baseUrl(): string | null {
    return settings?.baseUrl || null
  },
  get appId(): string | null {
    return settings?.appId || null
  },
  /** Set once at launch; a later call replaces the whole configuration. */
  configure(config: ApiClientConfig): void {
    settings = { ...config }
    ApiClient.preload()
  },
  /** Starts loading the HTTP library ahead of the first request (the launch calls this first thing). */
  preload(): void {
    loadAxios().catch((error: unknown) => console.warn('Could not load the HTTP library', error))
  },
  /** Settles once the HTTP library has loaded, or failed to (a request then tries again). */
  loaded(): Promise<void> {
    return loadAxios().then(
      () => undefined,
      () => undefined,
    )
  },
  /** "/{appId}" followed by the path, e.g. appPath('/versions'). */
  appPath(path: string): string {
    const id = settings?.appId
    if (!id) throw new ApiFailure('API URL needs to be configured', { url: path })
    return `/${id}${path.startsWith('/') ? path : `/${path}`}`
  },
}

// Outside services (address search, a school directory) get no session token, user key, request
// ids or the 401 handling: a 401 there must not sign the user out and reload the app.
/** The header-less client for addresses outside the school's API. */
export const OutsideClient = clientOn((axios) => axios.create({ timeout: 30_000 }))
