/*
 * Tests how a request refused for want of a sign-in leads to the login screen, and how the
 * interrupted work goes on afterwards. The handler puts the requirements and continuations in the
 * auth store; the tests play the login screen by calling those handlers or by reporting with a
 * ticket that the screen was left. Real routers with an in-memory history show where each path
 * ends, since replacing and pushing differ only in what lies one step back. The last two groups
 * follow whole callers: an api-action link that is run again, and a module load that is resumed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { ApiClient, ApiFailure } from '@/services/ApiClient'
import { useAppStore } from '@/services/app'
import { useAuthStore } from '@/services/auth'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import { useModuleStore } from '@/modules/module'
import { EventBus } from '@/modules/EventBus'
import {
  AuthExceptions,
  currentLoginTicket,
  handleAuthenticationException,
  isAuthenticationException,
  loginScreenLeft,
  requirementsOf,
} from './AuthExceptions'
import { resumeModuleLoad } from './resume'

/**
 * The doubled backslashes are escapes; the value has single ones, as in the `type` field of the
 * API's error body.
 */
const MISSING = 'App\\Exceptions\\CredentialMissingException'
const INVALID = 'App\\Exceptions\\CredentialInvalidException'
const BASIC = { type: MISSING, requirements: { type: 'basic', url: '/school/auth/basic/login' } }

/**
 * The message carries the status, so a test can tell by "failed 403" or "failed 500" which of
 * several failures reached the caller.
 */
function failure(status: number, data: unknown) {
  return new ApiFailure(`failed ${status}`, { status, body: data })
}

const Blank = defineComponent({ render: () => null })

/**
 * With another start the history holds two entries, /home below and the start above it, so a step
 * back has a known target.
 */
async function makeRouter(start = '/home'): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', name: 'dashboard', component: Blank },
      { path: '/login', name: 'login', component: Blank },
      { path: '/view/:id', name: 'view', component: Blank },
    ],
  })
  // The first navigation replaces the initial entry; the home screen is the one below everything.
  await router.push('/home')
  if (start !== '/home') await router.push(start)
  return router
}

/** Resolves once the router has moved (history steps back arrive asynchronously). */
function nextNavigation(router: Router): Promise<void> {
  // Call this before router.back(), which returns nothing to await; a listener added later could
  // miss the move. It removes itself after one navigation, so each step needs its own call.
  return new Promise((resolve) => {
    const off = router.afterEach(() => {
      off()
      resolve()
    })
  })
}

const name = (router: Router) => router.currentRoute.value.name

// A new Pinia for each test drops the requirements, login handlers and module stack of the last
// one. It must be active before the first store is used.
beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().id = 'school'
  ApiClient.configure({ baseUrl: 'https://api.test/api/v1/apps', appId: 'school' })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('isAuthenticationException', () => {
  // Both conditions must hold: an ApiFailure with status 403, and one of the two credential types
  // in its body. The 401 with the right type and the plain error whose message is that type each
  // fail one of them.
  it.each([
    ['a 403 credential missing', failure(403, { type: MISSING }), true],
    ['a 403 credential invalid', failure(403, { type: INVALID }), true],
    ['a 403 of another type', failure(403, { type: 'App\\Exceptions\\ForbiddenException' }), false],
    ['a 403 without a body', failure(403, null), false],
    ['a 401 with a credential type', failure(401, { type: MISSING }), false],
    ['a 400 with actions', failure(400, { type: 'App\\Exceptions\\ExceptionWithActions' }), false],
    ['a plain error', new Error(MISSING), false],
  ])('%s → %s', (_case, error, expected) => {
    expect(isAuthenticationException(error)).toBe(expected)
  })
})

