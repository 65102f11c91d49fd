import type { Router } from 'vue-router'

// Replaced by the dashboard and spaces loading when the home screens arrive.
export const HomepageLoader = {
  async loadHomepage(router: Router): Promise<void> {
    await router.replace({ name: 'dashboard' })
    performance.mark('app:handover')
  },
}
