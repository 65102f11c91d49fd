import { inject } from 'vue'
import type { RouteLocationRaw, Router } from 'vue-router'
import type { PageAnimationBuilder } from '@/app/PageAnimations'

/** The part of the toolkit's navigation manager used here. */
interface NavManager {
  handleNavigate(path: string, action: 'push' | 'replace', direction: string, animation?: PageAnimationBuilder): void
}

/**
 * Replaces the current page, with a transition of our own when one is given. The toolkit takes a
 * transition only through its navigation manager, which is reachable only by injection; navigation
 * guards run inside the app's injection context, so a first attempt captures the manager and is
 * cancelled, and the manager then navigates with the transition.
 */
export function replaceWithAnimation(
  router: Router,
  location: RouteLocationRaw,
  animation?: PageAnimationBuilder,
): Promise<void> {
  return navigateWithAnimation(router, location, 'replace', animation)
}

/** Pushes a page, with a transition of our own when one is given (see replaceWithAnimation). */
export function pushWithAnimation(
  router: Router,
  location: RouteLocationRaw,
  animation?: PageAnimationBuilder,
): Promise<void> {
  return navigateWithAnimation(router, location, 'push', animation)
}

async function navigateWithAnimation(
  router: Router,
  location: RouteLocationRaw,
  action: 'push' | 'replace',
  animation?: PageAnimationBuilder,
): Promise<void> {
  if (!animation) {
    await (action === 'push' ? router.push(location) : router.replace(location))
    return
  }
  let manager: NavManager | null = null
  const remove = router.beforeEach(() => {
    remove()
    manager = inject<NavManager | null>('navManager', null)
    return manager === null
  })
  await (action === 'push' ? router.push(location) : router.replace(location))
  remove()
  const captured = manager as NavManager | null
  if (!captured) return
  const arrived = new Promise<void>((resolve) => {
    const off = router.afterEach(() => {
      off()
      resolve()
    })
  })
  captured.handleNavigate(router.resolve(location).fullPath, action, action === 'push' ? 'forward' : 'none', animation)
  await arrived
}
