/*
 * Checks the two halves of a browser sign-in that runs in a separate window: the opener that shows
 * the page and watches for its closing, and the poll that waits for the result. The two windows
 * meet only through the login event in global storage, which a test writes with
 * `storeCompletedEvent` in place of the other window. Time is faked, so each test moves the clock
 * past a known number of intervals and then looks at what was reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScopedStorage } from '@/services/ScopedStorage'
import { createPreviewerBrowser } from '@/services/authBrowser'
import { storeCompletedEvent, URL_AUTH_COMPLETED_EVENT } from '@/services/loginEvent'
import { pollForCompletion } from './previewerPoll'

beforeEach(() => {
  // A login event left over from an earlier test would count as a completed sign-in in the next
  // one.
  localStorage.clear()
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

function fakeWindow() {
  // Closing also sets `closed`, as a real window does, so the code under test can't tell its own
  // close from the user's by that flag alone.
  const target = { closed: false, opener: {} as unknown, location: { href: '' }, close: vi.fn(() => void (target.closed = true)) }
  const host = { open: vi.fn(() => target as unknown as Window) }
  return { target, host }
}

describe('the previewer’s sign-in window', () => {
  it('opens the page in a window with no way back to this one', async () => {
    const { target, host } = fakeWindow()
    const browser = createPreviewerBrowser(host, 100)
    await browser.open('https://sso.example/page')
    expect(host.open).toHaveBeenCalledWith('about:blank', '_blank')
    // The fake starts with an object as its opener, so null here proves the link was cut.
    expect(target.opener).toBeNull()
    expect(target.location.href).toBe('https://sso.example/page')
  })

  it('fails when a pop-up blocker stops the window', async () => {
    // `window.open` returns null when the browser blocks the pop-up.
    const browser = createPreviewerBrowser({ open: () => null }, 100)
    await expect(browser.open('https://sso.example/page')).rejects.toThrow(/could not be opened/)
  })

  it('reports a window the user closed without signing in as finished', async () => {
    const { target, host } = fakeWindow()
    const browser = createPreviewerBrowser(host, 100)
    const finished = vi.fn()
    await browser.onFinished(finished)
    await browser.open('https://sso.example/page')
    await vi.advanceTimersByTimeAsync(250)
    expect(finished).not.toHaveBeenCalled()
    // By now 250 ms have passed with the window open; the next 150 ms bring the clock to 400 ms,
    // which leaves room for a check at the 100 ms interval after the closing.
    target.closed = true
    await vi.advanceTimersByTimeAsync(150)
    expect(finished).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(finished).toHaveBeenCalledTimes(1)
  })

  it('does not report a window that closed after completing the sign-in', async () => {
    const { target, host } = fakeWindow()
    const browser = createPreviewerBrowser(host, 100)
    const finished = vi.fn()
    await browser.onFinished(finished)
    await browser.open('https://sso.example/page')
    // The event has to be stored before the window closes, since a closed window without one
    // counts as given up.
    await storeCompletedEvent({ userSwitched: false })
    target.closed = true
    await vi.advanceTimersByTimeAsync(300)
    expect(finished).not.toHaveBeenCalled()
  })

  it('stops watching once its listeners are removed, and closes its window', async () => {
    const { target, host } = fakeWindow()
    const browser = createPreviewerBrowser(host, 100)
    const finished = vi.fn()
    await browser.onFinished(finished)
    await browser.open('https://sso.example/page')
    // Listeners go first: `close` sets `closed` on the fake, which would otherwise look like the
    // user giving up.
    await browser.removeAllListeners()
    await browser.close()
    expect(target.close).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(finished).not.toHaveBeenCalled()
  })

  it('closes quietly when it has no window', async () => {
    await expect(createPreviewerBrowser(fakeWindow().host, 100).close()).resolves.toBeUndefined()
  })
})

describe('pollForCompletion', () => {
  it('hands over the event the other window stored, once, and stops', async () => {
    const found = vi.fn()
    pollForCompletion(found, 250)
    // Polls at 250 and 500 ms find nothing; the event stored at 600 ms is picked up by the one at
    // 750 ms.
    await vi.advanceTimersByTimeAsync(600)
    expect(found).not.toHaveBeenCalled()
    await storeCompletedEvent({ userSwitched: true })
    await vi.advanceTimersByTimeAsync(300)
    expect(found).toHaveBeenCalledWith({ userSwitched: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(found).toHaveBeenCalledTimes(1)
  })

  it('drops a stored value that is not a login event and goes on waiting', async () => {
    const found = vi.fn()
    pollForCompletion(found, 250)
    // Written past `storeCompletedEvent`, straight under the key the poll reads, so the value is
    // not a valid event.
    await ScopedStorage.setGlobalItem({ key: URL_AUTH_COMPLETED_EVENT, value: '<script>' })
    await vi.advanceTimersByTimeAsync(300)
    expect(found).not.toHaveBeenCalled()
    expect(await ScopedStorage.getGlobalItem(URL_AUTH_COMPLETED_EVENT)).toBeNull()
    await storeCompletedEvent({ userSwitched: false })
    await vi.advanceTimersByTimeAsync(300)
    expect(found).toHaveBeenCalledWith({ userSwitched: false })
  })

  it('does nothing after it was stopped', async () => {
    const found = vi.fn()
    const stop = pollForCompletion(found, 250)
    // Stopped before the first tick at 250 ms, so the stored event is never read.
    stop()
    await storeCompletedEvent({ userSwitched: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(found).not.toHaveBeenCalled()
  })
})
