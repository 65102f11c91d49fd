// First: the launch's first requests start while the rest of the app's code evaluates.
import { mountWhenReady, pinia } from '@/app/launchEarly'
import { createApp, defineAsyncComponent } from 'vue'
import { IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/services/kit/theme.css'
import App from '@/app/App.vue'
import Empty from '@/app/Empty.vue'
import InlineSvg from '@/app/InlineSvg.vue'
import PhIcon from '@/components/PhIcon.vue'
import { installIcons } from '@/components/icons'
import { setupDates } from '@/app/dates'
import { GalleryViewer } from '@/app/GalleryViewer'
import { i18n, loadScreenMessages } from '@/app/i18n'
import { createAppRouter } from '@/app/router'
import { installLeftViewForgetting } from '@/app/leftViews'
import { registryEntries } from '@/modules/registry'
import { CrashReporter } from '@/services/CrashReporter'
import { nativePlatform } from '@/services/platform'

/** Sets the app up; the returned step mounts it. */
function prepare(): () => void {
  setupDates()
  const app = createApp(App)
  app.use(pinia)
  app.use(i18n)
  app.use(IonicVue, {
    rippleEffect: false,
    mode: 'md',
    swipeBackEnabled: nativePlatform() === 'ios',
  })
  app.component('Empty', Empty)
  app.component('InlineSvg', InlineSvg)
  app.component('PhIcon', PhIcon)
  installIcons()
  // Server components may draw other server components by name.
  for (const [name, component] of registryEntries) app.component(name, component)
  // The viewer and its carousel load with the first picture opened, never with the launch.
  GalleryViewer.setViewer(defineAsyncComponent(() => import('@/components/ImageViewer.vue')))
  app.config.errorHandler = (error, _instance, info) => {
    console.error('Unexpected error', info, error)
    CrashReporter.captureException(error)
  }
  const router = createAppRouter()
  void CrashReporter.init(app, router).catch((error) => console.error('Crash reporter failed to start', error))
  app.use(router)
  installLeftViewForgetting(app, router)
  // Fetched once the launch screen is drawn, beside the launch's requests; the router waits for them
  // before the first screen after it (and fetches them itself if this never ran, in a hidden page).
  const removeHook = router.afterEach(() => {
    removeHook()
    requestAnimationFrame(() => void loadScreenMessages().catch(() => undefined))
  })
  return () => app.mount('#app')
}

function failed(error: unknown): void {
  // Nothing of the app could be drawn; a plain message beats a blank page (or a spinner without end).
  console.error('Error starting app', error)
  const root = document.getElementById('app')
  if (root) root.textContent = 'The app could not start. Please close it and open it again.'
}

mountWhenReady(() => {
  try {
    const mount = prepare()
    return () => {
      try {
        mount()
      } catch (error) {
        failed(error)
      }
    }
  } catch (error) {
    failed(error)
    return null
  }
})
