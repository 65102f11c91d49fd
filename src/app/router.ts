import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteLocationNormalized, RouteRecordRaw, Router } from 'vue-router'
import { useAppStore } from '@/services/app'
import Launch from './Launch.vue'
import { settings } from '@/services/settings'
import { loadScreenMessages, withFormMessages } from './i18n'

export const routes: RouteRecordRaw[] = [
  // The launch screen is in the entry chunk: a lazy chunk here would add a round trip to every start.
  { path: '/', name: 'launch', component: Launch },
  { path: '/dashboard', name: 'dashboard', component: () => import('@/home/Dashboard.vue') },
  { path: '/login', name: 'login', component: () => import('@/auth/Login.vue') },
  { path: '/view/:id', name: 'view', component: () => import('@/modules/Module.vue') },
  { path: '/maintenance', name: 'maintenance', component: () => import('./Maintenance.vue') },
  {
    path: '/next-gen/',
    name: 'next-gen',
    component: () => import('@/spaces/Tabs.vue'),
    children: [
      { path: '', redirect: { name: 'next-gen.spaces.me' } },
      { path: 'spaces', name: 'next-gen.spaces.me', component: () => import('@/spaces/pages/SpacePage.vue') },
      { path: 'spaces/:externalId', name: 'next-gen.spaces.show', component: () => import('@/spaces/pages/NestedSpacePage.vue') },
      { path: 'events', name: 'next-gen.events', component: () => import('@/spaces/pages/EventsPage.vue') },
      { path: 'news', name: 'next-gen.news', component: () => import('@/spaces/pages/NewsPage.vue') },
      { path: 'notifications', name: 'next-gen.notifications', component: () => import('@/spaces/pages/NotificationsPage.vue') },
      { path: 'more', name: 'next-gen.more', component: () => import('@/spaces/pages/MorePage.vue') },
    ],
  },
  // Demo preview of the form renderer: test builds and development only, outside the launch.
  ...(import.meta.env.DEV || settings.testHooks
    ? [{ path: '/forms-preview', name: 'forms-preview', component: () => withFormMessages(import('@/forms/schema/preview/FormsPreviewPage.vue')) }]
    : []),
  // Unknown paths start the app like "/" does.
  { path: '/:pathMatch(.*)*', redirect: { name: 'launch' } },
]

/** Until the launch has finished only the launch and maintenance screens can be entered. */
export function launchGuard(to: RouteLocationNormalized) {
  if (to.name !== 'launch' && to.name !== 'maintenance' && to.name !== 'forms-preview' && !useAppStore().launched) {
    return { name: 'launch' }
  }
  return true
}

/** Loads the code of a lazy route ahead of navigating to it. */
export async function preloadRoute(router: Router, name: string): Promise<void> {
  const loads = router
    .resolve({ name })
    .matched.flatMap((record) => Object.values(record.components ?? {}))
    .filter((component): component is () => Promise<unknown> => typeof component === 'function' && !('setup' in component) && !('render' in component))
  await Promise.all(loads.map((load) => load()))
}

/** The screens after the launch draw texts that load while the launch runs: entered once they are in. */
export async function screenTextsGuard(to: RouteLocationNormalized): Promise<true> {
  if (to.name === 'launch' || to.name === 'maintenance') return true
  try {
    await loadScreenMessages()
  } catch (error) {
    // Keys beat a screen that never opens; the next navigation fetches them again.
    console.error('Unable to load the screen texts', error)
  }
  return true
}

export function createAppRouter() {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes })
  router.beforeEach(launchGuard)
  router.beforeResolve(screenTextsGuard)
  return router
}
