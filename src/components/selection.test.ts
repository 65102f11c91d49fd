/*
 * Runs raw records through the item and action readers and hands the results to the rules for
 * selection, sheet height, payload and row marking. Broken records and time texts pin the defaults
 * used instead.
 */
import { describe, expect, it } from 'vitest'
import {
  formatTime,
  itemPayload,
  itemSheetSize,
  markedRow,
  readSelectionActions,
  readSelectionItems,
  readTime,
  selectedIds,
  toggleAll,
  visiblePositions,
} from './selection'

/**
 * The third item is disabled, so selecting all skips it; the fourth has no id, so it can be
 * selected but adds nothing to the ids.
 */
const roll = readSelectionItems([
  { id: 1, title: 'Ava Nguyen' },
  { id: 2, title: 'Noah Kelly' },
  { id: 3, title: 'Mia Baker', disabled: true },
  { title: 'Leo Chen' },
])

describe('the selection rules', () => {
  it('"Select all" selects every enabled item, also those the search hides; with any selection it clears all', () => {
    expect(visiblePositions(roll, 'AVA')).toEqual([0])
    expect(toggleAll(roll, [])).toEqual([true, true, false, true])
    // Two flags in, four out: the result follows the items, not the flags given.
    expect(toggleAll(roll, [false, true])).toEqual([false, false, false, false])
  })

  it('sends the ids of the selected items, leaving out one without an id', () => {
    expect(selectedIds(roll, [true, false, false, true])).toEqual([1])
  })

  it.each([
    ['an enabled item', { title: 'A', notes: [{ note: 'x' }], time_field: { key: 't' } }, [0, 0.7, 1], 1],
    ['a disabled item with nothing to show', { title: 'A', disabled: true, notes: [{ note: '' }] }, [0.3, 0.7, 1], 0.3],
    ['a disabled item with one note', { title: 'A', disabled: true, notes: [{ note: 'x' }] }, [0.5, 0.7, 1], 0.5],
    ['a disabled item with a note and a time', { title: 'A', disabled: true, notes: [{ note: 'x' }], time_field: { key: 't' } }, [0, 0.7, 1], 0.7],
  ])('opens the sheet of %s at its height', (_, item, breakpoints, initialBreakpoint) => {
    // A disabled item's height counts its non-empty notes plus the time field: 0 gives 0.3, 1
    // gives 0.5, 2 or more 0.7. Below 0.7 that height replaces 0 as the lowest breakpoint.
    expect(itemSheetSize(readSelectionItems([item])[0]!)).toEqual({ breakpoints, initialBreakpoint })
  })

  it('saves with the chosen action, or the item status, plus the time and every note under their keys', () => {
    const [item] = readSelectionItems([
      { title: 'A', status_value: 'unmarked', notes: [{ key: 'note', note: 'Hat' }, { key: 'office', note: '' }] },
    ])
    // A null action falls back to the item's own status, and the empty `office` note is still
    // sent, so clearing a note reaches the payload.
    expect(itemPayload(item!, null, {})).toEqual({ action: 'unmarked', note: 'Hat', office: '' })
    expect(itemPayload(item!, { value: 'late', title: 'Late', icon: null, time_field: null }, { time: '09:10' })).toEqual({
      action: 'late',
      time: '09:10',
      note: 'Hat',
      office: '',
    })
  })
})

describe('a row while its bulk action is under way', () => {
  const [present] = readSelectionActions([{ value: 'present', title: 'Present', icon: { icon: 'check-circle', color: '#15803d' } }])
  const [plain] = readSelectionActions([{ value: 'seen', title: 'Seen' }])
  it.each([
    ['reads the action when the subtitle is the status', { subtitle: 'Late at 09:10', status_text: 'Late' }, present, 'Present', [present!.icon]],
    ['keeps a subtitle that is not the status', { subtitle: 'Year 4', status_text: 'Late' }, present, 'Year 4', [present!.icon]],
    ['keeps the icons of an action without one', { subtitle: 'Late', status_text: 'Late', icons: [{ icon: 'clock' }] }, plain, 'Seen', [{ icon: 'clock' }]],
  ])('%s', (_, item, action, subtitle, icons) => {
    // 'Late at 09:10' starts with the status 'Late', so the whole subtitle becomes 'Present';
    // 'Year 4' does not, and stays.
    expect(markedRow(readSelectionItems([{ title: 'A', ...item }])[0]!, action!)).toEqual({ subtitle, icons })
  })
})

describe('reading the items', () => {
  it('draws what it can of broken items and never throws', () => {
    // Null and 'x' are not records and drop out, leaving one item, whose object id becomes null.
    const items = readSelectionItems([null, 'x', { id: { bad: 1 }, title: 7, notes: 'not a list', time_field: { value: 'soon' } }])
    expect(items).toHaveLength(1)
    expect(items[0]).toMatchObject({ id: null, title: '7', notes: [], time_field: { value: '' } })
  })

  // Seconds are accepted but dropped, a one-digit hour is padded, and hour 25 fails the pattern,
  // so both functions give ''.
  it.each([
    ['9:05', '09:05', '9:05 AM'],
    ['13:30', '13:30', '1:30 PM'],
    ['00:00:00', '00:00', '12:00 AM'],
    ['25:00', '', ''],
    ['soon', '', ''],
  ])('reads the time %s', (text, time, shown) => {
    expect(readTime(text)).toBe(time)
    expect(formatTime(text)).toBe(shown)
  })
})
