import type { Router } from 'vue-router'

// Demo data switched on from a module reloads the home content; the stores it reloads arrive
// with the home screens.
export async function onMockDataEnabled(_router: Router): Promise<void> {}
