/*
 * Turns link and action records into effects: pushing or replacing a view, opening a browser,
 * sheet or other app, posting to the API, or changing the stores. A tap enters through
 * handleClick, which hands the link to openModuleOrOpenBrowserForLinkData; that resolves the link
 * by its type and navigates only when a module entry comes back. Links of type action, and the
 * answers of api-action posts, go through handleActions to runAction, whose open-link action leads
 * back to the link path, so the two call each other. The module store is shared state: an entry is
 * added to it before the router moves to that entry's id.
 */
import type { Router } from 'vue-router'
import { v4 as uuid } from 'uuid'
import { ApiClient, bodyOf, isApiFailure } from '@/services/ApiClient'
import { Analytics } from '@/services/Analytics'
import { CrashReporter } from '@/services/CrashReporter'
import { Dialog } from '@/services/dialog'
import { InAppBrowser } from '@/services/browser'
import { OtherApps } from '@/services/appLauncher'
import { presentBottomSheet } from '@/services/kit/sheet'
import { asList, asNumber, asText, isRecord, type JsonRecord } from '@/services/coerce'
import { isAppLaunchUrl, isWebUrl } from '@/services/urls'
import { useAppStore } from '@/services/app'
import { useDeviceStore } from '@/services/device'
import { Snackbars } from '@/app/Snackbars'
import { AuthExceptions } from '@/auth/AuthExceptions'
import { EventBus } from './EventBus'
import { ModuleHelper, refuseUrl } from './ModuleHelper'
import { useModuleStore } from './module'
import { refreshAllBadges, refreshInterface } from './homeBridge'
import type { Action, ComponentConfig, Link, ModuleEntry } from './types'

/**
 * Compared as a whole with the failure's type in isActionException; each doubled backslash in the
 * source is one backslash in the string.
 */
const ACTION_EXCEPTION = 'App\\Exceptions\\ExceptionWithActions'

/** What handleClick receives: a component config or any record of the same shape. */
export interface TappableItem {
  link?: Link | null
  data?: JsonRecord | null
  /**
   * Here read holds the address that marks the item as read, unlike data.read and the top-level
   * read, which are flags. It takes precedence over read_url.
   */
  meta?: { read?: unknown; [field: string]: unknown } | null
  read?: unknown
  read_url?: unknown
  [field: string]: unknown
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Uses the store address for the current platform when the link carries that platform's id, and
 * otherwise falls back to the link's own url, which may be an empty text. The ids are encoded so
 * that they stay a single part of the address.
 */
function storePage(link: Link): string {
  const platform = useDeviceStore().platform
  if (platform === 'ios' && link.ios_app_id) return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(link.ios_app_id)}`
  if (platform === 'android' && link.android_package) {
    return `market://details?id=${encodeURIComponent(link.android_package)}`
  }
  return asText(link.url)
}

/**
 * Every address for another app passes through here, so the isAppLaunchUrl check also covers a
 * store page that fell back to link.url. False means refused or not opened, and openOtherApp uses
 * that to try the package instead.
 */
async function launch(url: string): Promise<boolean> {
  if (!isAppLaunchUrl(url)) {
    refuseUrl(url, 'app address')
    return false
  }
  return OtherApps.open(url)
}

async function openOtherApp(link: Link): Promise<void> {
  const url = asText(link.url)
  void Analytics.setScreenName({ screenName: url })
  if (useDeviceStore().isAndroid) {
    // On Android the package name decides whether the app is there. Without one, or when it cannot
    // be opened, the user goes to the store page; otherwise the url is tried first because it can
    // point inside the app, and the bare package is the fallback.
    const pkg = asText(link.android_package)
    if (!pkg || !(await OtherApps.canOpen(pkg))) {
      await launch(storePage(link))
      return
    }
    if (!(url && (await launch(url)))) await launch(pkg)
    return
  }
  // On other platforms the url itself serves as the test for whether the app can be opened.
  if (url && (await OtherApps.canOpen(url))) await launch(url)
  else await launch(storePage(link))
}

/**
 * The promise settles when the browser is finished, not when it opens, so actions later in the
 * list wait until the user is back. A refused address or a failed opening rejects and thereby
 * stops the rest of the list.
 */
