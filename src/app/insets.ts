/** CSS lengths of the four safe-area sides. */
export interface Insets {
  top: string
  bottom: string
  left: string
  right: string
}

export const SIDES = ['top', 'bottom', 'left', 'right'] as const

/** Device frames a previewer draws around the app (launch parameter `emulate`). */
export const EMULATED_INSETS: Readonly<Record<string, Insets>> = {
  iPhone11: { top: '48px', bottom: '34px', left: '0', right: '0' },
  iPhone14Pro: { top: '59px', bottom: '34px', left: '0', right: '0' },
  iPad: { top: '20px', bottom: '0', left: '0', right: '0' },
}

export interface InsetInputs {
  emulate: string | null | undefined
  /** The device store knows a device and it is Android. */
  android: boolean
  /** Largest status bar height reported so far, in pixels. */
  statusBarHeight: number
}

/** The insets the root publishes, or null when the page's own defaults (the web view's insets) apply. */
export function computeInsets({ emulate, android, statusBarHeight }: InsetInputs): Insets | null {
  const emulated = emulate && Object.hasOwn(EMULATED_INSETS, emulate) ? EMULATED_INSETS[emulate] : undefined
  if (emulated) return { ...emulated }
  if (!android) return null
  // The web view runs under the Android status bar, and its env() insets do not count it.
  const top = statusBarHeight > 0 ? `${statusBarHeight}px` : '0'
  return { top, bottom: '0', left: '0', right: '0' }
}

/** Each side is published under Ionic's variable and the app's own. */
export function insetVariables(side: (typeof SIDES)[number]): [string, string] {
  return [`--ion-safe-area-${side}`, `--orlune-safe-area-inset-${side}`]
}

/** Writes the insets onto the element's style; null removes them so the stylesheet defaults apply. */
export function publishInsets(style: CSSStyleDeclaration, insets: Insets | null): void {
  for (const side of SIDES) {
    for (const name of insetVariables(side)) {
      if (insets) style.setProperty(name, insets[side])
      else style.removeProperty(name)
    }
  }
}
