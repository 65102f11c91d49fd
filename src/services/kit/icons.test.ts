// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { iconNodes, loadedIcon, loadIcon, preloadIcons, setIconResolver } from './icons'

const cleanings = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/services/html', async (original) => {
  const real = await original<typeof import('@/services/html')>()
  return {
    ...real,
    sanitizeSvg: (markup: unknown) => {
      cleanings.count++
      return real.sanitizeSvg(markup)
    },
  }
})

afterEach(() => setIconResolver(null))

const glyph = (d: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${d}"/><script>x()</script></svg>`

describe('warmed glyphs', () => {
  it('are cleaned only when drawn, once each, and then at the first render', async () => {
    const resolver = vi.fn(async (_set: string, name: string) => glyph(name === 'a' ? 'M1 1' : 'M2 2'))
    setIconResolver(resolver)
    await preloadIcons([{ set: 'ph', name: 'a' }, { set: 'ph', name: 'b', weight: 'fill' }])
    expect(resolver).toHaveBeenCalledTimes(2)
    expect(cleanings.count).toBe(0)
    const drawn = loadedIcon('ph', 'a')
    expect(drawn).toContain('M1 1')
    expect(drawn).not.toContain('script')
    expect(loadedIcon('ph', 'a')).toBe(drawn)
    await expect(loadIcon('ph', 'b', 'fill')).resolves.toContain('M2 2')
    expect(cleanings.count).toBe(2)
    expect(resolver).toHaveBeenCalledTimes(2)
  })
})

describe('iconNodes', () => {
  it('turns only the sanitiser\'s markup into nodes', async () => {
    setIconResolver(async () => glyph('M1 1'))
    const clean = await loadIcon('ph', 'a')
    expect(iconNodes(clean!).querySelector('path')?.getAttribute('d')).toBe('M1 1')
    expect(iconNodes(glyph('M1 1')).childNodes).toHaveLength(0)
  })
})
