import type { Router } from 'vue-router'
import { homepageAnimation } from '@/app/PageAnimations'
import { pushWithAnimation } from '@/home/ionNavigation'
import { useModuleStore } from '@/modules/module'
import { useTourStore } from './tour'

/** One per screen that offers the tour: it launches at most once in its life. */
export class TourLauncher {
  private launched = false
  // Two entries of the screen in quick succession must not open the first step twice.
  private launching = false

  /** Whether a tour step was opened. */
  async launchTour(router: Router): Promise<boolean> {
    if (this.launched || this.launching) return false
    this.launching = true
    try {
      const step = await useTourStore().getFirstStepModule()
      if (!step) return false
      this.launched = true
      useModuleStore().addModule(step)
      await pushWithAnimation(router, { name: 'view', params: { id: step.id } }, homepageAnimation)
      return true
    } finally {
      this.launching = false
    }
  }
}
