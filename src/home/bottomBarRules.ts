import { messages } from '@/app/messages'
import { generateColorScale, isLightColor, parseColor, rgbToHex } from '@/services/kit/colors'
import { isRecord } from '@/services/coerce'
import type { VersionDocument } from '@/services/versionDocument'
import { isHomepageScreen } from './dashboard'

export type TabScreen = 'homepage' | 'notifications' | 'identity' | 'more'

export interface BottomBarTab {
  screen: TabScreen
  /** Glyph of the "ph" set. */
  icon: string
  /** The visible label; the identity tab's may be empty (the school gave no title). */
  label: string
  active: boolean
  /** "fill" for the active tab, "light" for the others. */
  weight: 'fill' | 'light'
  dot: boolean
}

export interface TabInputs {
  version: Pick<
    VersionDocument,
    'notifications_enabled' | 'show_notifications_tab' | 'identification_settings' | 'has_startup_auth'
  >
  /** The `dashboard` store's screen. */
  screen: string
  unreadCount: number
  /** The `identity` store holds an identity document. */
  hasIdentity: boolean
  /** The `identity` store has received a document from the server. */
  identityLoaded: boolean
}

export function showsNotificationsTab(version: TabInputs['version']): boolean {
  return version.notifications_enabled === true && version.show_notifications_tab !== false
}

export function identityTitle(version: Pick<VersionDocument, 'identification_settings'>): string {
  const settings = version.identification_settings
  return isRecord(settings) && typeof settings.title === 'string' ? settings.title.trim() : ''
}

export function showsIdentityTab({ version, hasIdentity, identityLoaded }: TabInputs): boolean {
  if (hasIdentity) return true
  return isRecord(version.identification_settings) && version.has_startup_auth === true && !identityLoaded
}

/** The tabs of the bar, left to right. */
export function bottomBarTabs(inputs: TabInputs): BottomBarTab[] {
  const notifications = showsNotificationsTab(inputs.version)
  const unread = inputs.unreadCount > 0
  // Any screen name the dashboard does not know shows the homepage, so Home is the active tab then.
  const active = isHomepageScreen(inputs.screen) ? 'homepage' : inputs.screen
  const tabs: Omit<BottomBarTab, 'active' | 'weight'>[] = [{ screen: 'homepage', icon: 'house', label: messages.bottomBar.home, dot: false }]
  if (notifications) tabs.push({ screen: 'notifications', icon: 'bell', label: messages.bottomBar.notifications, dot: unread })
  if (showsIdentityTab(inputs)) {
    tabs.push({ screen: 'identity', icon: 'identification-badge', label: identityTitle(inputs.version), dot: false })
  }
  tabs.push({
    screen: 'more',
    icon: notifications ? 'dots-three-outline' : 'list',
    label: messages.bottomBar.more,
    // Without a notifications tab, More is where the unread notifications are announced.
    dot: unread && !notifications,
  })
  return tabs.map((tab) => ({ ...tab, active: tab.screen === active, weight: tab.screen === active ? 'fill' : 'light' }))
}

export const PALETTE = {
  white: '#ffffff',
  black: '#000000',
  grey600: '#4b5563',
  grey800: '#1f2937',
  red400: '#f87171',
  red500: '#ef4444',
} as const

export interface BottomBarColors {
  background: string
  text: string
  /** Text and top border of the active tab. */
  active: string
  dot: string
}

/** The stylesheet's brand colour ("500"), in force while the school gives none the app can read. */
export const DEFAULT_BRAND = '#4a6583'

function readableBrand(primaryColor: string | null | undefined): string | null {
  return primaryColor && parseColor(primaryColor) ? primaryColor : null
}

/** Shade 600 of the brand colour, or the stylesheet's brand shade when the colour cannot be read. */
export function brandShade600(primaryColor: string | null | undefined): string {
  const brand = readableBrand(primaryColor)
  return brand ? rgbToHex(generateColorScale(brand)['600']) : 'var(--color-brand-600)'
}

function onColour(light: boolean, background: string): BottomBarColors {
  return {
    background,
    text: light ? PALETTE.grey800 : PALETTE.white,
    active: light ? PALETTE.black : PALETTE.white,
    dot: light ? PALETTE.red500 : PALETTE.red400,
  }
}

/**
 * The bar's colours by `bottom_bar_background_color`. A value that is not a colour the app can
 * read would leave the bar without a fill, so it gets the white bar, as an absent value does.
 */
export function bottomBarColors(setting: unknown, primaryColor: string | null | undefined): BottomBarColors {
  const value = typeof setting === 'string' ? setting.trim() : ''
  const keyword = value.toLowerCase()
  // "primary" decides light or dark by the brand colour itself, not by its darker shade. Without a
  // readable brand colour the default one is on screen, and decides.
  if (keyword === 'primary') {
    return onColour(isLightColor(readableBrand(primaryColor) ?? DEFAULT_BRAND), brandShade600(primaryColor))
  }
  if (keyword !== '' && keyword !== 'white' && parseColor(value)) return onColour(isLightColor(value), value)
  const absent = setting === undefined || setting === null || (typeof setting === 'string' && (keyword === '' || keyword === 'white'))
  if (!absent) console.warn('The bottom bar colour is not a colour, using white:', setting)
  return { background: PALETTE.white, text: PALETTE.grey600, active: brandShade600(primaryColor), dot: PALETTE.red500 }
}
