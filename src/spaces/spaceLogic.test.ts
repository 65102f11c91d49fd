/*
 * Runs the pure space readers on plain objects, without a store or a mounted component. Much of
 * the input is malformed on purpose, with `as never` getting it past the type checker, and the
 * expected result is that usable parts survive while the rest drops out instead of throwing. The
 * switcher cases chain two functions: `readSwitcher` first removes people without an id, and
 * `switcherPeople` then merges and sorts what is left.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { isImageUrl } from '@/services/urls'
import {
  headerDate,
  headerImages,
  lastWidgetOfType,
  readSwitcher,
  spaceTabs,
  switcherHeight,
  switcherPeople,
} from './spaceLogic'

describe('reading a space', () => {
  it('draws what it can of tabs and widgets', () => {
    expect(spaceTabs({})).toEqual([])
    expect(spaceTabs({ tabs: { items: 'none' } } as never)).toEqual([])
    // The text 'junk' and the null widget are dropped, while the third tab is kept although it has
    // neither title nor type: both become empty texts.
    expect(
      spaceTabs({
        tabs: {
          items: [{ title: 'Me', type: 'widgets' }, 'junk', { widgets: [{ type: 'news' }, null] }],
        },
      } as never),
    ).toEqual([
      { title: 'Me', type: 'widgets', widgets: [] },
      { title: '', type: '', widgets: [{ type: 'news' }] },
    ])
  })

  it('finds the last widget of a type among the widget tabs', () => {
    const space = {
      tabs: {
        items: [
          { type: 'widgets', widgets: [{ type: 'events', id: 1 }] },
          { type: 'other', widgets: [{ type: 'events', id: 2 }] },
          { type: 'widgets', widgets: [{ type: 'news' }, { type: 'events', id: 3 }] },
        ],
      },
    }
    // Id 1 is found first and then overwritten by id 3; id 2 is passed over because its tab is of
    // type 'other'.
    expect(lastWidgetOfType(space, 'events')).toEqual({ type: 'events', id: 3 })
    expect(lastWidgetOfType(space, 'quicklinks')).toBeNull()
    expect(lastWidgetOfType(undefined, 'events')).toBeNull()
  })

  it('keeps header pictures with an address, their focal point as a position', () => {
    const images = headerImages(
      [
        { file: { uuid: 'a', url: 'https://x/a.jpg' }, focus_x: 0.25, focus_y: 1 },
        { file: { uuid: 'b' } },
        { file: { uuid: 'a', url: 'https://x/c.jpg' }, focus_x: 7 },
        { file: { url: 'javascript:alert(1)' } },
      ],
      isImageUrl,
    )
    // A focus of 7 is clamped to 1, giving 100%, and a missing one counts as 0.5, giving 50%. The
    // second picture with uuid 'a' gets the key 'a+', so keys stay unique.
    expect(images).toEqual([
      { key: 'a', url: 'https://x/a.jpg', position: '25% 100%' },
      { key: 'a+', url: 'https://x/c.jpg', position: '100% 50%' },
    ])
  })

  it('writes the date month first only for the United States', () => {
    // Months count from 0 in a JavaScript Date, so 2 is March.
    const day = dayjs(new Date(2026, 2, 3))
    expect(headerDate(day, 'en_US')).toBe('Tue, March 3 2026')
    expect(headerDate(day, 'en-US')).toBe('Tue, March 3 2026')
    expect(headerDate(day, 'en-AU')).toBe('Tue, 3 March 2026')
    expect(headerDate(day, '')).toBe('Tue, 3 March 2026')
  })
})

describe('the person switcher', () => {
  const person = (id: string, name: string) => ({ external_id: id, name })

  it('lists the active person and the others by name without regard to case', () => {
    const { active, users } = readSwitcher({
      active: person('1', 'mia'),
      users: [person('2', 'Zoe'), person('3', 'adam'), { name: 'no id' }, person('1', 'mia')],
    })
    // Person 1 is both active and among the users but appears once. Comparing by character code
    // would put 'Zoe' before the lower-case names.
    expect(switcherPeople(active, users).map((p) => p.name)).toEqual(['adam', 'mia', 'Zoe'])
  })

  it('draws what it can when the active person is missing or not a record', () => {
    // The text 'me' is not a record, so there is no active person and no user is filtered out as a
    // duplicate.
    const { active, users } = readSwitcher({ active: 'me', users: [person('2', 'Zoe')] })
    expect(active).toBeNull()
    expect(switcherPeople(active, users).map((p) => p.name)).toEqual(['Zoe'])
    expect(readSwitcher(undefined)).toEqual({ active: null, users: [] })
  })

  it('sizes the sheet by the number of people', () => {
    expect([1, 2, 3, 4, 5, 9].map(switcherHeight)).toEqual([
      '18rem',
      '18rem',
      '23rem',
      '28rem',
      null,
      null,
    ])
  })
})
