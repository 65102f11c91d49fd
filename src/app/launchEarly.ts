// main.ts imports this first. Its own imports are few (Vue's reactivity, Pinia, the launch's first
// stores), so the launch's first requests go out before the rest of the app's code (Vue's renderer,
// Ionic, the router, the screens, the message catalogues) has been evaluated and mounted.
import { createPinia, setActivePinia } from 'pinia'
import { ApiClient } from '@/services/ApiClient'
import { installNativeTestHooks } from '@/services/fakeNativeServices'
import { earlyRegistration, startLaunchEarly } from './launchStart'

// Longest the app's mount waits for the HTTP library: on a slow network the launch screen must not
// stay blank for long.
const MOUNT_WAIT_MS = 400

// Test-only build switch: browser tests may put fakes of the native services in place before the launch.
if (import.meta.env.VITE_TEST_HOOKS === '1') installNativeTestHooks()

/** The app's store container, made here so the launch's first steps can use their stores before the app mounts. */
export const pinia = createPinia()
setActivePinia(pinia)

// The launch screen is the page's own only at the app's root; any other address (maintenance, the
// forms preview, a path the launch guard sends back) leaves the launch to the launch screen.
const early = window.location.pathname === import.meta.env.BASE_URL
if (early) startLaunchEarly()

/**
 * Runs the app's set-up and then its mount, at once, or, when the launch started early, each in a
 * task of its own: the set-up once the first request is on its way, the mount (the app root and
 * the launch screen, a few hundred ms of script on a slow phone) once the registration has
 * answered, so the next request goes out before it instead of waiting for it. The page draws its
 * own launch screen meanwhile.
 */
export function mountWhenReady(prepare: () => (() => void) | null): void {
  if (!early) {
    prepare()?.()
    return
  }
  let mount: (() => void) | null | undefined
  const setUp = () => {
    if (mount !== undefined) return
    mount = prepare()
    const run = () => {
      const once = mount
      mount = null
      once?.()
    }
    void earlyRegistration.then(() => setTimeout(run, 0))
    setTimeout(run, MOUNT_WAIT_MS)
  }
  // A task later, the request the library's arrival let through has been sent.
  void ApiClient.loaded().then(() => setTimeout(setUp, 0))
  setTimeout(setUp, MOUNT_WAIT_MS)
}
