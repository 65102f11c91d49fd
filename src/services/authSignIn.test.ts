/*
 * Checks the sign-in half of the auth store: the credentials form, the browser flow from `start`
 * to `complete`, and the window that waits for another one to finish. Requests are spies on
 * `ApiClient.post`, and the browser is a shared fake that keeps the handlers `start` registers, so
 * a test can play the user closing the window. Results are read from the store's login, error and
 * abort events, from its two flow flags and from the captured console. The fake outlives each
 * test, so its state is reset before every one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ApiFailure } from './ApiClient'

/**
 * vitest moves `vi.mock` above the imports, so the object its factory returns has to be created in
 * a hoisted block too.
 */
const browser = vi.hoisted(() => {
  const finished: (() => void)[] = []
  return {
    finished,
    open: vi.fn(async (_url: string) => {}),
    close: vi.fn(async () => {}),
    onFinished: vi.fn(async (handler: () => void) => {
      finished.push(handler)
    }),
    removeAllListeners: vi.fn(async () => {
      // Emptied in place, because the tests and `userCloses` hold this same array.
      finished.length = 0
    }),
    /** What the platform does when the user closes the browser. */
    userCloses() {
      // Walks a copy, since the handler from `start` calls `removeAllListeners`, which empties the
      // array during the loop.
      for (const handler of [...finished]) handler()
    },
  }
})
// Each call returns the same fake, so `start` and `complete` act on one browser, as they do in the
// app.
vi.mock('./authBrowser', () => ({ authBrowser: () => browser }))

const { ApiClient } = await import('./ApiClient')
const { Analytics } = await import('./Analytics')
const { CrashReporter } = await import('./CrashReporter')
const { useAppStore } = await import('./app')
const { CompletionRefused, useAuthStore } = await import('./auth')

const PASSWORD = 'correct horse battery staple'
const BASE = 'http://au.api.localhost:4300/api/v1/apps'
/**
 * Lies under BASE, with the same host, port and path prefix, so `checkCompletionUrl` accepts it.
 * The query plays the one-time code that must stay out of the console.
 */
const COMPLETE = `${BASE}/school-a/auth/url/complete?session=s1`

/**
 * Holds the parts of a response the store reads: `data` for roles and the page address, `headers`
 * for the user-switched mark.
 */
function answer(data: unknown, headers: Record<string, string> = {}) {
  return { data, status: 200, headers }
}

function failure(status: number, data: unknown) {
  return new ApiFailure(`failed ${status}`, { status, body: data })
}

let consoleCalls: unknown[][]

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().id = 'school-a'
  ApiClient.configure({ baseUrl: BASE, appId: 'school-a' })
  browser.finished.length = 0
  browser.open.mockClear()
  // `mockClear` forgets the calls but keeps the implementation, so the rejecting `open` of one
  // test would otherwise carry over into the next.
  browser.open.mockImplementation(async () => {})
  browser.close.mockClear()
  browser.removeAllListeners.mockClear()
  consoleCalls = []
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    // The spies look up `consoleCalls` when they run, so they fill the current test's array.
    // `void` drops the number that `push` returns.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleCalls.push(args))
  }
  // `login` and `complete` wait for this before they emit, so it has to resolve.
  vi.spyOn(Analytics, 'setRoles').mockResolvedValue()
})

afterEach(() => {
  // Done here rather than at the end of a test, so a failing test cannot leave fake timers to the
  // next one.
  vi.useRealTimers()
})

/** Everything the console was given, as text deep enough to find a password in. */
function consoleText(): string {
  return consoleCalls
    .flat()
    .map((arg) => {
      try {
        // An Error's message is not enumerable and JSON.stringify leaves it out, so it is added by
        // hand; the JSON brings in the error's other own fields.
        return arg instanceof Error ? `${arg.message} ${JSON.stringify(arg)}` : JSON.stringify(arg)
      } catch {
        // JSON.stringify throws on circular values, for example; those are still searched in their
        // plain string form.
        return String(arg)
      }
    })
    .join('\n')
}

