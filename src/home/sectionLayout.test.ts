/*
 * Checks the pure helpers that turn a section's settings into CSS values and picture lists. A
 * position name is split into a horizontal and a vertical part, from which the graphic's box gets
 * its edges and transform; images become slides with a focal point, and the tint is laid over
 * them. The last group builds on the slides to pick the pictures of the first blocks. Settings are
 * passed in loosely typed, so unusable values are part of the cases.
 */
import { describe, expect, it } from 'vitest'
import type { SectionImage } from './types'
import { cssUrl, graphicBoxStyle, graphicInnerStyle, graphicPosition, slides, tintStyle, topPictures } from './sectionLayout'

describe('graphic positions', () => {
  // 'middle' and undefined have no entry in the position table and take the one for 'center'.
  it.each([
    ['offset-top-left', 'left', 'offset-top'],
    ['offset-top', 'center', 'offset-top'],
    ['offset-top-right', 'right', 'offset-top'],
    ['top-left', 'left', 'top'],
    ['top', 'center', 'top'],
    ['top-right', 'right', 'top'],
    ['left', 'left', 'center'],
    ['right', 'right', 'center'],
    ['bottom-left', 'left', 'bottom'],
    ['bottom', 'center', 'bottom'],
    ['bottom-right', 'right', 'bottom'],
    ['offset-bottom-left', 'left', 'offset-bottom'],
    ['offset-bottom', 'center', 'offset-bottom'],
    ['offset-bottom-right', 'right', 'offset-bottom'],
    ['center', 'center', 'center'],
    ['middle', 'center', 'center'],
    [undefined, 'center', 'center'],
  ])('%s is %s, %s', (position, horizontal, vertical) => {
    expect(graphicPosition(position)).toEqual({ horizontal, vertical })
  })

  // Centring puts an edge at 50% and shifts the box back by half its own size; an offset shifts it
  // by half its height across the edge. So 'offset-bottom' needs both parts, translate(-50%, 50%),
  // while 'top-left' needs no shift and gets no transform at all.
  it.each<[string, Record<string, string>]>([
    ['offset-bottom', { bottom: '0', left: '50%', transform: 'translate(-50%, 50%)' }],
    ['offset-top-right', { top: '0', right: '0', transform: 'translate(0, -50%)' }],
    ['top-left', { top: '0', left: '0' }],
    ['center', { top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }],
    ['bottom-right', { bottom: '0', right: '0' }],
  ])('places the box for %s', (position, style) => {
    expect(graphicBoxStyle({ graphic_overlay_position: position })).toEqual(style)
  })

  it('sizes, pads, rounds and fills the box', () => {
    expect(
      graphicBoxStyle({ graphic_overlay_position: 'top-left', graphic_size: 'md', padding: 'sm', add_background: true }),
    ).toEqual({ top: '0', left: '0', padding: '1rem', borderRadius: '0.375rem', backgroundColor: '#ffffff', width: '10.625rem' })
    // 'xl' and 'none' are not in the width and padding tables, so those properties are left out,
    // and the rounded corners go with the padding.
    expect(graphicBoxStyle({ graphic_overlay_position: 'top-left', graphic_size: 'xl', padding: 'none' })).toEqual({ top: '0', left: '0' })
    expect(graphicBoxStyle({ graphic_overlay_position: 'top-left', add_background: true, graphic_background_color: '#000' }).backgroundColor).toBe('#000')
  })

  // The position's right side and the 'sm' width are ignored here, as the box is pinned to both
  // sides; the width goes to the inner box instead, which graphicInnerStyle describes.
  it('spans a full-width box edge to edge with square corners, keeping the vertical part', () => {
    expect(
      graphicBoxStyle({ graphic_overlay_position: 'offset-bottom-right', full_width_container: true, graphic_size: 'sm', padding: 'lg' }),
    ).toEqual({ bottom: '0', left: '0', right: '0', transform: 'translate(0, 50%)', padding: '2rem' })
  })

  it.each([
    ['top-left', { width: '7.5rem', maxWidth: '100%', marginRight: 'auto' }],
    ['right', { width: '7.5rem', maxWidth: '100%', marginLeft: 'auto' }],
    ['top', { width: '7.5rem', maxWidth: '100%', margin: '0 auto' }],
  ])('puts the inner box of a full-width %s graphic at its side', (position, style) => {
    expect(graphicInnerStyle({ graphic_overlay_position: position, graphic_size: 'sm' })).toEqual(style)
  })
})

