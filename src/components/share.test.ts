/*
 * Checks the share helpers without a real share sheet or clipboard. The helpers that build the
 * request, sort the errors and pick the snackbar are called directly, while shareDetail runs
 * against a fake sheet whose two calls succeed or reject as a case asks. What share rejects with
 * decides whether the clipboard is tried at all, so the cases look at both the outcome and the
 * copy call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShareSheetService } from '@/services/ShareSheet'
import { clipboardText, isShareCancel, shareDetail, shareRequestFrom, shareSnackbar, type ShareOutcome } from './share'

const DATA = { title: 'Twilight concert', body: 'Friday in the hall' }

/**
 * An omitted argument makes that call succeed. `share` is unknown rather than Error because the
 * code under test sorts whatever was thrown by its message, name or code.
 */
function fakeSheet(share?: unknown, copy?: Error): ShareSheetService & { share: ReturnType<typeof vi.fn>; copy: ReturnType<typeof vi.fn> } {
  return {
    prepare: vi.fn(),
    share: vi.fn(async () => {
      if (share !== undefined) throw share
    }),
    copy: vi.fn(async () => {
      if (copy) throw copy
    }),
  }
}

/**
 * The default message "x" matches no cancel text, so the code alone decides the case.
 */
const coded = (code: string, message = 'x') => Object.assign(new Error(message), { code })
const named = (name: string) => Object.assign(new Error('x'), { name })

// The failed outcomes log through console.error; the stub keeps expected errors out of the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('shareRequestFrom', () => {
  it('shares the title and body with no URL, under the dialog title "Pick an app"', () => {
    expect(shareRequestFrom(DATA)).toEqual({ title: 'Twilight concert', text: 'Friday in the hall', dialogTitle: 'Pick an app' })
  })
  it('gives empty texts for missing or broken fields', () => {
    // A number is turned into text, so 7 becomes "7", while the absent body becomes an empty text.
    expect(shareRequestFrom({ title: 7 })).toEqual({ title: '7', text: '', dialogTitle: 'Pick an app' })
    expect(shareRequestFrom('x')).toEqual({ title: '', text: '', dialogTitle: 'Pick an app' })
  })
})

describe('shareDetail', () => {
  // The columns are the case name, what share rejects with, what copy rejects with, the expected
  // outcome, and whether copy was called. The last one is true for the denied clipboard too: the
  // copy was tried, then failed.
  it.each<[string, unknown, Error | undefined, ShareOutcome, boolean]>([
    ['shared', undefined, undefined, 'shared', false],
    ['the native sheet cancelled by the user', new Error('Share canceled'), undefined, 'cancelled', false],
    ["a browser's sheet cancelled by the user", named('AbortError'), undefined, 'cancelled', false],
    ['no share sheet in this browser: copied', coded('UNAVAILABLE', 'Share API not available in this browser'), undefined, 'copied', true],
    ['no plugin in this shell: copied', coded('UNIMPLEMENTED'), undefined, 'copied', true],
    ['no share sheet and no clipboard', coded('UNAVAILABLE'), new Error('denied'), 'failed', true],
    ['any other failure is passed on', named('NotAllowedError'), undefined, 'failed', false],
  ])('%s', async (_name, shareError, copyError, outcome, copied) => {
    const sheet = fakeSheet(shareError, copyError)
    expect(await shareDetail(DATA, sheet)).toBe(outcome)
    expect(sheet.share).toHaveBeenCalledWith({ title: 'Twilight concert', text: 'Friday in the hall', dialogTitle: 'Pick an app' })
    expect(sheet.copy.mock.calls.length > 0).toBe(copied)
  })

  it('copies the title and the body', async () => {
    const sheet = fakeSheet(coded('UNAVAILABLE'))
    await shareDetail(DATA, sheet)
    expect(sheet.copy).toHaveBeenCalledWith('Twilight concert\n\nFriday in the hall')
  })
})

describe('share rules', () => {
  // A part of only spaces is dropped before joining, so no blank lines stand in front of the body.
  it.each([
    [{ title: 'T', text: '', dialogTitle: '' }, 'T'],
    [{ title: '', text: 'B', dialogTitle: '' }, 'B'],
    [{ title: ' ', text: 'B', dialogTitle: '' }, 'B'],
  ])('clipboard text of %o', (request, text) => {
    expect(clipboardText(request)).toBe(text)
  })

  it.each<[unknown, boolean]>([
    [new Error('Share canceled'), true],
    [{ message: 'Share canceled' }, true],
    [named('AbortError'), true],
    [new Error('Share failed'), false],
    ['Share canceled', true],
    [null, false],
  ])('cancel: %o → %s', (error, expected) => {
    expect(isShareCancel(error)).toBe(expected)
  })

  it.each<[ShareOutcome, string | null]>([
    ['shared', null],
    ['cancelled', null],
    ['copied', 'success'],
    ['failed', 'error'],
  ])('snackbar after %s', (outcome, type) => {
    expect(shareSnackbar(outcome)?.type ?? null).toBe(type)
  })
})
