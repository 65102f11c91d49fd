// The error map is the holder's own record: messages are removed and added in place, so the
// holder sees them, and a map of the wrong shape is read around rather than replaced.
import { isRecord } from '@/services/coerce'
import type { ErrorMap } from './types'

/** The messages for one path; anything but a list of texts reads as none. */
export function messagesAt(errors: unknown, path: string): string[] {
  if (!isRecord(errors)) return []
  const list = errors[path]
  if (typeof list === 'string') return list === '' ? [] : [list]
  return Array.isArray(list) ? list.filter((m): m is string => typeof m === 'string' && m !== '') : []
}

/** The entries whose keys start with a path (all of them for no path), keys unchanged. */
export function errorsUnder(errors: unknown, path: string): ErrorMap {
  const result: ErrorMap = {}
  if (!isRecord(errors)) return result
  for (const key of Object.keys(errors)) {
    if (path === '' || key.startsWith(path)) {
      const messages = messagesAt(errors, key)
      if (messages.length > 0) result[key] = messages
    }
  }
  return result
}

/** The entries below `path.`, keyed relative to it. */
export function errorsBelow(errors: unknown, path: string): ErrorMap {
  const result: ErrorMap = {}
  const prefix = path === '' ? '' : `${path}.`
  for (const [key, messages] of Object.entries(errorsUnder(errors, prefix))) result[key.slice(prefix.length)] = messages
  return result
}

/** Runs a change of the holder's map; a frozen map (or list) is left as it is, with a console line. */
function change(what: () => void): void {
  try {
    what()
  } catch (error) {
    console.warn('The form’s error map cannot be changed', error)
  }
}

export function removeErrors(errors: ErrorMap, path: string): void {
  if (isRecord(errors) && Object.prototype.hasOwnProperty.call(errors, path)) change(() => delete errors[path])
}

export function addError(errors: ErrorMap, path: string, message: string): void {
  if (!isRecord(errors) || message === '') return
  const list: unknown = errors[path]
  if (Array.isArray(list)) {
    if (!list.includes(message)) change(() => list.push(message))
  } else if (typeof list === 'string' && list !== '') {
    // A server that sent one message as a text: it is read as a message, so it stays one.
    if (list !== message) change(() => (errors[path] = [list, message]))
  } else {
    change(() => (errors[path] = [message]))
  }
}

/** Removes the messages of every path that starts with `prefix`. */
export function removeErrorsUnder(errors: ErrorMap, prefix: string): void {
  if (!isRecord(errors)) return
  for (const key of Object.keys(errors)) if (key.startsWith(prefix)) change(() => delete errors[key])
}
