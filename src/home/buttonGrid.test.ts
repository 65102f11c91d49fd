/*
 * Checks how buttons are laid out on a grid of ten or twelve tracks: the column count from the
 * settings, the plan for a number of buttons, and the CSS for one cell. Most plan cases concern an
 * incomplete row, since alignment changes nothing when the rows are full. Plans are written as
 * short strings, so a whole grid can be compared at once.
 */
import { describe, expect, it } from 'vitest'
import { columnCount, planGrid, placementStyle } from './buttonGrid'

/** Each button as "start/span" ("-" when it follows the previous one), with "»" when shifted. */
function summary(count: number, columns: number, alignment?: string): string[] {
  return planGrid(count, columns, alignment).placements.map(
    (p) => `${p.start ?? '-'}/${p.span}${p.shifted ? '»' : ''}`,
  )
}

describe('column count', () => {
  // An absent setting and a null one differ on a tablet: absent gives the tablet default of 5,
  // while null counts as a given but unusable value and gives 3. Numeric text such as '2' is
  // accepted.
  it.each([
    [{}, false, 3],
    [{}, true, 5],
    [{ columns: 4 }, false, 4],
    [{ columns: 4 }, true, 5],
    [{ tablet_columns: 2 }, true, 2],
    [{ columns: null }, false, 3],
    [{ tablet_columns: null }, true, 3],
    [{ columns: '2' }, false, 2],
    [{ columns: 0 }, false, 3],
    [{ columns: 6 }, false, 3],
    [{ columns: 2.5 }, false, 3],
    [{ columns: 'many' }, false, 3],
  ])('%o on a tablet %s gives %i', (settings, tablet, expected) => {
    expect(columnCount(settings, tablet)).toBe(expected)
  })
})

describe('button grid', () => {
  it.each([
    [1, 12, 12],
    [2, 12, 6],
    [3, 12, 4],
    [4, 12, 3],
    [5, 10, 2],
  ])('%i columns: %i tracks, each button spans %i', (columns, tracks, span) => {
    // Passing the same number as count and columns gives exactly one full row, so no button needs
    // a start of its own.
    const plan = planGrid(columns, columns, 'left')
    expect(plan.tracks).toBe(tracks)
    expect(plan.placements.every((p) => p.span === span && p.start === null)).toBe(true)
  })

  // Example for 5 in 4 centred: 12 tracks give a span of 3, one button is left over, and s = 1 + 3
  // * 3 / 2 = 5.5. No track starts there, so the button takes track 4 and is shifted by half its
  // width, 1.5 tracks.
  it.each<[string, number, number, string | undefined, string[]]>([
    ['full rows need nothing', 6, 3, 'center', ['-/4', '-/4', '-/4', '-/4', '-/4', '-/4']],
    ['left leaves the last row at the left', 7, 3, 'left', ['-/4', '-/4', '-/4', '-/4', '-/4', '-/4', '-/4']],
    ['no alignment is left', 4, 3, undefined, ['-/4', '-/4', '-/4', '-/4']],
    ['an unknown alignment is left', 4, 3, 'justify', ['-/4', '-/4', '-/4', '-/4']],
    ['7 in 3 centred: the seventh starts at track 5', 7, 3, 'center', ['-/4', '-/4', '-/4', '-/4', '-/4', '-/4', '5/4']],
    ['8 in 3 centred: the last two start at track 3', 8, 3, 'center', ['-/4', '-/4', '-/4', '-/4', '-/4', '-/4', '3/4', '-/4']],
    ['5 in 4 centred: s = 5.5, track 4 and shifted', 5, 4, 'center', ['-/3', '-/3', '-/3', '-/3', '4/3»']],
    ['6 in 4 centred: s = 4', 6, 4, 'center', ['-/3', '-/3', '-/3', '-/3', '4/3', '-/3']],
    ['7 in 4 centred: s = 2.5, track 1 and all three shifted', 7, 4, 'center', ['-/3', '-/3', '-/3', '-/3', '1/3»', '-/3»', '-/3»']],
    ['7 in 5 centred: s = 4', 7, 5, 'center', ['-/2', '-/2', '-/2', '-/2', '-/2', '4/2', '-/2']],
    ['6 in 5 centred: s = 5', 6, 5, 'center', ['-/2', '-/2', '-/2', '-/2', '-/2', '5/2']],
    ['1 in 2 centred: s = 4', 1, 2, 'center', ['4/6']],
    ['7 on a tablet (5) right: tracks 7 to 10', 7, 5, 'right', ['-/2', '-/2', '-/2', '-/2', '-/2', '7/2', '-/2']],
    ['4 in 3 right: track 9', 4, 3, 'right', ['-/4', '-/4', '-/4', '9/4']],
    ['5 in 3 right: track 5', 5, 3, 'right', ['-/4', '-/4', '-/4', '5/4', '-/4']],
    ['7 in 3 stretch: the first fills the first row', 7, 3, 'stretch', ['-/12', '-/4', '-/4', '-/4', '-/4', '-/4', '-/4']],
    ['5 in 3 stretch: the first two share the first row', 5, 3, 'stretch', ['-/6', '-/6', '-/4', '-/4', '-/4']],
    ['8 in 5 stretch: 10 / 3 is no whole number', 8, 5, 'stretch', ['-/2', '-/2', '-/2', '-/2', '-/2', '-/2', '-/2', '-/2']],
    ['7 in 5 stretch: the first two span 5', 7, 5, 'stretch', ['-/5', '-/5', '-/2', '-/2', '-/2', '-/2', '-/2']],
    ['no buttons', 0, 3, 'center', []],
  ])('%s', (_name, count, columns, alignment, expected) => {
    // Only the first button of a short row gets a start and the rest follow it, but a shift must
    // be on each of them. For 7 in 5 right, two buttons of span 2 remain, so the start is 10 + 1 -
    // 4 = 7.
    expect(summary(count, columns, alignment)).toEqual(expected)
  })

  it('places a cell by start and span and shifts by half its width plus half the gap', () => {
    // The percentage in translateX refers to the button's own width. The gap is not part of that
    // width, so half of it is added: 0.75 / 2 = 0.375rem.
    expect(placementStyle({ start: null, span: 4, shifted: false }, 0.75)).toEqual({ gridColumn: 'span 4' })
    expect(placementStyle({ start: 4, span: 3, shifted: true }, 0.75)).toEqual({
      gridColumn: '4 / span 3',
      transform: 'translateX(calc(50% + 0.375rem))',
    })
  })
})
