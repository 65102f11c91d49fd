/*
 * Checks the form rules that need no screen, mostly as tables of input and expected output. Config
 * readers turn loose server data into students and buttons, the selection helpers turn taps into
 * ordered ids, and those ids feed the submission payload and the schema update's query. The rest
 * covers the debounce timing, the field messages taken from a 422 answer and the key a draft is
 * stored under.
 */
import { describe, expect, it, vi } from 'vitest'
import { debounce, readButtons, readStudents, schemaUpdateParams, submissionPayload } from './formLogic'
import { initialSelection, selectedIds, tapStudent } from './studentSelection'
import { fieldErrorsOf, draftKeyFor } from './formSubmit'
import { ApiFailure } from '@/services/ApiClient'

describe('schema update parameters', () => {
  // The query starts with the students and each parameter is then assigned in order, so a
  // parameter keyed "students" overwrites the list. A filled value such as "absence" is sent as it
  // is; an empty one is replaced by the answer at its path, here "sick".
  it.each([
    ['students only', [], {}, { students: ['1'] }],
    ['a fixed value wins over the form', [{ key: 'form', value: 'absence', entry_value_path: 'reason' }], { reason: 'sick' }, { students: ['1'], form: 'absence' }],
    ['an empty value reads the top-level answer', [{ key: 'why', value: '', entry_value_path: 'reason' }], { reason: 'sick' }, { students: ['1'], why: 'sick' }],
    ['later keys replace earlier ones, students too', [{ key: 'students', value: 'x', entry_value_path: '' }], {}, { students: 'x' }],
    ['an unanswered path gives nothing', [{ key: 'why', value: null, entry_value_path: 'reason' }], {}, { students: ['1'], why: undefined }],
  ])('%s', (_name, params, values, expected) => {
    // toEqual treats a property set to undefined like an absent one, so the last row holds in both
    // cases.
    expect(schemaUpdateParams(['1'], params, values)).toEqual(expected)
  })
})

describe('submission payload', () => {
  it('adds the students as texts only when the form has a picker', () => {
    expect(submissionPayload({ a: 1 }, true, ['4821'])).toEqual({ a: 1, students: ['4821'] })
    expect(submissionPayload({ a: 1 }, false, ['4821'])).toEqual({ a: 1 })
  })

  // The number 4821 becomes the text "4821" while the students are read, and that text is the id
  // used through selection and payload.
  it('a lone student is chosen from the start and goes out as a text, whatever the server sent', () => {
    const students = readStudents([{ external_id: 4821, avatar: { description: 'Mia' } }])
    const ids = selectedIds(initialSelection(students.map((s) => s.external_id)), students.map((s) => s.external_id))
    expect(submissionPayload({}, true, ids)).toEqual({ students: ['4821'] })
  })
})

describe('reading a form config', () => {
  it('takes students only from a list, drops entries without an id and repeats', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A text in place of the list warns and gives no students; undefined or null would give none
    // silently.
    expect(readStudents('Mia')).toEqual([])
    expect(warn).toHaveBeenCalled()
    // Ids are compared after conversion to text, so "1" repeats the number 1 and is skipped. With
    // the entry lacking an id and the bare "x" gone too, two of the five remain, and the unusable
    // avatar becomes an empty record.
    expect(readStudents([{ external_id: 1 }, { avatar: {} }, 'x', { external_id: '1' }, { external_id: 2, avatar: 'bad' }])).toEqual([
      { external_id: '1', avatar: {} },
      { external_id: '2', avatar: {} },
    ])
  })

  it('keeps buttons without a usable link (drawn disabled) and drops what is not a button', () => {
    const buttons = readButtons([{ title: 'No link' }, { title: 'Go', link: { type: 'api-action', url: '/a' }, flex: true }, 'junk'])
    expect(buttons?.map((b) => [b.title, b.link?.type ?? null, b.flex, b.type])).toEqual([
      ['No link', null, false, 'primary'],
      ['Go', 'api-action', true, 'primary'],
    ])
    // Null means that no button list was configured, which differs from a configured but empty
    // list.
    expect(readButtons(undefined)).toBeNull()
  })
})

describe('student selection', () => {
  // Unticking leaves the id in the map as false rather than removing it, so readers must test the
  // value and not the key's presence.
  it.each([
    ['single: a second student replaces the first', 'single', { a: true }, 'b', { b: true }],
    ['single: the chosen student again leaves none', 'single', { a: true }, 'a', { a: false }],
    ['none counts as single', 'none', { a: true }, 'b', { b: true }],
    ['multiple: flips one and keeps the rest', 'multiple', { a: true }, 'b', { a: true, b: true }],
    ['multiple: unticks', 'multiple', { a: true, b: true }, 'a', { a: false, b: true }],
  ])('%s', (_name, type, before, tapped, after) => {
    expect(tapStudent(before, tapped, type)).toEqual(after)
  })

  it('lists the chosen ids in the students order', () => {
    // The order comes from the second argument, not from the map, where c was put first.
    expect(selectedIds({ c: true, a: true, b: false }, ['a', 'b', 'c'])).toEqual(['a', 'c'])
  })
})

describe('debounce', () => {
  it('runs once, after the last of a burst', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    // Calls fall at 0, 500 and 1000 ms, each restarting the 600 ms wait, so the run is due at
    // 1600: not yet at 1599, and exactly once a millisecond later.
    const d = debounce(run, 600)
    d.call()
    vi.advanceTimersByTime(500)
    d.call()
    vi.advanceTimersByTime(500)
    d.call()
    vi.advanceTimersByTime(599)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    d.call()
    d.cancel()
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})

describe('a failed submission', () => {
  // A lone text is wrapped in a list, and anything but a non-empty text is filtered out. In the
  // last row neither a nor b keeps a message, so the result is null instead of an empty map.
  it.each([
    ['field messages', { errors: { students: ['Choose one.'], consent: 'Say yes.' } }, { students: ['Choose one.'], consent: ['Say yes.'] }],
    ['no errors member', { message: 'The given data was invalid.' }, null],
    ['errors without a message', { errors: { a: [], b: [3] } }, null],
  ])('422 with %s', (_name, body, expected) => {
    expect(fieldErrorsOf(new ApiFailure('failed 422', { status: 422, body }))).toEqual(expected)
  })
})

describe('draft key', () => {
  it('is the module URL with its parameters in a fixed order, else the form URL', () => {
    // Parameter names are sorted before joining, so both entries give /s/m?a=%22x%22&b=2; the
    // differing module ids play no part.
    const a = draftKeyFor({ id: '1', link: { type: 'api-component', url: '/s/m' }, params: { b: 2, a: 'x' } }, {})
    const b = draftKeyFor({ id: '2', link: { type: 'api-component', url: '/s/m' }, params: { a: 'x', b: 2 } }, {})
    expect(a).toBe(b)
    // Without a link the form's own submit URL is used, and the "form:" prefix keeps such keys
    // apart from module URLs.
    expect(draftKeyFor({ id: '3', data: {} }, { url: '/s/send' })).toBe('form:/s/send')
    expect(draftKeyFor(null, {})).toBeNull()
  })
})