describe('requirementsOf', () => {
  // Whatever the body looks like, the result has two strings. The number 42 becomes "42", an
  // address given as an array becomes empty, and a missing or non-object `requirements` leaves
  // both empty.
  it.each([
    [BASIC, { type: 'basic', url: '/school/auth/basic/login' }],
    [{ requirements: { type: 42, url: ['x'] } }, { type: '42', url: '' }],
    [{ requirements: 'basic' }, { type: '', url: '' }],
    [null, { type: '', url: '' }],
  ])('%j → %j', (body, expected) => {
    expect(requirementsOf(body)).toEqual(expected)
  })
})

describe('handleAuthenticationException', () => {
  it('stores the requirements and continuations, and replaces the current screen with the login screen', async () => {
    // The history is now /home, /view/a. The login screen takes the place of /view/a, so one step
    // back reaches the dashboard.
    const router = await makeRouter('/view/a')
    const onSuccess = vi.fn()
    const onAbort = vi.fn()
    await handleAuthenticationException(BASIC, router, { onSuccess, onAbort })
    const auth = useAuthStore()
    expect(auth.authRequirements).toEqual({ type: 'basic', url: '/school/auth/basic/login' })
    expect(name(router)).toBe('login')
    // Replaced: one step back leaves the app's screen before the module.
    const back = nextNavigation(router)
    router.back()
    await back
    expect(name(router)).toBe('dashboard')
    // Called through the store, as a login screen would do it, to show that the caller's
    // continuations are what was stored there.
    auth.loginSuccessHandler?.({ userSwitched: false })
    auth.loginAbortHandler?.()
    expect(onSuccess).toHaveBeenCalledWith({ userSwitched: false })
    expect(onAbort).toHaveBeenCalledTimes(1)
  })

  it('pushes the login screen when asked', async () => {
    const router = await makeRouter('/view/a')
    await handleAuthenticationException(BASIC, router, { onSuccess: vi.fn(), push: true })
    const back = nextNavigation(router)
    router.back()
    await back
    // Pushed, the login screen lies above /view/a, so the same step back returns to the module and
    // not to the dashboard.
    expect(router.currentRoute.value.fullPath).toBe('/view/a')
  })

  it('has no close without an abort handler', async () => {
    const router = await makeRouter()
    await handleAuthenticationException(BASIC, router, { onSuccess: vi.fn() })
    // A null handler is the sign that there is nothing to close to; a caller that wants a close
    // has to pass `onAbort`.
    expect(useAuthStore().loginAbortHandler).toBeNull()
  })

  it('restarts the app for a forced sign-in when the caller allows restarting', async () => {
    const restart = vi.spyOn(useAppStore(), 'restart').mockImplementation(() => {})
    const router = await makeRouter('/view/a')
    // An `onAbort` is passed on purpose: the restart takes precedence, so no handler is stored and
    // the router stays on the module.
    await handleAuthenticationException({ ...BASIC, force_login: true }, router, { onSuccess: vi.fn(), onAbort: vi.fn() })
    expect(restart).toHaveBeenCalledTimes(1)
    expect(name(router)).toBe('view')
    expect(useAuthStore().loginAbortHandler).toBeNull()
  })

  // The flag counts as set in each of these four forms, as boolean, number or text. `onAbort` is
  // passed here as well and must be dropped, since a forced sign-in cannot be declined.
  it.each([true, 1, '1', 'true'])('shows a forced sign-in (force_login %j) without a close when restarting is not allowed', async (flag) => {
    const restart = vi.spyOn(useAppStore(), 'restart').mockImplementation(() => {})
    const router = await makeRouter()
    await handleAuthenticationException({ ...BASIC, force_login: flag }, router, { onSuccess: vi.fn(), onAbort: vi.fn(), noRestart: true })
    expect(restart).not.toHaveBeenCalled()
    expect(name(router)).toBe('login')
    expect(useAuthStore().loginAbortHandler).toBeNull()
  })

  it('tells a waiting caller when its login screen went away unanswered, but not after a sign-in', async () => {
    const router = await makeRouter()
    const onDismiss = vi.fn()
    await handleAuthenticationException(BASIC, router, { onSuccess: vi.fn(), onDismiss })
    // Read right after the requirement was handled: the ticket ties a login screen to the
    // requirement it was shown for.
    const ticket = currentLoginTicket()
    loginScreenLeft(ticket)
    // Reporting the same ticket twice must not dismiss twice, hence the count of one below.
    loginScreenLeft(ticket)
    expect(onDismiss).toHaveBeenCalledTimes(1)

    const second = vi.fn()
    await handleAuthenticationException(BASIC, router, { onSuccess: vi.fn(), onDismiss: second })
    const signedIn = currentLoginTicket()
    useAuthStore().loginSuccessHandler?.({ userSwitched: false })
    // The screen also goes away after a successful sign-in. The success handler has settled this
    // ticket, so its leaving no longer counts as a dismissal.
    loginScreenLeft(signedIn)
    expect(second).not.toHaveBeenCalled()
  })

  it('dismisses an older requirement when a newer one arrives; the old screen leaving keeps the new one', async () => {
    const router = await makeRouter()
    const older = vi.fn()
    const newer = vi.fn()
    await handleAuthenticationException(BASIC, router, { onSuccess: vi.fn(), onDismiss: older })
    const oldTicket = currentLoginTicket()
    await handleAuthenticationException(BASIC, router, { onSuccess: vi.fn(), onDismiss: newer })
    // The older caller is told as soon as the newer requirement arrives, without waiting for its
    // screen to leave; otherwise it could wait forever.
    expect(older).toHaveBeenCalledTimes(1)
    // The late report carries the old ticket, which no longer matches, so the newer requirement
    // stays open.
    loginScreenLeft(oldTicket)
    expect(newer).not.toHaveBeenCalled()
  })
})

