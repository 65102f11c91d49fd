/*
 * Turns the school's colour into a `:root` rule held by one style element in the page head.
 */
import { brandStyleDeclarations } from '@/services/kit/colors'

export const BRAND_STYLE_ID = 'varentide-ui-primary-color'

/** Replaces the brand shades of the styles with the school's own. */
export function applyBrandColor(primaryColor: string): void {
  const declarations = brandStyleDeclarations(primaryColor)
  if (!declarations) {
    console.warn('Brand colour is not a colour, keeping the default:', primaryColor)
    return
  }
  // Reached only with a usable colour, so a bad one leaves the earlier element alone; removing it
  // first keeps the id unique.
  document.getElementById(BRAND_STYLE_ID)?.remove()
  const style = document.createElement('style')
  style.id = BRAND_STYLE_ID
  style.textContent = `:root { ${declarations.join('\n')} }`
  document.head.appendChild(style)
}
