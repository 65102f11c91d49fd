import { preloadIcons as warm } from '@/services/kit/icons'
import { COMMON_GLYPHS } from './glyphPaths'
import { installIcons } from './icons'

/** The common glyphs (home screens, module headers, list rows), warmed with one request once the page has a moment. */
export const PRELOADED_ICONS = COMMON_GLYPHS

export async function preloadIcons(): Promise<void> {
  installIcons()
  await warm(PRELOADED_ICONS)
}
