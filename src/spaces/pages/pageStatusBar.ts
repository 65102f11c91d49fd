import { onIonViewWillEnter } from '@ionic/vue'
import { StatusBarTheme } from '@/services/StatusBarTheme'
import { useVersionStore } from '@/services/version'

const DARK_SURFACE = '#111827'

/**
 * The pages other than the spaces lie on the primary surface: white, whose default status bar
 * this sets; in the dark theme the dark surface, whose status bar has light content.
 */
export function usePageStatusBar(): void {
  const version = useVersionStore()
  onIonViewWillEnter(() => {
    const run =
      version.version.theme === 'dark'
        ? StatusBarTheme.setTheme(DARK_SURFACE)
        : StatusBarTheme.setTheme()
    run.catch((error) => console.warn('Unable to set the status bar theme', error))
  })
}
