// @vitest-environment jsdom
// The drawings go through DOMPurify, which needs a browser-like parser (happy-dom drops SVG roots).
import { readFile } from 'node:fs/promises'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setIconResolver } from '@/services/kit/icons'
import { commonGlyphs, glyphSource } from '../../scripts/viteGlyphs'
import PhIcon from './PhIcon.vue'
import { glyphPath, installIcons, resolveGlyph } from './icons'

// The build serves /glyphs/ from the icon packages; here fetch reads the same files.
let fetched: string[] = []
// Every test starts with an empty request log and empty storage, so a glyph kept by an earlier
// test cannot answer for this one. The maps inside icons.ts do live on between tests; those that
// count requests reset the modules too.
beforeEach(() => {
  fetched = []
  localStorage.clear()
  // The placeholder host lets a rooted address parse, and the log keeps just the pathname, which
  // is what the tests compare.
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(new URL(url, 'http://app.test').pathname)
    if (url.endsWith('/glyphs/common.json')) return new Response(commonGlyphs(process.cwd()))
    const source = glyphSource(process.cwd(), new URL(url, 'http://app.test').pathname)
    const body = source ? await readFile(source, 'utf8').catch(() => null) : null
    // A glyph without a file answers 404 instead of rejecting, because icons.ts reads an answer
    // with a status as "no such glyph" and a missing answer as a failure that may pass.
    return new Response(body, { status: body === null ? 404 : 200 })
  })
})
afterEach(() => {
  // Takes back what installIcons registered. Its installed flag stays set, so a second call on the
  // same module instance registers nothing.
  setIconResolver(null)
  vi.unstubAllGlobals()
})

describe('glyphPath', () => {
  // "Bold" is lowercased before the lookup, "medium" is no known weight and falls back to the
  // plain file, and a heroicon in "regular" takes the outline drawing.
  it.each([
    ['ph', 'caret-right', 'regular', 'glyphs/ph/regular/caret-right.svg'],
    ['ph', 'caret-right', 'fill', 'glyphs/ph/fill/caret-right-fill.svg'],
    ['ph', 'gear', 'light', 'glyphs/ph/light/gear-light.svg'],
    ['ph', 'gear', 'Bold', 'glyphs/ph/bold/gear-bold.svg'],
    ['ph', 'gear', 'medium', 'glyphs/ph/regular/gear.svg'],
    ['heroicons', 'home', 'regular', 'glyphs/heroicons/outline/home.svg'],
    ['heroicons', 'home', 'solid', 'glyphs/heroicons/solid/home.svg'],
  ] as const)('%s %s in weight %s is %s', (set, name, weight, path) => {
    expect(glyphPath(set, name, weight)).toBe(path)
  })

  // A name must be runs of lowercase letters or digits joined by single hyphens, so dots, slashes,
  // spaces and capitals all give null.
  it.each(['', '../x', 'House', 'a b', 'x.svg'])('refuses the name %j', (name) => {
    expect(glyphPath('ph', name, 'regular')).toBeNull()
  })
})

describe('resolveGlyph', () => {
  it('finds glyphs of both sets and refuses unknown names', async () => {
    expect(await resolveGlyph('ph', 'circles-four', 'fill')).toContain('<svg')
    expect(await resolveGlyph('heroicons', 'chat-bubble-bottom-center', 'solid')).toContain('<svg')
    // This name is well formed, so it passes the name check and fails at the fetch. A malformed
    // one would be rejected earlier with "Not an icon name".
    await expect(resolveGlyph('ph', 'no-such-glyph', 'regular')).rejects.toThrow('Unknown icon')
  })
})

describe('PhIcon', () => {
  it('draws the glyph of its weight at its size and colour', async () => {
    installIcons()
    const wrapper = mount(PhIcon, { props: { name: 'funnel', weight: 'bold', size: 24, color: 'rgb(1, 2, 3)' } })
    // The drawing arrives after storage, an idle wait and a fetch, so the test polls for it.
    await vi.waitFor(() => expect(wrapper.find('svg').exists()).toBe(true))
    expect(wrapper.attributes('style')).toContain('width: 24px')
    expect(wrapper.attributes('style')).toContain('color: rgb(1, 2, 3)')
    expect(wrapper.attributes('aria-hidden')).toBe('true')
    wrapper.unmount()
  })
})

describe('common glyphs and the kept ones', () => {
  it('come from one file for all of them, each a glyph the sets have', async () => {
    // Fresh modules have no bundle or pending glyphs from earlier tests, which would hide the
    // request counted below.
    vi.resetModules()
    const { PRELOADED_ICONS } = await import('./iconPreload')
    const { resolveGlyph } = await import('./icons')
    // All lookups start together and share one bundle promise. A glyph missing from the bundle
    // would fetch its own file and add a second path to the log.
    const svgs = await Promise.all(PRELOADED_ICONS.map((icon) => resolveGlyph(icon.set, icon.name, icon.weight)))
    svgs.forEach((svg, i) => expect(svg, JSON.stringify(PRELOADED_ICONS[i])).toContain('<svg'))
    expect(fetched).toEqual(['/glyphs/common.json'])
  })

  it('are kept for the next launch, which asks for nothing', async () => {
    vi.resetModules()
    // The fake clock also moves with real time, so the idle wait inside the lookup can end before
    // the clock is advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await (await import('./icons')).resolveGlyph('ph', 'acorn', 'bold')
    // Passes the 2,000 ms save delay, which starts once the glyph is found.
    await vi.advanceTimersByTimeAsync(3_000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(Object.keys(localStorage).join()).toContain('glyph_cache'))
    // Stands for a new launch: the maps in memory are gone and localStorage remains. The bold
    // acorn is not a common glyph, so without the kept copy it would need a request.
    vi.resetModules()
    const next = await import('./icons')
    fetched = []
    expect(await next.resolveGlyph('ph', 'acorn', 'bold')).toContain('<svg')
    expect(fetched).toEqual([])
  })
})
