/*
 * Checks the bottom bar's rules as plain functions: a case builds an input object, passes it to
 * bottomBarTabs or bottomBarColors, and compares the returned data, so no component or store is
 * mounted. The tab cases look at one result from several sides: which tabs exist and in what
 * order, their labels and icons, the active one, and the unread dot. The colour cases compare the
 * whole returned object against three expected sets, one for the white bar and two for dark and
 * light fills. Case tables carry their own descriptions, so a failing row names the rule it broke.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bottomBarColors, bottomBarTabs, brandShade600, PALETTE, type TabInputs } from './bottomBarRules'

const BRAND = '#1F6F5C'
// Shade 600 mixes the colour with 15 % black.
const BRAND_600 = '#1a5e4e'
/**
 * Used as the bar setting itself, while the pale brand below is used as the school's colour behind
 * "primary". Both must count as light for isLightColor, because their rows expect dark text.
 */
const PALE_YELLOW = '#FFF3B0'
const PALE_BRAND = '#FDE68A'

/**
 * The defaults describe a bar with just Home and More. The spread comes last, so a given field
 * wins, but it replaces version as a whole: a case that passes one version field leaves the others
 * absent.
 */
function inputs(over: Partial<TabInputs> & { version?: TabInputs['version'] } = {}): TabInputs {
  return { version: {}, screen: 'homepage', unreadCount: 0, hasIdentity: false, identityLoaded: false, ...over }
}

const ID = { title: 'Student ID' }

// Puts console.warn back after the colour cases that silence it, so a later case starts with the
// real function and a fresh call count.
afterEach(() => vi.restoreAllMocks())

describe('which tabs the bar shows', () => {
  // A row holds its name, the inputs, the expected screens from left to right, and the icon of the
  // last tab. An absent show_notifications_tab counts as on, because the rule tests for "not
  // false"; an absent notifications_enabled counts as off, because it must be exactly true.
  it.each<[string, TabInputs, string[], string]>([
    ['notifications off', inputs({ version: { notifications_enabled: false } }), ['homepage', 'more'], 'list'],
    ['notifications on, tab setting absent', inputs({ version: { notifications_enabled: true } }), ['homepage', 'notifications', 'more'], 'dots-three-outline'],
    ['notifications on, tab on', inputs({ version: { notifications_enabled: true, show_notifications_tab: true } }), ['homepage', 'notifications', 'more'], 'dots-three-outline'],
    ['notifications on, tab off', inputs({ version: { notifications_enabled: true, show_notifications_tab: false } }), ['homepage', 'more'], 'list'],
    ['tab on but notifications absent', inputs({ version: { show_notifications_tab: true } }), ['homepage', 'more'], 'list'],
    ['identity settings, startup sign-in, not loaded yet', inputs({ version: { identification_settings: ID, has_startup_auth: true } }), ['homepage', 'identity', 'more'], 'list'],
    ['identity settings, startup sign-in, loaded without identity', inputs({ version: { identification_settings: ID, has_startup_auth: true }, identityLoaded: true }), ['homepage', 'more'], 'list'],
    ['identity settings, no startup sign-in, not loaded yet', inputs({ version: { identification_settings: ID, has_startup_auth: false } }), ['homepage', 'more'], 'list'],
    ['identity settings, no startup sign-in, identity loaded', inputs({ version: { identification_settings: ID }, hasIdentity: true, identityLoaded: true }), ['homepage', 'identity', 'more'], 'list'],
    ['an identity (mocked) without settings', inputs({ hasIdentity: true }), ['homepage', 'identity', 'more'], 'list'],
    ['startup sign-in without identity settings', inputs({ version: { has_startup_auth: true } }), ['homepage', 'more'], 'list'],
    ['everything', inputs({ version: { notifications_enabled: true, identification_settings: ID }, hasIdentity: true }), ['homepage', 'notifications', 'identity', 'more'], 'dots-three-outline'],
  ])('%s', (_, given, screens, moreIcon) => {
    const tabs = bottomBarTabs(given)
    expect(tabs.map((t) => t.screen)).toEqual(screens)
    // More is pushed last, so the last element is the one whose icon depends on whether the
    // notifications tab is shown.
    expect(tabs.at(-1)?.icon).toBe(moreIcon)
  })

  it('labels and draws each tab', () => {
    // Having an identity is enough for its tab, so this input gives all four tabs without startup
    // sign-in.
    const tabs = bottomBarTabs(inputs({ version: { notifications_enabled: true, identification_settings: ID }, hasIdentity: true }))
    expect(tabs.map((t) => [t.label, t.icon])).toEqual([
      ['Home', 'house'],
      ['Notifications', 'bell'],
      ['Student ID', 'identification-badge'],
      ['More', 'dots-three-outline'],
    ])
  })

  it('leaves the identity label empty without a title', () => {
    // The skipped first element is Home. Identity comes second here because notifications are not
    // enabled.
    const [, identity] = bottomBarTabs(inputs({ hasIdentity: true }))
    expect(identity).toMatchObject({ screen: 'identity', label: '' })
  })
})

