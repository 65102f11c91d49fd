/*
 * Turns loosely typed server data about comments into values a form can use: the ways to send a
 * comment, the send button with the typed comment in its link, and the field messages of a refused
 * submit.
 */
import { asList, asRecord, asText, isRecord, type JsonRecord } from '@/services/coerce'
import type { ErrorMap } from '@/services/kit/formContext'
import type { Link } from '@/modules/types'
import type { AvatarObject } from './types'

export interface SendCommentType {
  title: string
  button: { title: string; type: string; icon: string; link: Link | null }
  avatar: AvatarObject | null
  avatar_subtext: string
}

export function readSendTypes(value: unknown): SendCommentType[] {
  return asList(value)
    .filter(isRecord)
    .map((type) => {
      const button = asRecord(type.button)
      return {
        title: asText(type.title),
        button: {
          title: asText(button.title),
          type: asText(button.type, 'primary') || 'primary',
          icon: asText(button.icon),
          link: isRecord(button.link) ? (button.link as Link) : null,
        },
        avatar: isRecord(type.avatar) ? (type.avatar as AvatarObject) : null,
        avatar_subtext: asText(type.avatar_subtext),
      }
    })
}

/** The send button with the comment as the link's whole payload. */
export function sendItem(type: SendCommentType, comment: string): JsonRecord {
  // `payload` comes last, so it replaces one already on the link. A null link becomes a link
  // holding only the payload.
  return { ...type.button, link: { ...(type.button.link ?? {}), payload: { comment } } }
}

/** The field messages of a 422 answer, keyed by field path; anything unreadable gives none. */
export function errorMapOf(body: unknown): ErrorMap {
  const errors = asRecord(asRecord(body).errors)
  const map: ErrorMap = {}
  for (const [key, value] of Object.entries(errors)) {
    // A single string becomes a list of one, and messages that are not strings are dropped. `{
    // name: 'Required', age: [3] }` gives `{ name: ['Required'] }`, as a field left without
    // messages gets no key.
    const list = typeof value === 'string' ? [value] : asList(value).filter((m): m is string => typeof m === 'string')
    if (list.length > 0) map[key] = list
  }
  return map
}