describe('login', () => {
  // A header that is present but blank does not count as a switch: `userSwitchedOf` trims the
  // string and asks whether anything is left.
  it.each([
    [{}, false],
    [{ 'x-platform-user-switched': '1' }, true],
    [{ 'x-platform-user-switched': '' }, false],
  ])('posts the credentials and emits login; headers %j mean userSwitched %s', async (headers, switched) => {
    // The 7 is there to be dropped: `rolesOf` keeps only strings, so ['parent', 7] becomes
    // ['parent'].
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue(answer({ roles: ['parent', 7] }, headers) as never)
    const auth = useAuthStore()
    const heard = vi.fn()
    auth.events.on('login', heard)
    await expect(auth.login('/school-a/auth/basic/login', 'sam', PASSWORD)).resolves.toEqual({ userSwitched: switched })
    expect(post).toHaveBeenCalledWith('/school-a/auth/basic/login', { username: 'sam', password: PASSWORD })
    expect(Analytics.setRoles).toHaveBeenCalledWith(['parent'])
    expect(heard).toHaveBeenCalledWith({ userSwitched: switched })
  })

  it('sets no roles when the answer has none', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue(answer({}) as never)
    await useAuthStore().login('/school-a/auth/basic/login', 'sam', PASSWORD)
    // `setRoles` is called even without roles, with an empty list rather than not at all.
    expect(Analytics.setRoles).toHaveBeenCalledWith([])
  })

  it('emits and passes on a failure', async () => {
    const refused = failure(422, { errors: { username: ['No such user.'] } })
    vi.spyOn(ApiClient, 'post').mockRejectedValue(refused)
    const auth = useAuthStore()
    const heard = vi.fn()
    auth.events.on('error', heard)
    const thrown = await auth.login('/school-a/auth/basic/login', 'sam', PASSWORD).catch((e: unknown) => e)
    // The caller gets the very same error object as the listener, unlike in `complete`, which
    // wraps it.
    expect(thrown).toBe(refused)
    expect(heard).toHaveBeenCalledWith(refused)
  })

  // A protocol-relative address, a script and another host: each must be stopped by
  // `isRequirementUrl`, which runs before the post.
  it.each(['//evil.example/login', 'javascript:alert(1)', 'http://evil.example/login'])(
    'never posts the credentials to %s',
    async (url) => {
      const post = vi.spyOn(ApiClient, 'post')
      const auth = useAuthStore()
      const heard = vi.fn()
      auth.events.on('error', heard)
      await expect(auth.login(url, 'sam', PASSWORD)).rejects.toThrow('Unsupported sign-in address')
      expect(post).not.toHaveBeenCalled()
      // The address check throws inside the same try as the request, so a refused address also
      // reaches the error listeners, once.
      expect(heard).toHaveBeenCalledTimes(1)
    },
  )

  it('still succeeds when a login listener throws', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue(answer({}) as never)
    const auth = useAuthStore()
    const errors = vi.fn()
    // mitt runs listeners synchronously, so this error would come straight out of `login` if the
    // store's `emit` did not catch it.
    auth.events.on('login', () => {
      throw new Error('listener broke')
    })
    auth.events.on('error', errors)
    await expect(auth.login('/school-a/auth/basic/login', 'sam', PASSWORD)).resolves.toEqual({ userSwitched: false })
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('start', () => {
  it('opens the sign-in page the server names, once for two quick calls', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue(answer({ url: 'https://sso.example/page' }) as never)
    const auth = useAuthStore()
    // The first call sets `browserAuthLoading` before its first await, so the second already finds
    // it true and returns without posting.
    await Promise.all([auth.start('/school-a/auth/url/start'), auth.start('/school-a/auth/url/start')])
    expect(post).toHaveBeenCalledTimes(1)
    expect(browser.open).toHaveBeenCalledTimes(1)
    expect(browser.open).toHaveBeenCalledWith('https://sso.example/page')
    // Opening the page does not end the flow; loading stays on until the user closes it or the
    // completion step ends.
    expect(auth.browserAuthLoading).toBe(true)
    expect(consoleText()).toContain('Browser auth already started, avoid calling again to avoid issues')
  })

  // The first two stop at the check for a missing address. The script address is a non-empty
  // string, so it passes that check and is stopped by `isWebUrl`.
  it.each([
    ['no url', {}, 'Missing URL from start auth request'],
    ['an empty url', { url: '' }, 'Missing URL from start auth request'],
    ['a script url', { url: 'javascript:alert(1)' }, 'Unsupported URL from start auth request'],
  ])('fails with %s in the answer: not loading, an error, no browser', async (_case, data, message) => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue(answer(data) as never)
    const auth = useAuthStore()
    const heard = vi.fn()
    auth.events.on('error', heard)
    // `start` resolves even when it fails; the error event is the only way its caller learns of
    // it.
    await auth.start('/school-a/auth/url/start')
    expect(auth.browserAuthLoading).toBe(false)
    expect((heard.mock.calls[0]?.[0] as Error).message).toBe(message)
    expect(browser.open).not.toHaveBeenCalled()
  })

  it('reports a failed start request as an error', async () => {
    const refused = failure(500, {})
    vi.spyOn(ApiClient, 'post').mockRejectedValue(refused)
    const auth = useAuthStore()
    const heard = vi.fn()
    auth.events.on('error', heard)
    await auth.start('/school-a/auth/url/start')
    expect(heard).toHaveBeenCalledWith(refused)
    expect(auth.browserAuthLoading).toBe(false)
  })

  it('ends loading and reports a browser that cannot open', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue(answer({ url: 'https://sso.example/page' }) as never)
    const captured = vi.spyOn(CrashReporter, 'captureException').mockImplementation(() => {})
    // By the time `open` rejects, `start` has already registered its finished handler, so it has
    // to remove the listeners as well as end the loading.
    browser.open.mockRejectedValue(new Error('blocked'))
    const auth = useAuthStore()
    const heard = vi.fn()
    auth.events.on('error', heard)
    await auth.start('/school-a/auth/url/start')
    expect(auth.browserAuthLoading).toBe(false)
    expect(captured).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('emits abort when the user closes the browser before the completion began', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue(answer({ url: 'https://sso.example/page' }) as never)
    const auth = useAuthStore()
    const aborted = vi.fn()
    auth.events.on('abort', aborted)
    await auth.start('/school-a/auth/url/start')
    // The handler emits abort before it starts the asynchronous clean-up, so the result can be
    // checked without waiting.
    browser.userCloses()
    expect(aborted).toHaveBeenCalledTimes(1)
    expect(auth.browserAuthLoading).toBe(false)
    expect(browser.removeAllListeners).toHaveBeenCalled()
  })

  it('emits no abort when the completion step closes the browser', async () => {
    const auth = useAuthStore()
    // The answers are used in order: the first names the page for `start`, the second is the reply
    // to `complete`.
    vi.spyOn(ApiClient, 'post')
      .mockResolvedValueOnce(answer({ url: 'https://sso.example/page' }) as never)
      .mockResolvedValueOnce(answer({}) as never)
    const aborted = vi.fn()
    auth.events.on('abort', aborted)
    await auth.start('/school-a/auth/url/start')
    // Taken before `complete`, which empties the fake's list when it removes the listeners.
    const handler = browser.finished[0]
    // The browser reports its closing after the completion step removed the listeners.
    await auth.complete(COMPLETE)
    // `completionStarted` is still true after a successful completion, so the late handler returns
    // before it emits anything.
    handler?.()
    expect(aborted).not.toHaveBeenCalled()
  })
})

