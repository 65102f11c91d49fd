import type { Router } from 'vue-router'

// The onboarding tour arrives with its step screens; until then no step is ever opened.
/** One per screen that offers the tour: it launches at most once in its life. */
export class TourLauncher {
  /** Whether a tour step was opened. */
  async launchTour(_router: Router): Promise<boolean> {
    return false
  }
}