function runBrowserAction(action: Action): Promise<void> {
  const url = action.url
  if (!isWebUrl(url)) {
    refuseUrl(url, 'browser address')
    return Promise.reject(new Error('The browser action has no web address.'))
  }
  return new Promise<void>((resolve, reject) => {
    // Closing after page load can reach finish twice, once through the finished listener and once
    // directly. The flag lets the first call win, so listeners registered later by another browser
    // action are not removed by the second.
    let done = false
    const finish = () => {
      if (done) return
      done = true
      void InAppBrowser.removeAllListeners()
      resolve()
    }
    void (async () => {
      // Listeners are registered before the browser opens, so an early finish or page load is not
      // missed.
      await InAppBrowser.onFinished(finish)
      if (action.close_on_load === true) {
        await InAppBrowser.onPageLoaded(async () => {
          await wait(asNumber(action.close_delay_ms, 0) ?? 0)
          // A failed close is logged and finish still runs, otherwise the action list would stay
          // waiting.
          await InAppBrowser.close().catch((error: unknown) => console.error('Unable to close browser', error))
          finish()
        })
      }
      console.info('Opening browser from action', url)
      try {
        await InAppBrowser.open(url as string)
      } catch (error) {
        console.error('Unable to open browser from action', url, error)
        CrashReporter.captureException(error)
        done = true
        void InAppBrowser.removeAllListeners()
        reject(error)
      }
    })()
  })
}

async function runAction(router: Router, action: Action): Promise<void> {
  const app = useAppStore()
  const store = useModuleStore()
  switch (action.action_type) {
    case 'snackbar':
      Snackbars.snackbar({
        message: asText(action.message),
        type: asText(action.type, 'message') || 'message',
        duration: asNumber(action.duration, 8000) ?? 8000,
      })
      return
    case 'back':
      // The count is at least one: times 3 gives go(-3), while 0 or -2 gives go(-1). Without the
      // lower bound, -2 would move forward in the history.
      router.go(-Math.max(1, asNumber(action.times, 1) ?? 1))
      return
    case 'browser':
      return runBrowserAction(action)
    case 'close-module':
      ModuleNavigator.navigateBackToRoot(router)
      return
    case 'mock-data-enable':
      app.enableMockData()
      return
    case 'mock-data-disable':
      app.disableMockData()
      return
    case 'refresh-badges':
      refreshAllBadges()
      return
    case 'open-link':
      // The cast needs no check here, because a link that is not a record or has no type resolves
      // to null and nothing is opened.
      await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, action.link as Link)
      return
    case 'pause':
      await wait(asNumber(action.duration, 0) ?? 0)
      return
    case 'refresh':
      // Awaited, so a failed load stops the actions after it; refresh-parent below is started
      // without waiting and does not hold up the list.
      await store.loadModule()
      return
    case 'refresh-interface':
      refreshInterface()
      return
    case 'refresh-parent':
      void store.refreshParent()
      return
    case 'replace-component':
      if (isRecord(action.component)) store.replaceComponent(action.component as ComponentConfig)
      return
    case 'replace-item':
      EventBus.emit('replace-item', action.item)
      return
    case 'reset':
      await app.resetStorage()
      return
    case 'restart':
      app.restart()
      return
    case 'set-user-context': {
      // Entries that are not strings are dropped. A missing or malformed user_context gives an
      // empty list, which is still sent.
      const roles = isRecord(action.user_context) ? asList(action.user_context.roles) : []
      await Analytics.setRoles(roles.filter((r): r is string => typeof r === 'string'))
      return
    }
    default:
      console.warn('Unsupported action', action)
  }
}

/**
 * Posts the link's payload and runs the actions in the answer. On an authentication failure the
 * promise stays pending through the sign-in and then takes the outcome of the repeated post, so
 * callers see one result for the whole sequence. Other failures are passed on unchanged.
 */
async function postApiAction(router: Router, link: Link): Promise<void> {
  try {
    const response = await ApiClient.post(asText(link.url), link.payload ?? [])
    const body = response.data
    // A text that is not JSON (a proxy's error page answered with 200) is no answer to act on: the
    // caller must not report the action as done.
    if (typeof body === 'string' && body.trim() !== '') throw new Error('The answer to the action is not a JSON document')
    await ModuleNavigator.handleActions(router, isRecord(body) ? (asList(body.actions) as Action[]) : [])
  } catch (error) {
    if (!AuthExceptions.isAuthenticationException(error)) throw error
    // The overlay raised by handleClick would otherwise cover the login screen, since its finally
    // block runs only after this promise settles.
    EventBus.emit('toggleLoadingOverlay', false)
    await new Promise<void>((resolve, reject) => {
      // One outcome per sign-in: a second "login" or a late dismissal must not post the action again.
      let settled = false
      const once = (run: () => void) => () => {
        if (settled) return
        settled = true
        run()
      }
      AuthExceptions.handleAuthenticationException(bodyOf(error), router, {
        push: true,
        // Off the login screen first, so that the answer's actions act on the screen the tap came from.
        onSuccess: once(() => void leaveLoginScreen(router).then(() => postApiAction(router, link)).then(resolve, reject)),
        onAbort: once(() => void leaveLoginScreen(router).then(() => reject(error))),
        // Left by the system's back or replaced by another sign-in: the action did not run.
        onDismiss: once(() => reject(error)),
      }).catch(reject)
    })
  }
}

