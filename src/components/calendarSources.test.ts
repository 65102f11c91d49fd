/*
 * Runs the source and calendar helpers on small literal inputs, along with two pure helpers of the
 * calendar window. The choice tests share one set of sources: one with five filters, one with a
 * single filter and one with none, since a source's flag is worked out differently in these cases.
 */
import { describe, expect, it } from 'vitest'
import { applyChoice, calendarRadioId, choiceFromParams, readCalendars, readSources, toggleSource, toggleSourceFilter } from './calendarSources'
import { eventsOf, groupByHeading } from './calendarState'

const sources = readSources([
  { id: 'school', title: 'School', filters_param: 'school_filters', filters: [1, 2, 3, 4, 5].map((n) => ({ id: `f${n}`, title: `Filter ${n}` })) },
  { id: 'sport', title: 'Sport', filters_param: 'sport_filters', filters: [{ id: 'training', title: 'Training' }] },
  { id: 'holidays', title: 'Holidays', filters: [] },
  { title: 'No id' },
])
/**
 * Picked by position: this relies on the reader keeping the input order and on the dropped entry
 * coming last.
 */
const [school, sport, holidays] = sources as [NonNullable<(typeof sources)[0]>, NonNullable<(typeof sources)[0]>, NonNullable<(typeof sources)[0]>]

describe('source choice', () => {
  it('reads the parameters in force, choosing a source whose every filter is chosen', () => {
    const choice = choiceFromParams(sources, { sources: ['holidays'], sport_filters: ['training'], school_filters: ['f1'] })
    // Sport is not listed but its only filter is chosen, so it turns true. School has one of five
    // and gets an explicit false. Holidays has no filters to recompute from and keeps the flag
    // from the list.
    expect(choice.sources).toEqual({ holidays: true, sport: true, school: false })
    expect(choice.filters.school_filters).toEqual({ f1: true })
  })

  it('flips a source with all its filters, and a filter recomputes its source', () => {
    let choice = toggleSource({ sources: {}, filters: {} }, school)
    expect(Object.values(choice.filters.school_filters ?? {})).toEqual([true, true, true, true, true])
    choice = toggleSourceFilter(choice, school, 'f3')
    expect(choice.sources.school).toBe(false)
    choice = toggleSourceFilter(choice, school, 'f3')
    expect(choice.sources.school).toBe(true)
  })

  // In the last case school's two filters count 2 and bring school into the sources though its own
  // flag is unset; sport's false filter adds neither a source nor an empty list.
  it.each([
    ['nothing chosen sends nothing', { sources: {}, filters: {} }, {}, 0],
    ['a source without filters counts one', { sources: { holidays: true }, filters: {} }, { sources: ['holidays'] }, 1],
    [
      'chosen filters send their source and count each',
      { sources: {}, filters: { school_filters: { f2: true, f4: true }, sport_filters: { training: false } } },
      { sources: ['school'], school_filters: ['f2', 'f4'] },
      2,
    ],
  ])('apply: %s', (_name, choice, params, count) => {
    expect(applyChoice(choice, sources)).toEqual({ params, count })
  })

  it('leaves out sources without an id', () => {
    expect(sources.map((source) => source.id)).toEqual(['school', 'sport', 'holidays'])
    expect([sport.filters_param, holidays.filters_param]).toEqual(['sport_filters', ''])
  })
})

describe('calendars', () => {
  it('reads the chooser entries, keeping only known views', () => {
    const [first, second] = readCalendars([
      { type: 'school', id: 1, title: 'School', active: true, supported_views: ['month', 'year', 'day'] },
      { type: 'term', title: 'Terms' },
    ])
    expect(first && [calendarRadioId(first), first.supported_views, first.active]).toEqual(['calendar-school-1', ['month', 'day'], true])
    // A missing id is read as null and shows as x; a missing active flag is read as false.
    expect(second && [calendarRadioId(second), second.active]).toEqual(['calendar-term-x', false])
  })
})

describe('window answers', () => {
  // Null must stay distinct from the rest: it alone means the answer has not come.
  it.each([
    ['null: not loaded yet', { data: { events: null } }, null],
    ['absent: no events', { data: {} }, []],
    ['not a list: no events', { data: { events: 'soon' } }, []],
    ['no data at all', null, []],
  ])('events %s', (_name, config, events) => {
    expect(eventsOf(config)).toEqual(events)
  })

  it('groups rows by heading in order of first appearance', () => {
    const row = (heading: string, id: number) => ({ heading, date: heading, meta: { id, read: undefined }, data: {}, link: undefined })
    // The second Mon row is not next to the first, so grouping by neighbouring rows alone would
    // fail here.
    const groups = groupByHeading([row('Mon', 1), row('Tue', 2), row('Mon', 3)])
    expect(groups.map((group) => [group.heading, group.items.map((item) => item.meta.id)])).toEqual([
      ['Mon', [1, 3]],
      ['Tue', [2]],
    ])
  })
})
