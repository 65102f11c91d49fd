import { computed } from 'vue'
import { textColorOn } from '@/home/contrast'
import { parseColor } from '@/services/kit/colors'
import { useVersionStore } from '@/services/version'
import './theme.css'

/** The theme of the next-generation screens, from the version document. */
export function useSpaceTheme() {
  const version = useVersionStore()
  const dark = computed(() => version.version.theme === 'dark')
  // Only a colour the app can read reaches a style: a server text is never CSS of its own.
  const override = computed(() => {
    const colour = version.version.theme_override_color
    return typeof colour === 'string' && parseColor(colour) ? colour : null
  })
  return {
    dark,
    override,
    /** The colour-mode attribute of these screens. */
    mode: computed(() => version.dataModeForTheme()),
    themeClass: computed(() => ['ng-theme', { 'is-dark': dark.value }]),
    /** The override colour, else the primary surface. */
    surface: computed(() => override.value ?? 'var(--ng-surface)'),
    /** Text on `surface`. */
    onSurface: computed(() => (override.value ? textColorOn(override.value) : 'var(--ng-text)')),
    /** The space page's top strip: the override colour, else the brand's darkest shade. */
    top: computed(() => override.value ?? 'var(--color-brand-900)'),
  }
}