describe('callers: an api-action link', () => {
  const link = { type: 'api-action', url: '/school/auth/actions/basic', payload: { message: 'Hi' } }

  // Brings a link to the point where the login screen is showing: the first POST fails with the
  // 403, and the link's promise stays open until the sign-in is answered. That promise is returned
  // inside an object because an async function would otherwise wait for it, and the test could
  // never answer.
  async function followed() {
    const router = await makeRouter('/view/m')
    const post = vi.spyOn(ApiClient, 'post')
    post.mockRejectedValueOnce(failure(403, BASIC))
    const overlay = vi.fn()
    EventBus.on('toggleLoadingOverlay', overlay)
    const result = ModuleNavigator.getModuleOrOpenBrowserForLinkData(router, link)
    await vi.waitFor(() => expect(name(router)).toBe('login'))
    // Removed once the login screen shows, so `overlay` has recorded only the calls made up to
    // then.
    EventBus.off('toggleLoadingOverlay', overlay)
    return { router, post, result, overlay }
  }

  it('pushes the login screen with the overlay hidden, then goes back and runs the link again', async () => {
    const { router, post, result, overlay } = await followed()
    expect(overlay).toHaveBeenCalledWith(false)
    // The second answer is queued before the success handler is called, because that call sets off
    // the second run.
    post.mockResolvedValueOnce({ data: { actions: [] } } as never)
    useAuthStore().loginSuccessHandler?.({ userSwitched: false })
    await expect(result).resolves.toBeNull()
    expect(router.currentRoute.value.fullPath).toBe('/view/m')
    expect(post).toHaveBeenCalledTimes(2)
    // The second run must repeat the address and the payload unchanged.
    expect(post.mock.calls[1]).toEqual(['/school/auth/actions/basic', { message: 'Hi' }])
  })

  it('hands a failure of the second run to the caller', async () => {
    const { post, result } = await followed()
    post.mockRejectedValueOnce(failure(500, {}))
    useAuthStore().loginSuccessHandler?.({ userSwitched: false })
    // The caller gets the 500 of the second run, not the 403 that led to the sign-in.
    await expect(result).rejects.toThrow('failed 500')
  })

  it('runs the link again once, however often the sign-in reports success', async () => {
    const { post, result } = await followed()
    post.mockResolvedValue({ data: { actions: [] } } as never)
    // Kept in a variable so that the second call reaches the same function even if the store has
    // let go of it by then.
    const handler = useAuthStore().loginSuccessHandler
    handler?.({ userSwitched: false })
    handler?.({ userSwitched: false })
    await result
    // One refused request and one repeat; a third would carry out the action twice.
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('goes back and fails when the user closes the login screen', async () => {
    const { router, post, result } = await followed()
    useAuthStore().loginAbortHandler?.()
    // Closing gives the caller the original refusal, and the POST count of one shows that the link
    // was not tried again.
    await expect(result).rejects.toThrow('failed 403')
    expect(router.currentRoute.value.fullPath).toBe('/view/m')
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('fails, without going back again, when the login screen was left another way', async () => {
    const { router, result } = await followed()
    const ticket = currentLoginTicket()
    const back = nextNavigation(router)
    // The history is /home, /view/m, /login, so this step already lands on /view/m. A further step
    // back by the code would end on /home, which the last expectation rules out.
    router.back()
    await back
    AuthExceptions.loginScreenLeft(ticket)
    await expect(result).rejects.toThrow('failed 403')
    expect(router.currentRoute.value.fullPath).toBe('/view/m')
  })
})

describe('callers: a module load', () => {
  // Adds the modules in the given order, the first at the bottom. It fills only the store; each
  // test builds the matching router history itself.
  function stack(...ids: string[]) {
    const store = useModuleStore()
    for (const id of ids) store.addModule({ id, data: { component: 'List' }, link: { type: 'api-component', url: `/school/modules/${id}` } })
    return store
  }

  // A missing result is treated like a switched user: what was loaded before may belong to someone
  // else, so the stack is cut to its first module and that one is fetched anew.
  it.each([[{ userSwitched: true }], [undefined]])(
    'with %j: back to the first module, everything above it gone, its data dropped so it loads again',
    async (result) => {
      const store = stack('a', 'b', 'c')
      const router = await makeRouter('/view/a')
      await router.push('/view/b')
      await router.push('/view/c')
      // The third module's load needed a sign-in: the login screen took its place in the history.
      await router.replace({ name: 'login' })
      const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: { component: 'List', meta: { title: 'A again' } } } as never)
      // Listening starts before the resume, since the step back through the history may finish
      // after resumeModuleLoad has resolved.
      const arrived = nextNavigation(router)
      await resumeModuleLoad(router, result)
      await arrived
      expect(store.stack).toEqual(['a'])
      expect(router.currentRoute.value.fullPath).toBe('/view/a')
      expect(get).toHaveBeenCalledWith('/school/modules/a', expect.anything())
      // The new title shows that the data comes from the second request and not from what stack()
      // put there.
      expect(store.modules.a?.data).toEqual({ component: 'List', meta: { title: 'A again' } })
    },
  )

  it('with the first module itself behind the login screen: replaced by it, reloaded', async () => {
    const store = stack('a')
    const router = await makeRouter('/view/a')
    // The login screen now stands where /view/a was, above /home only. Stepping back would leave
    // the modules altogether, so the entry has to be replaced.
    await router.replace({ name: 'login' })
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: { component: 'Detail' } } as never)
    await resumeModuleLoad(router, { userSwitched: true })
    expect(router.currentRoute.value.fullPath).toBe('/view/a')
    expect(store.modules.a?.data).toEqual({ component: 'Detail' })
  })

  it('without a user switch: the login screen gives way to the last module again, the stack kept', async () => {
    const store = stack('a', 'b')
    const router = await makeRouter('/view/a')
    await router.push('/view/b')
    await router.replace({ name: 'login' })
    // The same user is still signed in, so the modules below stay valid: /view/b takes back the
    // entry the login screen had replaced.
    await resumeModuleLoad(router, { userSwitched: false })
    expect(router.currentRoute.value.fullPath).toBe('/view/b')
    expect(store.stack).toEqual(['a', 'b'])
  })
})
