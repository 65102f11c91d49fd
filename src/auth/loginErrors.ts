import type { ErrorMap } from '@/services/kit/formContext'
import { isApiFailure } from '@/services/ApiClient'
import { asText, isRecord } from '@/services/coerce'

/** The form's own fields; the server keys its 422 errors by these ids. */
export const LOGIN_FIELDS = ['username', 'password'] as const

export type LoginErrorKind =
  | { kind: 'fields'; errors: ErrorMap }
  | { kind: 'actions'; body: unknown }
  | { kind: 'unexpected'; message: string | null }

function messagesOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value]
  return list.filter((m): m is string => typeof m === 'string' && m.trim() !== '')
}

/** How the login screen shows a failed sign-in step. */
export function classifyLoginError(error: unknown, isActionException: (error: unknown) => unknown): LoginErrorKind {
  if (isApiFailure(error) && error.status === 422 && isRecord(error.body)) {
    const body = error.body
    if (isRecord(body.errors)) {
      const errors: ErrorMap = {}
      for (const field of LOGIN_FIELDS) {
        const messages = messagesOf(body.errors[field])
        if (messages.length > 0) errors[field] = messages
      }
      // Errors for fields this form does not have would be invisible: the server's message says it instead.
      if (Object.keys(errors).length > 0) return { kind: 'fields', errors }
      return { kind: 'unexpected', message: asText(body.message) || null }
    }
  }
  if (isActionException(error) && isApiFailure(error)) return { kind: 'actions', body: error.body }
  return { kind: 'unexpected', message: null }
}
