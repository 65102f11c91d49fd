import type { Router } from 'vue-router'
import { useModuleStore } from '@/modules/module'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import { useTourStore } from './tour'

/**
 * Moves from the current step to the next one that applies: replacing the current step (so going
 * back does not return to a step already done) or pushing it; after the last step the tour is
 * completed and every step is left.
 */
export async function advanceTour(router: Router, replace: boolean): Promise<void> {
  const tour = useTourStore()
  const modules = useModuleStore()
  const next = await tour.getNextStepModule()
  if (!next) {
    await tour.completeTour()
    ModuleNavigator.navigateBackToRoot(router)
    return
  }
  const target = { name: 'view', params: { id: next.id } }
  if (replace) {
    modules.replaceLastModule(next)
    await router.replace(target)
  } else {
    modules.addModule(next)
    await router.push(target)
  }
}
