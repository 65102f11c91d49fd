// main.ts imports this first. Its own imports are few (Vue's reactivity, Pinia, the launch's first
// stores), so the launch's first requests go out before the rest of the app's code (Vue's renderer,
// Ionic, the router, the screens, the message catalogues) has been evaluated and mounted.
import { createPinia, setActivePinia } from 'pinia'
import { installNativeTestHooks } from '@/services/fakeNativeServices'
import { startLaunchEarly } from './launchStart'

// Test-only build switch: browser tests may put fakes of the native services in place before the launch.
if (import.meta.env.VITE_TEST_HOOKS === '1') installNativeTestHooks()

/** The app's store container, made here so the launch's first steps can use their stores before the app mounts. */
export const pinia = createPinia()
setActivePinia(pinia)

// The launch screen is the page's own only at the app's root; any other address (maintenance, the
// forms preview, a path the launch guard sends back) leaves the launch to the launch screen.
if (window.location.pathname === import.meta.env.BASE_URL) startLaunchEarly()
