/*
 * Checks how a detail's config becomes the view it draws and the entries of its menu, plus the
 * address test that decides which pictures are allowed. Each case passes a small config or meta
 * straight to the function, with no component mounted. Many cases carry wrong types or refused
 * addresses, since one bad field must drop out without taking the rest of the view with it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ComponentConfig } from '@/modules/types'
import { isImageUrl } from '@/services/urls'
import { detailMenuEntries, detailView } from './detailLogic'

const html = { uuid: 'h', component: 'Html', data: { body: '<p>x</p>' } }

describe('detailView', () => {
  // Each row lists just the fields it is about; `toMatchObject` ignores the others. The empty
  // block shows only without items, heading and avatars, so a refused logo that was the sole
  // content brings it back.
  it.each<[string, ComponentConfig, Partial<ReturnType<typeof detailView>>]>([
    ['only items: no heading and no empty block', { items: [html] }, { hasHeading: false, showEmpty: false }],
    ['nothing at all: the empty block', {}, { hasHeading: false, showEmpty: true }],
    ['a title alone is a heading', { data: { title: 'T' } }, { hasHeading: true, showEmpty: false }],
    ['a subtitle alone is a heading', { data: { subtitle: 'S' } }, { hasHeading: true, showEmpty: false }],
    ['a logo alone is a heading', { data: { logo: { url: 'https://s/logo.png', alt: 'Crest' } } }, { hasHeading: true, logo: { url: 'https://s/logo.png', alt: 'Crest' } }],
    ['a refused logo address is no heading', { data: { logo: { url: 'javascript:alert(1)' } } }, { hasHeading: false, logo: null, showEmpty: true }],
    ['an avatar row alone keeps the empty block away', { data: { avatars: [{ text: 'AB' }] } }, { hasHeading: false, showEmpty: false }],
    ['a number title is shown as text', { data: { title: 42 } }, { title: '42', hasHeading: true }],
    ['a hero image switches to the hero layout', { meta: { header_image: 'https://s/hero.jpg' } }, { hero: true, heroImage: 'https://s/hero.jpg' }],
    ['a refused hero address keeps the layout, without the picture', { meta: { header_image: 'javascript:x' } }, { hero: true, heroImage: null }],
    ['no hero image', { data: { title: 'T' } }, { hero: false, heroImage: null }],
  ])('%s', (_name, config, expected) => {
    expect(detailView(config)).toMatchObject(expected)
  })

  it('keeps the well-formed badges and avatars and drops the rest', () => {
    // A badge needs a text or an icon: the one with only a colour is dropped, while the star stays
    // with an empty text. Avatars need only be records and pass through unchanged.
    const view = detailView({
      data: { badges: [{ text: 'Kept', color: 'red' }, 'junk', { color: 'blue' }, null, { icon: 'star' }], avatars: [{ text: 'A' }, 7, null] },
      items: [html, 'junk', null] as never,
    })
    expect(view.badges).toEqual([
      { text: 'Kept', color: 'red', icon: undefined },
      { text: '', color: undefined, icon: 'star' },
    ])
    expect(view.avatars).toEqual([{ text: 'A' }])
    expect(view.items).toEqual([html])
  })

  // The description belongs to a single avatar. With two, it would be unclear whose it is, so the
  // view gives an empty string even though the first has one.
  it.each([
    ['one avatar with a description shows it', [{ text: 'A', description: 'Teacher' }], 'Teacher'],
    ['two avatars show no description', [{ text: 'A', description: 'Teacher' }, { text: 'B' }], ''],
    ['one avatar without a description', [{ text: 'A' }], ''],
  ])('%s', (_name, avatars, description) => {
    expect(detailView({ data: { title: 'T', avatars } }).avatarDescription).toBe(description)
  })

  it('survives a config that is not a record at all', () => {
    expect(detailView(null)).toMatchObject({ hero: false, hasHeading: false, showEmpty: true, items: [] })
    // Here the config is a record but its parts are not; each is read as empty, so the result is
    // the same empty block as for null.
    expect(detailView({ data: 'x', meta: 3, items: 'y' } as never)).toMatchObject({ showEmpty: true })
  })
})

describe('detailMenuEntries', () => {
  // Squeezes each entry into 'kind:title', so one list comparison checks order, kind and title
  // together.
  const kinds = (meta: unknown) => detailMenuEntries(meta).map((entry) => `${entry.kind}:${entry.title}`)

  // The order is fixed by the code, not by the meta: `menu_items` is written first in the third
  // case yet comes last. An empty record is enough to enable sharing, but a string or null is not.
  it.each<[string, unknown, string[]]>([
    ['no menu without sharing, calendar and menu entries', {}, []],
    ['no menu for an empty entry list', { menu_items: [] }, []],
    ['calendar first, then share, then the server entries in order', {
      menu_items: [{ title: 'One', icon: 'star', link: { type: 'action' } }, { title: 'Two' }],
      sharing_data: { title: 'S' },
      calendar_data: { start: 1 },
    }, ['calendar:Add to calendar', 'share:Share', 'link:One', 'link:Two']],
    ['share alone', { sharing_data: {} }, ['share:Share']],
    ['calendar data that is not a record enables nothing', { calendar_data: 'soon', sharing_data: null }, []],
    ['entries without a title are left out', { menu_items: [{ icon: 'x' }, 'junk', { title: 'Kept' }] }, ['link:Kept']],
  ])('%s', (_name, meta, expected) => {
    // Entries without a title are logged when skipped, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(kinds(meta)).toEqual(expected)
  })

  it('gives the calendar and share entries their icons and a server entry its link', () => {
    const link = { type: 'api-component', url: '/a/modules/x' }
    // A title alone keeps an entry. The last one has no icon and a link that is not a record, so
    // it gets an empty icon and a null link.
    expect(detailMenuEntries({ calendar_data: {}, sharing_data: {}, menu_items: [{ title: 'Go', icon: 'star', link }, { title: 'No link', link: 'x' }] })).toEqual([
      { kind: 'calendar', title: 'Add to calendar', icon: 'calendar-plus', rightIcon: 'caret-right' },
      { kind: 'share', title: 'Share', icon: 'share', rightIcon: 'caret-right' },
      { kind: 'link', title: 'Go', icon: 'star', link },
      { kind: 'link', title: 'No link', icon: '', link: null },
    ])
  })
})

describe('isImageUrl', () => {
  // `detailView` relies on this test for both logo and hero picture. Full http and https addresses
  // and `data:` addresses of an image type pass; a `data:` page, script schemes, relative paths
  // and values that are not strings do not.
  it.each<[unknown, boolean]>([
    ['https://school.example/hero.jpg', true],
    ['http://localhost:4010/demo-images/slide-1.svg', true],
    ['data:image/png;base64,AAAA', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['vbscript:x', false],
    ['/relative.png', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s → %s', (url, expected) => {
    expect(isImageUrl(url)).toBe(expected)
  })
})
