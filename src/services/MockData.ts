/*
 * Reads a page-global `mock` object afresh on each call, so one placed late is still seen. The
 * type checks and readers go through one lookup that treats anything but a record as absent, and
 * the dashboard reader falls back to a built-in empty layout.
 */
import { isRecord, type JsonRecord } from './coerce'

export type MockType = 'dashboard' | 'module' | 'more' | 'notifications' | 'identity'

interface MockSource {
  type?: unknown
  content?: unknown
  version?: unknown
}

// Shown while mocking anything but the dashboard itself.
const DEFAULT_DASHBOARD = {
  data: { background_color: '#19424A', background_image_file: null, transparent_status_bar: false },
  items: [],
}

function source(): MockSource | null {
  const mock = (globalThis as { mock?: unknown }).mock
  return isRecord(mock) ? mock : null
}

function isType(type: MockType): boolean {
  return source()?.type === type
}

/** Content a hosting previewer page placed on the page-global `mock` object. */
export const MockData = {
  // Looser than the type checks: any defined value counts, even one whose type matches none of
  // them.
  mocking(): boolean {
    return (globalThis as { mock?: unknown }).mock !== undefined
  },
  mockingDashboard: () => isType('dashboard'),
  mockingModule: () => isType('module'),
  mockingMore: () => isType('more'),
  mockingNotifications: () => isType('notifications'),
  mockingIdentity: () => isType('identity'),
  content(): unknown {
    return source()?.content
  },
  version(): JsonRecord {
    const version = source()?.version
    return isRecord(version) ? version : {}
  },
  dashboard(): unknown {
    if (isType('dashboard')) return (source()?.content as { layout?: unknown } | undefined)?.layout
    // A fresh clone each time, so a caller that edits the result cannot change the shared default.
    return structuredClone(DEFAULT_DASHBOARD)
  },
}
