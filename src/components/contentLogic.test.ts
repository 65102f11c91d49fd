/*
 * Covers the logic behind three content components: saving gallery pictures to the device, placing
 * points on a site plan, and remembering the chosen tab. Picture saving runs against a fake photo
 * library that records created albums and saved files. The plan tests share one rectangle of
 * coordinates, and the tab test works on a fresh store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { FakePhotoLibrary } from '@/services/PhotoLibrary'
import { albumName, readGalleryImages, saveImage } from './gallery'
import { isInside, pointPosition, readPlanRect, readPoints, safeColor } from './siteMap'
import { useTabStore } from './tab'

describe('the album name', () => {
  // Punctuation is removed, not replaced: taking the dash out of the second name leaves the spaces
  // from both its sides, hence the double space. An empty or undefined name falls back to a fixed
  // one.
  it.each([
    ["Oakfield's App!", 'Oakfields App'],
    ['St. Mary – Year 4', 'St Mary  Year 4'],
    ['', 'Tessory'],
    [undefined, 'Tessory'],
  ])('of %s is %s', (name, album) => {
    expect(albumName(name)).toBe(album)
  })
})

describe('saving a picture', () => {
  it('saves into the app album, creating it first when it is missing', async () => {
    // Only 'Camera' exists, so the app's album has to be created, and the save must carry the new
    // album's identifier instead of 'c'.
    const library = new FakePhotoLibrary({ platform: 'android', albums: [{ name: 'Camera', identifier: 'c' }] })
    expect(await saveImage(library, 'https://x.test/a.jpg', "Oakfield's")).toBe('saved')
    expect(library.created).toEqual(['Oakfields'])
    expect(library.saved).toEqual([{ path: 'https://x.test/a.jpg', albumIdentifier: 'album-2' }])
  })

  it('saves without an album on iOS, and reports an album failure without saving', async () => {
    const ios = new FakePhotoLibrary({ platform: 'ios' })
    await saveImage(ios, 'https://x.test/a.jpg', 'A')
    expect(ios.saved).toEqual([{ path: 'https://x.test/a.jpg' }])
    // When the album step fails the picture must not be saved elsewhere, so `saved` stays empty.
    const broken = new FakePhotoLibrary({ failAlbums: 'denied' })
    expect(await saveImage(broken, 'https://x.test/a.jpg', 'A')).toBe('album-failed')
    expect(broken.saved).toEqual([])
  })
})

describe('gallery images', () => {
  it('keeps only picture addresses', () => {
    // A refused address becomes undefined while the entry stays with its usable one; an entry that
    // is not a record is dropped.
    expect(readGalleryImages([{ thumbnail: 'javascript:alert(1)', image: 'https://x.test/i.jpg', url: 'data:text/html,x' }, 'junk'])).toEqual([
      { thumbnail: undefined, image: 'https://x.test/i.jpg', url: undefined, title: '' },
    ])
  })
})

describe('the site plan', () => {
  const rect = readPlanRect({ latitude_max: -33.87, latitude_min: -33.88, longitude_min: 151.2, longitude_max: 151.21 })!

  it('puts 0/0 at the north-west corner and 100/100 at the south-east one', () => {
    // `y_percent` grows southwards, so 0 is the largest latitude and 100 the smallest.
    expect(pointPosition(rect, 0, 0)).toEqual({ latitude: -33.87, longitude: 151.2 })
    expect(pointPosition(rect, 100, 100)).toEqual({ latitude: -33.88, longitude: 151.21 })
  })

  it('puts swapped corners right and refuses corners that are not numbers', () => {
    expect(readPlanRect({ latitude_max: -33.88, latitude_min: -33.87, longitude_min: 151.21, longitude_max: 151.2 })).toEqual(rect)
    expect(readPlanRect({ latitude_max: 'north', latitude_min: -33.87, longitude_min: 151.2, longitude_max: 151.21 })).toBeNull()
  })

  it('leaves out points off the plan and never lets a colour through unchecked', () => {
    // 'b' is out because 120 lies beyond the plan's 100, 'c' because 'left' is no number. 'a' is
    // at the centre and stays, but its colour is swapped for the default.
    const points = readPoints(rect, [
      { id: 'a', name: 'Hall', color: 'red;background:url(x)', x_percent: 50, y_percent: 50 },
      { id: 'b', x_percent: 120, y_percent: 10 },
      { id: 'c', x_percent: 'left', y_percent: 10 },
    ])
    expect(points.map((p) => p.id)).toEqual(['a'])
    expect(points[0]!.color).toBe('#2563eb')
    // A valid hex colour comes back in lower case and the fallback is not used.
    expect(safeColor('#1F6F5C', '#fff')).toBe('#1f6f5c')
  })

  it('tells positions on the plan from those off it', () => {
    expect(isInside(rect, -33.875, 151.205)).toBe(true)
    expect(isInside(rect, 0, 0)).toBe(false)
  })
})

describe('the tab store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('remembers the chosen tab per group, and nothing without both ids', () => {
    const tabs = useTabStore()
    tabs.setCurrentTabId('news', 'week')
    // An empty group id or a null tab writes no key at all, which the key check at the end proves.
    tabs.setCurrentTabId('', 'x')
    tabs.setCurrentTabId('events', null)
    expect(tabs.getCurrentTabId('news')).toBe('week')
    expect(tabs.getCurrentTabId('events')).toBeNull()
    expect(tabs.getCurrentTabId(undefined)).toBeNull()
    expect(Object.keys(tabs.tabGroups)).toEqual(['news'])
  })
})
