/*
 * Checks the list of offered times and the reading of typed ones, both of which go through seconds
 * since midnight. The functions keep no state between calls, so the cases need no setup and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, parseTypedTime, timeOptions } from './timeOptions'

describe('timeOptions', () => {
  it('offers every half hour of the day by default, shown as "h:mma"', () => {
    const options = timeOptions()
    expect(options).toHaveLength(48)
    expect(options[0]).toEqual({ value: '00:00:00', title: '12:00am' })
    // Entry 19 lies 19 × 30 = 570 minutes after midnight, which is 9:30. The last entry is 47 × 30
    // = 1410 minutes, or 23:30; one more step would reach 24:00, past the default maximum of
    // 23:59:59.
    expect(options[19]).toEqual({ value: '09:30:00', title: '9:30am' })
    expect(options[24]).toEqual({ value: '12:00:00', title: '12:00pm' })
    expect(options.at(-1)).toEqual({ value: '23:30:00', title: '11:30pm' })
  })

  it.each([
    [{ increment: 15, minTime: '08:00:00', maxTime: '09:00:00' }, ['8:00am', '8:15am', '8:30am', '8:45am', '9:00am']],
    // The range counts from the minimum, and the maximum is included only when a step lands on it.
    [{ increment: 20, minTime: '08:10', maxTime: '09:00' }, ['8:10am', '8:30am', '8:50am']],
    [{ increment: '60', minTime: '22:00:00' }, ['10:00pm', '11:00pm']],
    [{ increment: 30, minTime: '15:00:00', maxTime: '16:00:00', format: 'HH:mm' }, ['15:00', '15:30', '16:00']],
    // Settings the server got wrong fall back to their defaults.
    [{ increment: 0, minTime: '23:00:00' }, ['11:00pm', '11:30pm']],
    [{ increment: 'often', minTime: 'noon', maxTime: '00:30:00' }, ['12:00am', '12:30am']],
    // No time lies between a minimum after the maximum.
    [{ minTime: '17:00:00', maxTime: '09:00:00' }, []],
  ])('%o gives %o', (settings, titles) => {
    expect(timeOptions(settings).map((o) => o.title)).toEqual(titles)
  })
})

describe('parseTypedTime', () => {
  // Minutes need two digits, so "930 pm" splits into 9 and 30, and the "p" adds 12 to give 21:30.
  // With am or pm the hour must be 1 to 12, which rules out "13pm", while "14:15" is read as
  // 24-hour time.
  it.each([
    ['9:30am', '09:30:00'],
    ['930 pm', '21:30:00'],
    ['12am', '00:00:00'],
    ['12:15 p.m.', '12:15:00'],
    ['14:15', '14:15:00'],
    ['9', '09:00:00'],
    ['13pm', null],
    ['25:00', null],
    ['9:75', null],
    ['soon', null],
  ])('%s reads as %s', (text, want) => {
    expect(parseTypedTime(text)).toBe(want)
  })

  it('formats a stored time and leaves other text alone', () => {
    expect(formatTime('18:45:00')).toBe('6:45pm')
    expect(formatTime('after lunch')).toBe('after lunch')
  })
})
