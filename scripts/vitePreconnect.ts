import type { Plugin } from 'vite'

// The same default as src/services/settings.ts (which reads it through import.meta.env).
const DEFAULT_API_BASE_URL = 'http://au.api.localhost:4010/api/v1/apps'

/**
 * index.html opens the connection to the API's host while the entry script downloads: the launch's
 * first request then goes out on a warm connection. Requests carry no cookies, hence `crossorigin`.
 */
export function apiPreconnect(): Plugin {
  let origin: string | null = null
  return {
    name: 'api-preconnect',
    configResolved(config) {
      const base = (config.env.VITE_API_BASE_URL as string | undefined) || DEFAULT_API_BASE_URL
      try {
        const url = new URL(base)
        origin = url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
      } catch {
        origin = null
      }
    },
    transformIndexHtml() {
      if (!origin) return []
      return [{ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head-prepend' }]
    },
  }
}
