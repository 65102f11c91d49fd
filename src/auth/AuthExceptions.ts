import type { Router } from 'vue-router'
import { isApiError } from '@/services/ApiClient'
import { isRecord } from '@/services/coerce'

const AUTH_TYPES = ['App\\Exceptions\\CredentialMissingException', 'App\\Exceptions\\CredentialInvalidException']

export interface LoginResult {
  userSwitched?: boolean
}

/** A 403 that says the content needs a signed-in user. */
export function isAuthenticationException(error: unknown): boolean {
  if (!isApiError(error) || error.response?.status !== 403) return false
  const body = error.response.data
  return isRecord(body) && typeof body.type === 'string' && AUTH_TYPES.includes(body.type)
}

export interface AuthHandlers {
  onSuccess: (result?: LoginResult) => unknown
  onAbort?: () => unknown
  push?: boolean
  noRestart?: boolean
}

// The sign-in screen arrives with the sign-in step; until then the caller gets a failure it can show.
export async function handleAuthenticationException(
  _body: unknown,
  _router: Router,
  _handlers: AuthHandlers,
): Promise<void> {
  throw new Error('Signing in is not available in this version of the app.')
}

export const AuthExceptions = { isAuthenticationException, handleAuthenticationException }
