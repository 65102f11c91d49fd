import { isRecord } from '@/services/coerce'
import type { ComponentConfig, ModuleEntry } from './types'

// Their own content moves sideways or pans: a pull would fight the gesture.
const NO_PULL_COMPONENTS = ['Tabs', 'CustomMap']

export function componentName(data: ComponentConfig | null | undefined): string | null {
  return isRecord(data) && typeof data.component === 'string' && data.component !== '' ? data.component : null
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** Pull-to-refresh is offered with a refresh URL, or for a module loaded from a URL that is not a tab or map screen. */
export function offersRefresh(entry: ModuleEntry | null | undefined): boolean {
  if (!entry) return false
  const data = isRecord(entry.data) ? entry.data : null
  if (nonEmptyText(isRecord(data?.meta) ? data.meta.refresh_url : undefined)) return true
  const name = componentName(data)
  return nonEmptyText(entry.link?.url) && !(name !== null && NO_PULL_COMPONENTS.includes(name))
}

export function colorMode(data: ComponentConfig | null | undefined): 'brand' | 'base' {
  return componentName(data) === 'TourStep' ? 'brand' : 'base'
}

export type ModuleBody = 'missing' | 'spinner' | 'error' | 'component' | 'nothing'

/** What the module screen's body shows, in order of precedence. */
export function moduleBody(state: {
  exists: boolean
  loading: boolean
  failed: boolean
  hasData: boolean
}): ModuleBody {
  if (state.loading) return 'spinner'
  if (!state.exists) return 'missing'
  if (state.failed) return 'error'
  if (state.hasData) return 'component'
  return 'nothing'
}

/** The id of the "view" route, which a repeated parameter could make a list. */
export function routeModuleId(param: unknown): string {
  if (Array.isArray(param)) return typeof param[0] === 'string' ? param[0] : ''
  return typeof param === 'string' ? param : ''
}
