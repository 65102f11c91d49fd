import type { Router } from 'vue-router'
import { errorMessage } from '@/services/coerce'
import { useVersionStore } from '@/services/version'

// Demo data switched on from a module: the home reloads with the demo content (the spaces and
// their widgets' data, or the classic dashboard and badges) and the module stack closes.
export async function onMockDataEnabled(router: Router): Promise<void> {
  const [{ useBadgeStore }, { useDashboardStore }, { useMoreStore }, { useIdentityStore }, { ModuleNavigator }] = await Promise.all([
    import('@/home/badge'),
    import('@/home/dashboard'),
    import('@/home/more'),
    import('@/home/identity'),
    import('@/modules/ModuleNavigator'),
  ])
  if (useVersionStore().version.type === 'next_gen') {
    const [{ useSpacesStore }, { useWidgetsStore }] = await Promise.all([import('@/spaces/spaces'), import('@/spaces/widgets')])
    const spaces = useSpacesStore()
    spaces.clear()
    useWidgetsStore().clearAllDependencies()
    await spaces.fetch('me').catch((error) => console.warn('Unable to reload the space', errorMessage(error)))
  } else {
    await useBadgeStore()
      .refreshAuthFailures()
      .catch((error) => console.warn('Unable to reload the badges', errorMessage(error)))
    await useDashboardStore()
      .load()
      .catch((error) => console.warn('Unable to reload the dashboard', errorMessage(error)))
  }
  await useMoreStore()
    .load()
    .catch((error) => console.warn('Unable to reload the more screen', errorMessage(error)))
  await useIdentityStore().load()
  ModuleNavigator.navigateBackToRoot(router)
}
