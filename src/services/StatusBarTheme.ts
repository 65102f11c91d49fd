import { StatusBar, Style } from '@capacitor/status-bar'
import { isLightColor } from './kit/colors'
import { isNativePlatform, isPluginAvailable, nativePlatform } from './platform'

function available(): boolean {
  return isNativePlatform() && isPluginAvailable('StatusBar')
}

// iOS ignores background colour and overlay settings.
function colourable(): boolean {
  return available() && nativePlatform() !== 'ios'
}

async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run()
  } catch (error) {
    console.warn('Status bar call failed', error)
  }
}

async function applyStyle(style: Style): Promise<void> {
  console.info('Set status bar style:', style)
  // A previewer that frames the app mirrors the style on its device picture.
  try {
    window.parent?.postMessage({ type: 'orlune-status-bar-style', style }, '*')
  } catch {
    // A detached or cross-origin parent that refuses messages: nothing to mirror.
  }
  if (available()) await quietly(() => StatusBar.setStyle({ style }))
}

export const StatusBarTheme = {
  /** Light style: dark content for light backgrounds. */
  setStyleLight: () => applyStyle(Style.Light),
  /** Dark style: light content for dark backgrounds. */
  setStyleDark: () => applyStyle(Style.Dark),

  async setTheme(color = '#ffffff'): Promise<void> {
    await this.setBackgroundTransparent(color)
    await (isLightColor(color) ? this.setStyleLight() : this.setStyleDark())
  },

  async setThemeFromNextGen(version: { theme?: unknown }): Promise<void> {
    await (version.theme === 'dark' ? this.setStyleDark() : this.setStyleLight())
  },

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    if (colourable()) await quietly(() => StatusBar.setOverlaysWebView({ overlay }))
  },

  async setBackgroundTransparent(color = '#ffffff'): Promise<void> {
    await this.setBackgroundColor(`${color}00`)
  },

  async setBackgroundColor(color: string): Promise<void> {
    if (colourable()) await quietly(() => StatusBar.setBackgroundColor({ color }))
  },

  async hide(): Promise<void> {
    if (available()) await quietly(() => StatusBar.hide())
  },

  async show(): Promise<void> {
    if (available()) await quietly(() => StatusBar.show())
  },
}
