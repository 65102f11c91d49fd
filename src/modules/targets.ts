import { inject, provide, shallowRef, type ShallowRef } from 'vue'

/** The areas of the module screen's header bar that components below it fill through Teleport. */
export interface HeaderMenuTargets {
  bar: ShallowRef<HTMLElement | null>
  /** "header-menu": menu buttons at the right of the bar. */
  menu: ShallowRef<HTMLElement | null>
  /** "header-contextual": content below the bar. */
  contextual: ShallowRef<HTMLElement | null>
}

// Element refs rather than `#header-menu` selectors: several module screens stay mounted at once,
// and a selector would find the first screen's header, not this one's.
export function provideMenuTargets(): { header: HeaderMenuTargets; footer: ShallowRef<HTMLElement | null> } {
  const header: HeaderMenuTargets = { bar: shallowRef(null), menu: shallowRef(null), contextual: shallowRef(null) }
  const footer = shallowRef<HTMLElement | null>(null)
  provide('headerMenu', header)
  provide('footerMenu', footer)
  return { header, footer }
}

/** The header bar of the module screen this component is drawn in, or null outside one. */
export function useHeaderMenu(): HeaderMenuTargets | null {
  return inject<HeaderMenuTargets | null>('headerMenu', null)
}

/** The footer bar of the module screen this component is drawn in, or null outside one. */
export function useFooterMenu(): ShallowRef<HTMLElement | null> | null {
  return inject<ShallowRef<HTMLElement | null> | null>('footerMenu', null)
}
