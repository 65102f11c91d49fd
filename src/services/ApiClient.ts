import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { v4 as uuid } from 'uuid'
import { useAuthStore } from './auth'
import { useAppStore } from './app'
import { isRecord } from './coerce'

export const MAINTENANCE_TYPE = 'App\\Exceptions\\MaintenanceModeException'
export const REQUEST_ID_HEADER = 'X-ORLUNE-REQUEST-ID'
export const REQUESTED_AT_HEADER = 'X-ORLUNE-REQUESTED-AT'

// Set just before a reload caused by a 401, cleared once a launch completes. A launch that
// meets a 401 while it is set would only reload again, so it shows its error state instead.
const RESTARTED_AFTER_401 = 'restarted_after_401'

export interface RequestOptions {
  params?: Record<string, unknown>
  headers?: Record<string, string>
  signal?: AbortSignal
}

export type ApiResponse<T = unknown> = AxiosResponse<T>
export type ApiError = AxiosError

/** The underlying client; tests install a transport on it. */
export const http = axios.create()
let baseUrl: string | null = null

/** An absolute URL is an API URL only when it continues the base URL at a path boundary. */
export function isApiUrl(url: string, base: string): boolean {
  // "//host/…" is another origin to axios, so it never counts as a path of ours.
  if (url.startsWith('/')) return !url.startsWith('//')
  if (!url.startsWith(base)) return false
  const next = url.charAt(base.length)
  return next === '' || next === '/' || next === '?' || next === '#' || base.endsWith('/')
}

function applyRequestRule(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!baseUrl) throw new Error('API URL needs to be configured')
  const url = config.url ?? ''
  if (!isApiUrl(url, baseUrl)) {
    console.info('Request is not an API request, skipping auth')
    config.baseURL = undefined
    return config
  }
  config.baseURL = baseUrl
  const headers = AxiosHeaders.from(config.headers)
  const auth = useAuthStore()
  const app = useAppStore()
  if (auth.token && !headers.has('Authorization')) headers.set('Authorization', `Bearer ${auth.token}`)
  if (auth.userKey && !headers.has('X-USER-KEY')) headers.set('X-USER-KEY', auth.userKey)
  if (app.mockData) headers.set('X-MOCK-DATA', 'true')
  if (app.draftVersion) headers.set('X-APP-VERSION', app.draftVersion)
  headers.set(REQUEST_ID_HEADER, uuid())
  headers.set(REQUESTED_AT_HEADER, new Date().toISOString())
  config.headers = headers
  return config
}

function requestedAtOf(config: AxiosRequestConfig | undefined): Date | null {
  const raw = AxiosHeaders.from(config?.headers as AxiosHeaders | undefined).get(REQUESTED_AT_HEADER)
  if (typeof raw !== 'string') return null
  const at = new Date(raw)
  return Number.isNaN(at.getTime()) ? null : at
}

function onResponse(response: AxiosResponse): AxiosResponse {
  if (response.headers['x-refresh-required'] !== undefined) {
    console.info('Token refresh required')
    void useAuthStore().refresh(requestedAtOf(response.config))
  }
  return response
}

function sessionFlag(): Storage | null {
  try {
    return window.sessionStorage
  } catch {
    // Storage can be switched off in the browser; the loop guard then simply does not apply.
    return null
  }
}

// Failures end up in consoles, crash reports and screens: they leave here without the secrets.
function withoutSecrets(error: AxiosError): void {
  const headers = error.config?.headers
  if (!headers) return
  headers.delete('Authorization')
  headers.delete('X-USER-KEY')
}

async function onFailure(error: unknown): Promise<never> {
  if (error instanceof AxiosError) withoutSecrets(error)
  if (!(error instanceof AxiosError) || !error.response) throw error
  const { status, data } = error.response
  if (status === 401) {
    await useAuthStore().logout()
    const flags = sessionFlag()
    if (!useAppStore().launched && flags?.getItem(RESTARTED_AFTER_401)) {
      flags.removeItem(RESTARTED_AFTER_401)
      console.error('401 again right after a restart, not reloading')
      error.message = 'The school’s server did not accept this device. Please try again later.'
    } else {
      flags?.setItem(RESTARTED_AFTER_401, '1')
      window.location.assign('/')
    }
  } else if (status === 503 && isRecord(data) && data.type === MAINTENANCE_TYPE) {
    localStorage.setItem('maintenance.title', typeof data.title === 'string' ? data.title : '')
    localStorage.setItem('maintenance.message', typeof data.message === 'string' ? data.message : '')
    window.location.assign('/maintenance')
  }
  throw error
}

http.interceptors.request.use(applyRequestRule)
http.interceptors.response.use(onResponse, onFailure)

function config(options: RequestOptions = {}): AxiosRequestConfig {
  return { params: options.params, headers: options.headers, signal: options.signal }
}

export const ApiClient = {
  get baseUrl(): string | null {
    return baseUrl
  },
  setBaseUrl(url: string): void {
    baseUrl = url
  },
  get<T = unknown>(url: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return http.get<T>(url, config(options))
  },
  post<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>> {
    return http.post<T>(url, body, config(options))
  },
  put<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>> {
    return http.put<T>(url, body, config(options))
  },
  patch<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>> {
    return http.patch<T>(url, body, config(options))
  },
  /** A launch completed: a later 401 may restart the app again. */
  clearRestartGuard(): void {
    sessionFlag()?.removeItem(RESTARTED_AFTER_401)
  },
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof AxiosError
}

export function statusOf(error: unknown): number | undefined {
  return isApiError(error) ? error.response?.status : undefined
}
