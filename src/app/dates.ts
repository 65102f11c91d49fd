import dayjs from 'dayjs'
import 'dayjs/locale/en-au'

export function setupDates(): void {
  dayjs.locale('en-au')
  // Scripts the app loads at run time (the remote forms library) look for it here.
  ;(globalThis as { dayjs?: typeof dayjs }).dayjs = dayjs
}

let plugins: Promise<void> | null = null

/**
 * Extends dayjs with the plugins scripts loaded at run time may use (zones, comparisons). The app's
 * own code needs none of them at launch, so they load with the first remote form.
 */
export function loadDatePlugins(): Promise<void> {
  plugins ??= import('./datePlugins').then(
    (m) => m.extendDates(),
    (error: unknown) => {
      plugins = null // a failed fetch may be tried again
      throw error
    },
  )
  return plugins
}
