import { preloadIcons as warm, type IconSet } from '@/services/kit/icons'
import { installIcons } from './icons'

type Glyph = { set: IconSet; name: string; weight: string }

const both = (set: IconSet, names: string[], weights: string[]): Glyph[] =>
  names.flatMap((name) => weights.map((weight) => ({ set, name, weight })))

/** The glyphs of the home screens and of every module header, warmed while the launch goes on. */
export const PRELOADED_ICONS: readonly Glyph[] = [
  ...both('heroicons', ['home', 'calendar', 'newspaper', 'chat-bubble-bottom-center', 'identification'], ['regular', 'solid']),
  ...both('ph', ['circles-four'], ['regular', 'fill']),
  ...both(
    'ph',
    ['arrow-square-out', 'caret-left', 'caret-right', 'arrow-left', 'funnel', 'gear', 'info', 'sign-out'],
    ['light'],
  ),
]

export async function preloadIcons(): Promise<void> {
  installIcons()
  await warm(PRELOADED_ICONS)
}
