/*
 * Checks how SafeArea turns plugin answers, missing platform support and failures into numbers,
 * zero sides or null. The platform and plugin modules are replaced by mocks that the tests steer
 * through two shared objects, both reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use have to be
 * hoisted as well.
 */
const platform = vi.hoisted(() => ({ native: true, plugin: true }))
const plugin = vi.hoisted(() => ({ getStatusBarHeight: vi.fn(), getSafeAreaInsets: vi.fn() }))

vi.mock('./platform', () => ({
  // The flags are read at call time, so a test can flip them after SafeArea has been loaded.
  isNativePlatform: () => platform.native,
  isPluginAvailable: () => platform.plugin,
}))
vi.mock('capacitor-plugin-safe-area', () => ({ SafeArea: plugin }))

const { SafeArea } = await import('./SafeArea')

beforeEach(() => {
  platform.native = true
  platform.plugin = true
  // Drops recorded calls as well as answers; the checks that the plugin was not called depend on
  // clean counts.
  plugin.getStatusBarHeight.mockReset()
  plugin.getSafeAreaInsets.mockReset()
})

describe('SafeArea', () => {
  it('passes on the device answers', async () => {
    plugin.getStatusBarHeight.mockResolvedValue({ statusBarHeight: 24 })
    plugin.getSafeAreaInsets.mockResolvedValue({ insets: { top: 30, bottom: 16, left: 0, right: 0 } })
    expect(await SafeArea.statusBarHeight()).toBe(24)
    expect(await SafeArea.insets()).toEqual({ top: 30, bottom: 16, left: 0, right: 0 })
  })

  it.each([
    ['on the web', { native: false, plugin: true }],
    ['without the plugin', { native: true, plugin: false }],
  ])('gives no answer %s, without asking', async (_name, setup) => {
    Object.assign(platform, setup)
    expect(await SafeArea.statusBarHeight()).toBeNull()
    expect(await SafeArea.insets()).toBeNull()
    expect(plugin.getStatusBarHeight).not.toHaveBeenCalled()
    expect(plugin.getSafeAreaInsets).not.toHaveBeenCalled()
  })

  it('turns failures into no answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    plugin.getStatusBarHeight.mockRejectedValue(Object.assign(new Error('x'), { code: 'UNIMPLEMENTED' }))
    plugin.getSafeAreaInsets.mockRejectedValue(new Error('x'))
    expect(await SafeArea.statusBarHeight()).toBeNull()
    expect(await SafeArea.insets()).toBeNull()
  })

  it('turns odd answers into no answer or zero sides', async () => {
    plugin.getStatusBarHeight.mockResolvedValue({ statusBarHeight: 'tall' })
    // Bottom is NaN and left and right are missing: all three become 0, while top keeps its 44.
    plugin.getSafeAreaInsets.mockResolvedValue({ insets: { top: 44, bottom: Number.NaN } })
    expect(await SafeArea.statusBarHeight()).toBeNull()
    expect(await SafeArea.insets()).toEqual({ top: 44, bottom: 0, left: 0, right: 0 })
    // Without an insets object the whole result is null, not four zeros.
    plugin.getSafeAreaInsets.mockResolvedValue(undefined)
    expect(await SafeArea.insets()).toBeNull()
  })
})