const LEAVE_LOGIN_MS = 2000

/** One step back in the history, complete once the router has arrived (or did not move at all). */
function leaveLoginScreen(router: Router): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      off()
      clearTimeout(timer)
      resolve()
    }
    // Subscribed before router.back() is called, so the arrival cannot be missed. The done
    // function reads off and timer, which are both set by the time a navigation or the timeout
    // calls it.
    const off = router.afterEach(done)
    // A history with no step back never navigates; the caller goes on regardless.
    const timer = setTimeout(done, LEAVE_LOGIN_MS)
    router.back()
  })
}

async function confirmPrompt(router: Router, link: Link): Promise<void> {
  const prompt = isRecord(link.prompt) ? link.prompt : {}
  const { value } = await Dialog.confirm({
    title: asText(prompt.title),
    message: asText(prompt.message),
    okButtonTitle: asText(prompt.confirm_text) || undefined,
    cancelButtonTitle: asText(prompt.cancel_text) || undefined,
  })
  if (!value || !isRecord(prompt.confirm_link)) return
  // The payload of the prompt's own link replaces any payload in confirm_link, so what was
  // gathered for the tapped link is what gets sent after confirmation.
  const confirmLink = { ...(prompt.confirm_link as Link), payload: link.payload }
  // The null readId skips marking as read, and passing true lets a confirmed api-action show the
  // overlay, which the prompt itself did not.
  await ModuleNavigator.handleClick(router, { link: confirmLink }, null, true)
}

// One key per link's component: a double tap on a link opens its sheet once.
const modalKeys = new WeakMap<object, string>()
/**
 * Makes keys distinct: the first component gets module-modal-1, the next module-modal-2. Keys
 * follow object identity, so an equal component in a new object gets a new key.
 */
let modalCount = 0

async function openModal(component: ComponentConfig): Promise<void> {
  let key = modalKeys.get(component)
  if (!key) modalKeys.set(component, (key = `module-modal-${++modalCount}`))
  await presentBottomSheet({ load: () => import('./ModuleComponents.vue') }, { modules: [component] }, {
    key,
    cssClass: 'vt-modal-bottom-sheet',
  })
}

