import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { IonApp, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import { ApiFailure } from '@/services/ApiClient'

const statusBar = vi.hoisted(() => ({ setTheme: vi.fn(async () => {}) }))
const browser = vi.hoisted(() => ({
  open: vi.fn(async () => {}),
  close: vi.fn(async () => {}),
  onFinished: vi.fn(async () => {}),
  removeAllListeners: vi.fn(async () => {}),
}))
const platform = vi.hoisted(() => ({ native: false }))
vi.mock('@/services/platform', async (original) => ({
  ...(await original<typeof import('@/services/platform')>()),
  isNativePlatform: () => platform.native,
}))
vi.mock('@/services/StatusBarTheme', () => ({ StatusBarTheme: statusBar }))
vi.mock('@/services/authBrowser', () => ({ authBrowser: () => browser }))

const { default: Login } = await import('./Login.vue')
const { ApiClient } = await import('@/services/ApiClient')
const { useAppStore } = await import('@/services/app')
const { useAuthStore } = await import('@/services/auth')
const { useVersionStore } = await import('@/services/version')
const { ModuleNavigator } = await import('@/modules/ModuleNavigator')
const { Snackbars } = await import('@/app/Snackbars')
const { i18n } = await import('@/app/i18n')

const Home = defineComponent({ render: () => h(IonPage, () => h('p', 'Home')) })
const Other = defineComponent({ render: () => h(IonPage, () => h('p', 'Other')) })
const Host = defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) })

let pinia: Pinia
let wrapper: VueWrapper | undefined

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().id = 'school'
  ApiClient.configure({ baseUrl: 'https://api.test/api/v1/apps', appId: 'school' })
  useAppStore().initialUrlSearch = ''
  platform.native = false
  Snackbars.snackbars.splice(0)
  browser.open.mockClear()
  for (const method of ['info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => {})
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"/>')))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

function failure(status: number, data: unknown) {
  return new ApiFailure(`failed ${status}`, { status, body: data })
}

interface Setup {
  type?: string
  url?: string
  abort?: boolean
  version?: Record<string, unknown>
}

async function show({ type = 'basic', url = `/school/auth/${type}`, abort = true, version = {} }: Setup = {}) {
  const auth = useAuthStore()
  const success = vi.fn()
  const aborted = vi.fn()
  auth.setAuthRequirements({ type, url })
  auth.setLoginSuccessHandler(success)
  auth.setLoginAbortHandler(abort ? aborted : null)
  Object.assign(useVersionStore().version, version)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Home },
      { path: '/login', name: 'login', component: Login },
      { path: '/other', name: 'other', component: Other },
    ],
  })
  await router.push('/')
  wrapper = mount(Host, { global: { plugins: [pinia, i18n, IonicVue, router] }, attachTo: document.body })
  await flushPromises()
  await router.push('/login')
  await flushPromises()
  return { router, success, aborted, auth }
}

const screen = () => document.querySelector('.login-page') as HTMLElement
const input = (id: string) => screen().querySelector<HTMLInputElement>(`#${id}`) as HTMLInputElement
const signInButton = () =>
  [...screen().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Sign in') as HTMLButtonElement

async function type(id: string, value: string) {
  input(id).value = value
  input(id).dispatchEvent(new Event('input'))
  await flushPromises()
}

async function submit() {
  screen().querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }))
  await flushPromises()
}

