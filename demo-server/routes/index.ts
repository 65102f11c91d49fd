/*
 * Joins the route lists of all areas into one table and finds the entry for a request. findRoute
 * walks the table in order and lets matchPath compare the path and extract its parameters. The
 * first route that fits both path and method wins.
 */
import type { Route } from '../http.ts'
import { appRoutes } from './app.ts'
import { authRoutes } from './auth.ts'
import { badgeRoutes } from './badges.ts'
import { contentRoutes } from './content.ts'
import { deviceRoutes } from './devices.ts'
import { homeRoutes } from './home.ts'
import { listRoutes } from './lists.ts'
import { moduleRoutes } from './modules.ts'
import { schoolRoutes } from './schools.ts'
import { uploadRoutes } from './uploads.ts'
import { notificationRoutes } from './notifications.ts'
import { pushRoutes } from './push.ts'
import { calendarRoutes } from './calendar.ts'
import { formRoutes } from './forms.ts'
import { tourRoutes } from './tour.ts'
import { spaceRoutes } from './spaces.ts'

export const routes: Route[] = [
  ...appRoutes,
  ...deviceRoutes,
  // Before the module routes: their own module ids would otherwise be looked up as fixtures.
  ...contentRoutes,
  ...moduleRoutes,
  ...badgeRoutes,
  ...listRoutes,
  ...homeRoutes,
  ...pushRoutes,
  ...notificationRoutes,
  ...authRoutes,
  ...uploadRoutes,
  ...schoolRoutes,
  ...calendarRoutes,
  ...formRoutes,
  ...tourRoutes,
  ...spaceRoutes,
]

export interface RouteMatch {
  route: Route
  params: Record<string, string>
}

/**
 * Null means no match, while a match without parameters gives an empty object, which is still
 * truthy for findRoute.
 */
function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/')
  const got = path.split('/')
  // A trailing slash adds an empty segment, so /more/ does not match /more.
  if (want.length !== got.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < want.length; i++) {
    const w = want[i] ?? ''
    const g = got[i] ?? ''
    if (w.startsWith(':')) {
      if (g === '') return null
      // Decoding after the split keeps an encoded slash inside its parameter.
      params[w.slice(1)] = decodeURIComponent(g)
    } else if (w !== g) return null
  }
  return params
}

/** The route for the path, or which methods the path allows when the method does not fit. */
export function findRoute(method: string, path: string): RouteMatch | { allowed: string[] } {
  const allowed: string[] = []
  for (const route of routes) {
    const params = matchPath(route.path, path)
    if (!params) continue
    if (route.method === method) return { route, params }
    // The search goes on, since a later route may have the same path with the right method.
    allowed.push(route.method)
  }
  // An empty list means that no route has this path.
  return { allowed }
}