describe('slideshow and tint', () => {
  // The four entries cover a full image, one without uuid or focal point, a file without a URL,
  // and a value that is no record.
  const images = [
    { file: { uuid: 'a', url: 'https://cdn.example.test/a.jpg' }, focus_x: 0.2, focus_y: 0.8 },
    { file: { url: 'https://cdn.example.test/b.jpg' } },
    { file: {} },
    'junk',
  ] as SectionImage[]

  // Without a uuid the key is made from the index in the original list and the URL, so the same
  // picture used twice still gets two keys. A missing focal point counts as 0.5, giving 50%.
  it('lists the images with their focal points, skipping entries without a URL', () => {
    expect(slides({ images })).toEqual([
      { key: 'a', url: 'https://cdn.example.test/a.jpg', position: '20% 80%' },
      { key: '1:https://cdn.example.test/b.jpg', url: 'https://cdn.example.test/b.jpg', position: '50% 50%' },
    ])
  })

  it('shows no images when the section has a plain colour', () => {
    expect(slides({ background_color: '#123456', images })).toEqual([])
  })

  it('clamps focal points into the image', () => {
    expect(slides({ images: [{ file: { url: 'https://cdn.example.test/a.jpg' }, focus_x: 2, focus_y: -1 }] })[0]?.position).toBe('100% 0%')
  })

  // Opacity is held between 0 and 1, so 3 becomes 1, and a colour without an opacity gives a fully
  // transparent tint of 0. Without images or without a colour there is no tint.
  it.each([
    [{ tint_color: '#000', tint_opacity: 0.4 }, true, { backgroundColor: '#000', opacity: '0.4' }],
    [{ tint_color: '#000', tint_opacity: 3 }, true, { backgroundColor: '#000', opacity: '1' }],
    [{ tint_color: '#000' }, true, { backgroundColor: '#000', opacity: '0' }],
    [{ tint_color: '#000', tint_opacity: 0.4 }, false, null],
    [{ tint_opacity: 0.4 }, true, null],
  ])('tint of %o over images %s', (settings, hasImages, style) => {
    expect(tintStyle(settings, hasImages)).toEqual(style)
  })

  it('escapes quotes in image URLs', () => {
    expect(cssUrl('/a".jpg')).toBe('url("/a\\".jpg")')
  })
})

describe('pictures of the first blocks', () => {
  const section = (data: object) => ({ component: 'Section', data })
  // By default three blocks are examined. The ButtonGroup uses up one of them without adding a
  // picture, the third block's colour suppresses its slide, and its graphic repeats a.jpg; the
  // fourth block is never reached. That leaves a single URL.
  it('takes each top section\'s first slide and graphic, once each, skipping data addresses and later blocks', () => {
    const items = [
      section({ images: [{ file: { url: 'https://cdn.example.test/a.jpg' } }, { file: { url: 'https://cdn.example.test/b.jpg' } }] }),
      { component: 'ButtonGroup', data: { images: [{ file: { url: 'https://cdn.example.test/x.jpg' } }] } },
      section({ background_color: '#fff', images: [{ file: { url: 'https://cdn.example.test/c.jpg' } }], graphic_overlay_file: { url: 'https://cdn.example.test/a.jpg' } }),
      section({ graphic_overlay_file: { url: 'https://cdn.example.test/late.svg' } }),
    ]
    expect(topPictures(items)).toEqual(['https://cdn.example.test/a.jpg'])
    expect(topPictures([section({ graphic_overlay_file: { url: 'data:image/svg+xml;base64,AA==' } }), section({ graphic_overlay_file: { url: 'javascript:alert(1)' } })])).toEqual([])
    expect(topPictures('junk')).toEqual([])
  })
})