describe('Login screen', () => {
  it('posts the credentials to the requirement’s address and resumes with the login event', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ status: 200, data: {}, headers: {} } as never)
    const { success } = await show()
    expect(statusBar.setTheme).toHaveBeenCalledWith('#ffffff')
    await type('username', 'sam')
    await type('password', 'secret')
    await submit()
    expect(post).toHaveBeenCalledWith('/school/auth/basic', { username: 'sam', password: 'secret' })
    expect(success).toHaveBeenCalledWith({ userSwitched: false })
  })

  it('is ready again when what it resumed needs signing in once more, on this same screen', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ status: 200, data: {}, headers: {} } as never)
    const { success, auth } = await show()
    // The homepage loads again and is refused again: the login screen it replaces is this one.
    success.mockImplementation(() => auth.setAuthRequirements({ type: 'basic', url: '/school/auth/basic' }))
    await type('username', 'sam')
    await type('password', 'secret')
    await submit()
    expect(success).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(signInButton().getAttribute('aria-busy')).toBeNull()
    await submit()
    expect(success).toHaveBeenCalledTimes(2)
  })

  it('ignores a second submit while the first runs', async () => {
    let answer: (v: unknown) => void = () => {}
    const post = vi.spyOn(ApiClient, 'post').mockReturnValue(new Promise((r) => (answer = r)) as never)
    await show()
    await submit()
    await submit()
    expect(post).toHaveBeenCalledTimes(1)
    answer({ status: 200, data: {}, headers: {} })
    await flushPromises()
  })

  it('does not submit while the consent box is required and unticked', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ status: 200, data: {}, headers: {} } as never)
    await show({ version: { login_checkbox_html: '<p>I agree</p>' } })
    expect(signInButton().disabled).toBe(true)
    // The label is the server's HTML through the sanitiser (a real browser's parse is tested in e2e).
    expect(screen().querySelector('.login-consent .ui-html')?.textContent).toContain('I agree')
    await submit()
    expect(post).not.toHaveBeenCalled()
    const box = screen().querySelector<HTMLInputElement>('.login-consent input') as HTMLInputElement
    box.checked = true
    box.dispatchEvent(new Event('change'))
    await flushPromises()
    expect(signInButton().disabled).toBe(false)
    await submit()
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['field errors under the fields', failure(422, { errors: { username: ['No such user.'], password: 'Too short.' } }), 'fields'],
    ['a 422 without field errors as its message', failure(422, { message: 'Account expired.', errors: { email: ['x'] } }), 'Account expired.'],
    ['a 422 without errors as "Unexpected error", not its message', failure(422, { message: 'The given data was invalid.' }), 'Unexpected error'],
    ['any other failure as "Unexpected error"', failure(500, {}), 'Unexpected error'],
  ])('shows %s', async (_case, error, shown) => {
    vi.spyOn(ApiClient, 'post').mockRejectedValue(error)
    await show()
    await submit()
    if (shown === 'fields') {
      expect(screen().textContent).toContain('No such user.')
      expect(screen().textContent).toContain('Too short.')
      expect(input('username').getAttribute('aria-invalid')).toBe('true')
      expect(Snackbars.snackbars).toHaveLength(0)
    } else {
      expect(Snackbars.snackbars).toEqual([expect.objectContaining({ message: shown, type: 'error' })])
    }
    // The button is no longer busy: the user can try again.
    expect(signInButton().getAttribute('aria-busy')).toBeNull()
  })

  it('runs the actions of an action exception', async () => {
    const body = { type: 'App\\Exceptions\\ExceptionWithActions', actions: [{ action_type: 'snackbar', message: 'Locked' }] }
    vi.spyOn(ApiClient, 'post').mockRejectedValue(failure(400, body))
    const run = vi.spyOn(ModuleNavigator, 'handleActionException').mockImplementation(() => {})
    await show()
    await submit()
    expect(run).toHaveBeenCalledWith(expect.anything(), body)
  })

  it('clears the password when another screen comes over it', async () => {
    const { router } = await show()
    await type('password', 'secret')
    await router.push('/other')
    await flushPromises()
    expect(input('password').value).toBe('')
  })

  it('offers a close button only with an abort handler, and it runs that handler', async () => {
    const { aborted } = await show()
    const close = screen().querySelector<HTMLButtonElement>('[aria-label="Close"]')
    close?.click()
    await flushPromises()
    expect(aborted).toHaveBeenCalledTimes(1)
    wrapper?.unmount()
    wrapper = undefined
    setActivePinia((pinia = createPinia()))
    useAppStore().id = 'school'
    ApiClient.configure({ baseUrl: 'https://api.test/api/v1/apps', appId: 'school' })
    await show({ abort: false })
    expect(screen().querySelector('[aria-label="Close"]')).toBeNull()
  })

  it('shows the danger alert for an unknown requirement type, with close and settings still there', async () => {
    await show({ type: 'saml' })
    expect(screen().querySelector('[role="alert"]')?.textContent).toContain('Unexpected authentication type, something has gone wrong')
    expect(screen().querySelector('form')).toBeNull()
    expect(screen().querySelector('[aria-label="Close"]')).not.toBeNull()
    expect(screen().querySelector('[aria-label="Settings"]')).not.toBeNull()
  })

  it('starts the browser flow at once for a "url" requirement', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ data: { url: 'https://sso.example/page' } } as never)
    const { auth } = await show({ type: 'url' })
    expect(post).toHaveBeenCalledWith('/school/auth/url')
    expect(browser.open).toHaveBeenCalledWith('https://sso.example/page')
    expect(auth.browserAuthLoading).toBe(true)
    expect(screen().querySelector('[role="status"]')).not.toBeNull()
  })

  it('on a device, a browser flow that cannot start at all says so', async () => {
    platform.native = true
    const post = vi.spyOn(ApiClient, 'post')
    // Refused before any request: the failure comes at once, while the screen is being shown.
    await show({ type: 'url', url: '//elsewhere.example/start' })
    expect(post).not.toHaveBeenCalled()
    expect(Snackbars.snackbars).toEqual([expect.objectContaining({ message: 'Unexpected error', type: 'error' })])
    expect(signInButton()).toBeDefined()
  })

  it('waits for a tap with manual_auth, and opens one browser for two quick taps', async () => {
    useAppStore().initialUrlSearch = '?manual_auth=1'
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ data: { url: 'https://sso.example/page' } } as never)
    await show({ type: 'url' })
    expect(post).not.toHaveBeenCalled()
    const button = signInButton()
    button.click()
    button.click()
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(browser.open).toHaveBeenCalledTimes(1)
  })

  it('in demo data mode resumes at once as a switched user, without a browser', async () => {
    useAppStore().mockData = true
    const post = vi.spyOn(ApiClient, 'post')
    const { success } = await show({ type: 'url' })
    // Once the screen has fully arrived.
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ userSwitched: true }))
    expect(post).not.toHaveBeenCalled()
  })
})