describe('complete', () => {
  it('posts to the completion address, closes the browser and emits login', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue(answer({ roles: ['staff'] }, { 'x-platform-user-switched': 'yes' }) as never)
    const auth = useAuthStore()
    // Set by hand to imitate a flow that `start` began, so the test shows that `complete` ends it.
    auth.browserAuthLoading = true
    const heard = vi.fn()
    auth.events.on('login', heard)
    await auth.complete(COMPLETE)
    expect(post).toHaveBeenCalledWith(COMPLETE)
    expect(browser.removeAllListeners).toHaveBeenCalled()
    expect(browser.close).toHaveBeenCalled()
    expect(auth.browserAuthLoading).toBe(false)
    // Stays true after success, so a late closing event is not taken for an abort; the next
    // `start` resets it.
    expect(auth.completionStarted).toBe(true)
    expect(Analytics.setRoles).toHaveBeenCalledWith(['staff'])
    expect(heard).toHaveBeenCalledWith({ userSwitched: true })
  })

  it('completes even when the browser refuses to close', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue(answer({}) as never)
    // Rejects with a plain string instead of an Error. `complete` only warns about it and goes on
    // to post.
    browser.close.mockRejectedValueOnce('No active window to close!')
    await expect(useAuthStore().complete(COMPLETE)).resolves.toBeUndefined()
  })

  it('fails with "Missing complete URL" on an empty address', async () => {
    const post = vi.spyOn(ApiClient, 'post')
    const auth = useAuthStore()
    auth.browserAuthLoading = true
    // An empty address skips the address check, so the listeners are removed and the browser is
    // closed before this error is thrown.
    await expect(auth.complete('')).rejects.toThrow('Missing complete URL')
    expect(post).not.toHaveBeenCalled()
    // Both flags must go back, or the next `start` would be turned away as already started.
    expect([auth.browserAuthLoading, auth.completionStarted]).toEqual([false, false])
  })

  it('emits the failure, then fails with "Could not complete auth"', async () => {
    const refused = failure(422, { message: 'expired' })
    vi.spyOn(ApiClient, 'post').mockRejectedValue(refused)
    const auth = useAuthStore()
    auth.browserAuthLoading = true
    const heard = vi.fn()
    auth.events.on('error', heard)
    // The caller gets a new error with the original as its cause, while listeners get the original
    // itself.
    await expect(auth.complete(COMPLETE)).rejects.toThrow('Could not complete auth')
    expect(heard).toHaveBeenCalledWith(refused)
    expect([auth.browserAuthLoading, auth.completionStarted]).toEqual([false, false])
  })

  // Each row breaks one thing: another host, the same without a scheme, port 9999 instead of 4300,
  // a script, and the right host with a path outside /api/v1/apps.
  it.each([
    'https://evil.example/api/v1/apps/school-a/auth/url/complete?session=s1',
    '//evil.example/api/v1/apps/school-a/auth/url/complete',
    'http://au.api.localhost:9999/api/v1/apps/school-a/auth/url/complete',
    'javascript:alert(1)',
    'http://au.api.localhost:4300/elsewhere',
  ])('refuses %s: a console line and a refusal the launch can tell apart, nothing posted, nothing changed', async (url) => {
    const post = vi.spyOn(ApiClient, 'post')
    const auth = useAuthStore()
    auth.browserAuthLoading = true
    const heard = vi.fn()
    auth.events.on('login', heard)
    await expect(auth.complete(url)).rejects.toThrow('Could not complete auth')
    expect(post).not.toHaveBeenCalled()
    // The refusal comes before the browser or the flags are touched, so a sign-in that is still
    // open can go on.
    expect(browser.close).not.toHaveBeenCalled()
    expect(heard).not.toHaveBeenCalled()
    // A failed request ends with the same message, so only the class tells a refusal from it.
    await expect(auth.complete(url)).rejects.toBeInstanceOf(CompletionRefused)
    expect(consoleText()).toContain('Refusing to complete sign-in')
    // The one-time code in the query never reaches the console.
    expect(consoleText()).not.toContain('session=s1')
  })
})

