import { ScopedStorage } from './ScopedStorage'
import { isRecord } from './coerce'

/** The payload of the `auth` store's "login" event. */
export interface LoginEvent {
  /** The server answered with a non-empty "x-platform-user-switched" header: another user than before. */
  userSwitched: boolean
}

/** Global preference through which the previewer's completing window tells the waiting one. */
export const URL_AUTH_COMPLETED_EVENT = 'url_auth_completed_event'

// Another window (or anything else with access to the page's storage) writes this text: it is read
// as exactly the record the completing window stores, or not at all.
const MAX_LENGTH = 1024

/** The login event in the stored text, or null when it is anything else. */
export function parseLoginEvent(text: unknown): LoginEvent | null {
  if (typeof text !== 'string' || text.length === 0 || text.length > MAX_LENGTH) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || typeof value.userSwitched !== 'boolean') return null
  return { userSwitched: value.userSwitched }
}

export function serializeLoginEvent(event: LoginEvent): string {
  return JSON.stringify({ userSwitched: event.userSwitched === true })
}

/**
 * The login event another window left, or null. A value that is not a login event is removed, so that
 * it is neither taken for a sign-in nor read again on every poll.
 */
export async function readCompletedEvent(): Promise<LoginEvent | null> {
  const text = await ScopedStorage.getGlobalItem(URL_AUTH_COMPLETED_EVENT)
  if (text === null) return null
  const event = parseLoginEvent(text)
  if (event) return event
  console.warn('Ignoring a stored sign-in event that is not one')
  await ScopedStorage.removeGlobalItem(URL_AUTH_COMPLETED_EVENT)
  return null
}

export function forgetCompletedEvent(): Promise<void> {
  return ScopedStorage.removeGlobalItem(URL_AUTH_COMPLETED_EVENT)
}

export function storeCompletedEvent(event: LoginEvent): Promise<void> {
  return ScopedStorage.setGlobalItem({ key: URL_AUTH_COMPLETED_EVENT, value: serializeLoginEvent(event) })
}
