import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setIconResolver } from '@/services/kit/icons'
import PhIcon from './PhIcon.vue'
import { glyphFile, resolveGlyph } from './icons'

afterEach(() => setIconResolver(null))

describe('glyphFile', () => {
  it.each([
    ['ph', 'caret-right', 'regular', '/node_modules/@phosphor-icons/core/assets/regular/caret-right.svg'],
    ['ph', 'caret-right', 'fill', '/node_modules/@phosphor-icons/core/assets/fill/caret-right-fill.svg'],
    ['ph', 'gear', 'light', '/node_modules/@phosphor-icons/core/assets/light/gear-light.svg'],
    ['ph', 'gear', 'Bold', '/node_modules/@phosphor-icons/core/assets/bold/gear-bold.svg'],
    ['ph', 'gear', 'medium', '/node_modules/@phosphor-icons/core/assets/regular/gear.svg'],
    ['heroicons', 'home', 'regular', '/node_modules/heroicons/24/outline/home.svg'],
    ['heroicons', 'home', 'solid', '/node_modules/heroicons/24/solid/home.svg'],
  ] as const)('%s %s in weight %s is %s', (set, name, weight, path) => {
    expect(glyphFile(set, name, weight)?.path).toBe(path)
  })

  it.each(['', '../x', 'House', 'a b', 'x.svg'])('refuses the name %j', (name) => {
    expect(glyphFile('ph', name, 'regular')).toBeNull()
  })
})

describe('resolveGlyph', () => {
  it('finds glyphs of both sets and refuses unknown names', async () => {
    expect(await resolveGlyph('ph', 'circles-four', 'fill')).toContain('<svg')
    expect(await resolveGlyph('heroicons', 'chat-bubble-bottom-center', 'solid')).toContain('<svg')
    await expect(resolveGlyph('ph', 'no-such-glyph', 'regular')).rejects.toThrow('Unknown icon')
  })
})

describe('PhIcon', () => {
  it('draws the glyph of its weight at its size and colour', async () => {
    const wrapper = mount(PhIcon, { props: { name: 'funnel', weight: 'bold', size: 24, color: 'rgb(1, 2, 3)' } })
    await vi.waitFor(() => expect(wrapper.find('svg').exists()).toBe(true))
    expect(wrapper.attributes('style')).toContain('width: 24px')
    expect(wrapper.attributes('style')).toContain('color: rgb(1, 2, 3)')
    expect(wrapper.attributes('aria-hidden')).toBe('true')
    wrapper.unmount()
  })
})

describe('launch preload list', () => {
  it('names only glyphs the sets have', async () => {
    const { PRELOADED_ICONS } = await import('./iconPreload')
    expect(PRELOADED_ICONS).toHaveLength(20)
    for (const icon of PRELOADED_ICONS) {
      await expect(resolveGlyph(icon.set, icon.name, icon.weight), `${icon.set}/${icon.name}/${icon.weight}`).resolves.toContain('<svg')
    }
  })
})