describe('observeCompletion (the previewer window that waits)', () => {
  it('marks the completion step at once and signs in a second later', async () => {
    // Must come before `observeCompletion`, or its timeout would be set on the real clock.
    vi.useFakeTimers()
    const auth = useAuthStore()
    auth.browserAuthLoading = true
    const heard = vi.fn()
    auth.events.on('login', heard)
    auth.observeCompletion({ userSwitched: false })
    expect(auth.completionStarted).toBe(true)
    // One millisecond short of the default delay of 1000; the next step of 1 reaches it.
    await vi.advanceTimersByTimeAsync(999)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toHaveBeenCalledWith({ userSwitched: false })
    // A second sign-in in this page can start a browser flow again.
    expect(auth.browserAuthLoading).toBe(false)
  })

  it('does nothing more once cancelled', async () => {
    vi.useFakeTimers()
    const auth = useAuthStore()
    const heard = vi.fn()
    auth.events.on('login', heard)
    auth.browserAuthLoading = true
    const cancel = auth.observeCompletion({ userSwitched: true })
    cancel()
    // Twice the delay, so a timer that was still running would have fired.
    await vi.advanceTimersByTimeAsync(2000)
    expect(heard).not.toHaveBeenCalled()
    // The flow is over: the login screen shows "Sign in" again and a new start is not refused.
    expect(auth.browserAuthLoading).toBe(false)
    expect(auth.completionStarted).toBe(false)
  })

  it('a cancel after it signed in changes nothing', async () => {
    vi.useFakeTimers()
    const auth = useAuthStore()
    auth.browserAuthLoading = true
    const cancel = auth.observeCompletion({ userSwitched: true })
    await vi.advanceTimersByTimeAsync(1000)
    // Imitates a new flow begun after the timer fired. The old cancel finds `pending` false and
    // must leave that flow's loading alone.
    auth.browserAuthLoading = true
    cancel()
    expect(auth.browserAuthLoading).toBe(true)
  })
})

describe('setters and the previewer flag', () => {
  it('stores requirements and handlers, and tells the previewer from a device', () => {
    const auth = useAuthStore()
    const success = () => undefined
    auth.setAuthRequirements({ type: 'basic', url: '/x' })
    auth.setLoginSuccessHandler(success)
    // The setters take null as well, which is how a handler is cleared.
    auth.setLoginAbortHandler(null)
    expect(auth.authRequirements).toEqual({ type: 'basic', url: '/x' })
    expect(auth.loginSuccessHandler).toBe(success)
    expect(auth.loginAbortHandler).toBeNull()
    // The platform is not faked here, so the test run counts as the web and not as a device.
    expect(auth.shouldUseAppViewerUrlAuthProcess).toBe(true)
  })
})