export const ModuleNavigator = {
  // Only component and api-component links yield an entry, already added to the store; the caller
  // must then navigate to it. The other types do their work here and return null, as do links
  // without a type and unknown types.
  async getModuleOrOpenBrowserForLinkData(router: Router, link: Link | null | undefined): Promise<ModuleEntry | null> {
    if (!isRecord(link) || !link.type) return null
    const store = useModuleStore()
    switch (link.type) {
      case 'external':
        ModuleHelper.openUrl(link)
        return null
      case 'modal':
        if (isRecord(link.component)) await openModal(link.component as ComponentConfig)
        return null
      case 'external-app':
        await openOtherApp(link)
        return null
      case 'action':
        await ModuleNavigator.handleActions(router, asList(link.actions) as Action[])
        return null
      case 'api-action':
        await postApiAction(router, link)
        return null
      case 'prompt':
        await confirmPrompt(router, link)
        return null
      case 'component': {
        if (!isRecord(link.component)) return null
        // The copy is shallow: replacing a top-level field of the entry's data leaves the link
        // alone, but nested objects are still shared with it.
        const entry: ModuleEntry = { id: uuid(), data: { ...(link.component as ComponentConfig) } }
        store.addModule(entry)
        return entry
      }
      case 'api-component': {
        if (typeof link.url !== 'string' || !link.url) return null
        // The entry has no data yet, which is how openModuleOrOpenBrowserForLinkData recognises a
        // module that still has to be loaded.
        const entry: ModuleEntry = {
          id: uuid(),
          link: { type: 'api-component', url: link.url },
          params: isRecord(link.params) ? link.params : {},
        }
        store.addModule(entry)
        return entry
      }
      default:
        console.warn('Unsupported link type', link.type)
        return null
    }
  },

  async openModuleOrOpenBrowserForLinkData(router: Router, link: Link | null | undefined, replace = false): Promise<void> {
    const entry = await ModuleNavigator.getModuleOrOpenBrowserForLinkData(router, link)
    if (!entry) return
    // The module is asked for before its screen is built: the request's round trip runs beside
    // the screen's set-up and transition, and the screen joins it (and reports its failure).
    if (entry.link?.type === 'api-component' && !entry.data) useModuleStore().startOpeningLoad(entry.id)
    const target = { name: 'view', params: { id: entry.id } }
    await (replace ? router.replace(target) : router.push(target))
  },

  async handleClick(router: Router, item: TappableItem, readId?: string | number | null, showOverlay = true): Promise<void> {
    const data = isRecord(item.data) ? item.data : null
    // A false in data.read wins over a true in item.read, because only null or undefined falls
    // through. Values such as 1 or "true" count as unread.
    const isRead = (data?.read ?? item.read) === true
    const readUrl = (isRecord(item.meta) ? item.meta.read : undefined) ?? item.read_url
    // Marking runs beside the navigation and its failure only logs a warning. The local flag is
    // set after success, so an item whose marking failed is tried again on the next tap. A readId
    // of 0 is accepted.
    if (!isRead && typeof readUrl === 'string' && readUrl && readId !== undefined && readId !== null) {
      useModuleStore()
        .markAsRead(readUrl, readId)
        .then(() => {
          if (data) data.read = true
          else item.data = { read: true }
        })
        .catch(() => console.warn('Unable to mark as read'))
    }
    const overlay = showOverlay && isRecord(item.link) && item.link.type === 'api-action'
    if (overlay) EventBus.emit('toggleLoadingOverlay', true)
    try {
      await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, item.link)
    } finally {
      // Runs on failure too, and for link types that never raised the overlay. A caller passing
      // showOverlay as false keeps control of the overlay itself.
      if (showOverlay) EventBus.emit('toggleLoadingOverlay', false)
    }
  },

  /** Runs the actions one after another; the first failure stops the rest. */
  async handleActions(router: Router, actions: Action[] | null | undefined): Promise<void> {
    for (const action of asList(actions)) {
      if (!isRecord(action)) {
        console.warn('Unsupported action', action)
        continue
      }
      await runAction(router, action as Action)
    }
  },

  // With three modules open this goes back two steps, landing on the first. With one, the route is
  // replaced by that module's own view, and with none there is no navigation; the load follows in
  // each case.
  async navigateBackToFirstModule(router: Router, count = useModuleStore().stack.length): Promise<void> {
    const store = useModuleStore()
    if (count === 1) {
      const first = store.stack[0]
      if (first) await router.replace({ name: 'view', params: { id: first } })
    } else if (count > 1) {
      router.go(-(count - 1))
    }
    await store.loadModule()
  },

  // Goes one step further than navigateBackToFirstModule: three open modules give go(-3), to the
  // screen beneath them. The default count is read before reset() changes the store, and an empty
  // stack leaves both history and store untouched.
  navigateBackToRoot(router: Router, count = useModuleStore().stack.length): void {
    if (count === 0) return
    router.go(-count)
    useModuleStore().reset()
  },

  setAnalyticsScreenFromConfig(config: ComponentConfig | null | undefined): void {
    const screenName = asText(config?.meta?.analytics_title)
    void Analytics.setScreenName({ screenName })
    CrashReporter.addBreadcrumb({ category: 'navigation', level: 'info', data: { screenName } })
  },

  /** The body's actions when the failure is a 400 that carries actions to run. */
  isActionException(error: unknown): Action[] | null {
    if (!isApiFailure(error) || error.status !== 400 || error.type !== ACTION_EXCEPTION) return null
    const body = error.body as Record<string, unknown>
    const actions = asList(body.actions)
    return actions.length > 0 ? (actions as Action[]) : null
  },

  handleActionException(router: Router, body: unknown): void {
    const actions = isRecord(body) ? (asList(body.actions) as Action[]) : []
    // Returns before the actions have run. Their failure ends in the log, since this is already
    // the handling of another failure.
    ModuleNavigator.handleActions(router, actions).catch((error) => console.error('Actions of the failure failed', error))
  },

  refreshInterface(): void {
    // Calls the function imported from homeBridge, not this method: a method name in an object
    // literal is not in scope inside its body.
    refreshInterface()
  },
}
