import type { Router } from 'vue-router'
import { errorMessage } from '@/services/coerce'
import { useVersionStore } from '@/services/version'

// Demo data switched on from a module: the classic home reloads with the demo content and the
// module stack closes. The next-generation reload and the more and identity stores join here
// once they exist.
export async function onMockDataEnabled(router: Router): Promise<void> {
  const [{ useBadgeStore }, { useDashboardStore }, { ModuleNavigator }] = await Promise.all([
    import('@/home/badge'),
    import('@/home/dashboard'),
    import('@/modules/ModuleNavigator'),
  ])
  if (useVersionStore().version.type !== 'next_gen') {
    await useBadgeStore()
      .refreshAuthFailures()
      .catch((error) => console.warn('Unable to reload the badges', errorMessage(error)))
    await useDashboardStore()
      .load()
      .catch((error) => console.warn('Unable to reload the dashboard', errorMessage(error)))
  }
  ModuleNavigator.navigateBackToRoot(router)
}
