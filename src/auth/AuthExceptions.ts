import type { Router } from 'vue-router'
import { isApiFailure } from '@/services/ApiClient'
import { useAppStore } from '@/services/app'
import { useAuthStore, type AuthRequirements, type LoginResult } from '@/services/auth'
import { asBool, asText, isRecord } from '@/services/coerce'

const AUTH_TYPES = ['App\\Exceptions\\CredentialMissingException', 'App\\Exceptions\\CredentialInvalidException']

export type { LoginResult }

/** A 403 that says the content needs a signed-in user. */
export function isAuthenticationException(error: unknown): boolean {
  return isApiFailure(error) && error.status === 403 && error.type !== undefined && AUTH_TYPES.includes(error.type)
}

export interface AuthHandlers {
  /** Resumes the interrupted work once signed in; receives the login event. */
  onSuccess: (result?: LoginResult) => unknown
  /** Runs when the user closes the login screen; none means the screen has no close button. */
  onAbort?: () => unknown
  /** Push the login screen over the current one, rather than replacing it. */
  push?: boolean
  /** A forced sign-in opens the login screen instead of restarting the app. */
  noRestart?: boolean
  /**
   * The login screen went away without a sign-in or a close (the system's back, a newer requirement):
   * a caller that waits for the outcome stops waiting here.
   */
  onDismiss?: () => unknown
}

/** The `requirements` of a sign-in-required body, with text fields whatever the server sent. */
export function requirementsOf(body: unknown): AuthRequirements {
  const requirements = isRecord(body) && isRecord(body.requirements) ? body.requirements : {}
  return { type: asText(requirements.type), url: asText(requirements.url) }
}

export function isForcedLogin(body: unknown): boolean {
  return isRecord(body) && asBool(body.force_login)
}

// The requirement whose login screen is shown or about to be; its caller hears of a dismissal.
let pending: { settled: boolean; onDismiss?: () => unknown } | null = null

function dismissPending(): void {
  const previous = pending
  pending = null
  if (!previous || previous.settled) return
  previous.settled = true
  try {
    void Promise.resolve(previous.onDismiss?.()).catch((error) => console.error('Sign-in dismissal failed', error))
  } catch (error) {
    console.error('Sign-in dismissal failed', error)
  }
}

/** Stores the requirements and the caller's continuations, then shows the login screen (or restarts). */
export async function handleAuthenticationException(body: unknown, router: Router, handlers: AuthHandlers): Promise<void> {
  const auth = useAuthStore()
  // A newer requirement replaces the one before; a caller still waiting for that one is told.
  dismissPending()
  const current = { settled: false, onDismiss: handlers.onDismiss }
  pending = current
  const settle = () => {
    current.settled = true
  }

  auth.setAuthRequirements(requirementsOf(body))
  auth.setLoginSuccessHandler((result) => {
    settle()
    return handlers.onSuccess(result)
  })
  const onAbort = handlers.onAbort
  auth.setLoginAbortHandler(
    onAbort
      ? () => {
          settle()
          return onAbort()
        }
      : null,
  )

  if (isForcedLogin(body)) {
    auth.setLoginAbortHandler(null)
    if (!handlers.noRestart) {
      settle()
      useAppStore().restart()
      return
    }
  }

  if (handlers.push) await router.push({ name: 'login' })
  else await router.replace({ name: 'login' })
}

/** What a login screen is shown for: handed back by `loginScreenLeft`. */
export type LoginTicket = object | null

export function currentLoginTicket(): LoginTicket {
  return pending
}

/**
 * A login screen went away; the requirement it was shown for, when neither signed in to nor closed,
 * is dismissed. A screen left over from an older requirement does not touch the newer one.
 */
export function loginScreenLeft(ticket: LoginTicket): void {
  if (ticket !== null && ticket === pending) dismissPending()
}

export const AuthExceptions = { isAuthenticationException, handleAuthenticationException, currentLoginTicket, loginScreenLeft }