describe('the active tab', () => {
  // Both optional tabs are switched on, because a screen whose tab is missing would match no tab
  // and leave none active.
  const version = { notifications_enabled: true, identification_settings: ID }
  it.each([
    ['homepage', 'homepage'],
    ['dashboard', 'homepage'],
    ['something-else', 'homepage'],
    ['notifications', 'notifications'],
    ['identity', 'identity'],
    ['more', 'more'],
  ])('screen "%s" makes %s active, in the fill weight', (screen, active) => {
    const tabs = bottomBarTabs(inputs({ version, screen, hasIdentity: true }))
    // Comparing the filtered list, rather than looking up one tab, also fails if a second tab
    // becomes active.
    expect(tabs.filter((t) => t.active).map((t) => t.screen)).toEqual([active])
    for (const tab of tabs) expect(tab.weight).toBe(tab.active ? 'fill' : 'light')
  })
})

describe('the unread dot', () => {
  it.each<[string, TabInputs['version'], number, string[]]>([
    ['on Notifications while it is shown', { notifications_enabled: true }, 3, ['notifications']],
    ['nowhere without unread notifications', { notifications_enabled: true }, 0, []],
    ['on More when the Notifications tab is hidden', { notifications_enabled: true, show_notifications_tab: false }, 1, ['more']],
    ['on More when notifications are off and a count is known', {}, 2, ['more']],
    ['nowhere for a hidden tab without unread notifications', { notifications_enabled: true, show_notifications_tab: false }, 0, []],
  ])('%s', (_, version, unreadCount, dots) => {
    // The identity tab is present in each row, so the expected lists also show that the dot does
    // not land on it.
    const tabs = bottomBarTabs(inputs({ version, unreadCount, hasIdentity: true }))
    expect(tabs.filter((t) => t.dot).map((t) => t.screen)).toEqual(dots)
  })
})

describe('the bar colours', () => {
  // On a white bar the brand shade marks the active tab. On a coloured bar, the two sets below use
  // white or black instead, and each row adds its own background.
  const white = { background: PALETTE.white, text: PALETTE.grey600, active: BRAND_600, dot: PALETTE.red500 }
  const onDark = { text: PALETTE.white, active: PALETTE.white, dot: PALETTE.red400 }
  const onLight = { text: PALETTE.grey800, active: PALETTE.black, dot: PALETTE.red500 }
  it.each<[string, unknown, string | null | undefined, object]>([
    ['"primary" with a dark brand colour', 'primary', BRAND, { background: BRAND_600, ...onDark }],
    ['"primary" with a light brand colour', 'primary', PALE_BRAND, { background: brandShade600(PALE_BRAND), ...onLight }],
    ['"primary" without a brand colour (the dark default)', 'primary', undefined, { background: 'var(--color-brand-600)', ...onDark }],
    ['"primary" written with spaces and capitals', ' Primary ', BRAND, { background: BRAND_600, ...onDark }],
    ['"white"', 'white', BRAND, white],
    ['null', null, BRAND, white],
    ['absent', undefined, BRAND, white],
    ['empty', '', BRAND, white],
    ['a pale yellow', PALE_YELLOW, BRAND, { background: PALE_YELLOW, ...onLight }],
    ['a dark blue', '#1E3A8A', BRAND, { background: '#1E3A8A', ...onDark }],
    ['an rgb() colour', 'rgb(255, 255, 255)', BRAND, { background: 'rgb(255, 255, 255)', ...onLight }],
    ['"white" without a brand colour', 'white', null, { ...white, active: 'var(--color-brand-600)' }],
  ])('%s', (_, setting, primary, expected) => {
    // A readable colour comes back as it was written: the rgb() row expects the same rgb() text,
    // not a hex value.
    expect(bottomBarColors(setting, primary)).toEqual(expected)
  })

  // The number 42 is read as empty text, yet it must still warn: only undefined, null, blank text
  // and "white" count as a deliberate choice of the white bar.
  it.each([['banana'], ['#12'], [42]])('gives an unreadable colour (%s) the white bar, and says so', (setting) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(bottomBarColors(setting, BRAND)).toEqual(white)
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
