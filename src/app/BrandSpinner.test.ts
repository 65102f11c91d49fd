/*
 * Mounts the spinner alone to check its drawing and sizing, then compares its paths with the copy
 * written in index.html, so a change to one drawing has to be made in the other.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BrandSpinner from './BrandSpinner.vue'

describe('BrandSpinner', () => {
  it('is an 80-unit drawing hidden from assistive technology, 80 pixels by default', () => {
    const svg = mount(BrandSpinner).find('svg')
    expect(svg.attributes('viewBox')).toBe('0 0 80 80')
    expect(svg.attributes('aria-hidden')).toBe('true')
    expect(svg.attributes('style')).toContain('width: 80px')
    expect(svg.find('.brand-spinner-ring').attributes('fill-rule')).toBe('evenodd')
    expect(svg.find('.brand-spinner-arc').exists()).toBe(true)
  })

  // A bare number gains px whether it comes as a number or a string; a value with its own unit
  // passes through.
  it.each([
    [48, '48px'],
    ['48', '48px'],
    ['3rem', '3rem'],
  ])('takes the size %j as %s', (size, expected) => {
    const svg = mount(BrandSpinner, { props: { size } }).find('svg')
    expect(svg.attributes('style')).toContain(`width: ${expected}`)
    expect(svg.attributes('style')).toContain(`height: ${expected}`)
  })

  it("is the drawing the page shows before any script, so the hand-over to the app's spinner does not move", () => {
    // The path starts from the working directory, so the tests must run from the project root.
    const page = new DOMParser().parseFromString(readFileSync(`${process.cwd()}/index.html`, 'utf8'), 'text/html')
    // Compares geometry only, with paths in document order; size and style are left out. A missing
    // svg gives an undefined viewBox and no paths, which cannot equal the mounted drawing.
    const shape = (svg: Element | null) => ({
      viewBox: svg?.getAttribute('viewBox'),
      paths: [...(svg?.querySelectorAll('path') ?? [])].map((path) => [path.getAttribute('class'), path.getAttribute('d'), path.getAttribute('fill-rule')]),
    })
    const drawn = mount(BrandSpinner, { props: { size: 80 } }).find('svg').element
    expect(shape(page.querySelector('#app svg.brand-spinner'))).toEqual(shape(drawn))
  })
})
