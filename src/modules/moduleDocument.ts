import { isRecord } from '@/services/coerce'
import { isRegisteredComponent } from './registry'
import type { ComponentConfig } from './types'

/** Deeper than any real document goes (a list of groups of rows with inline components is about 12). */
export const MAX_DOCUMENT_DEPTH = 100

/** A module or list answer the app cannot draw; `reason` says why, for the console. */
export class UnreadableDocument extends Error {
  readonly reason: string

  constructor(reason: string) {
    super(`The page's document cannot be read: ${reason}`)
    this.name = 'UnreadableDocument'
    this.reason = reason
  }
}

export function isUnreadableDocument(error: unknown): error is UnreadableDocument {
  return error instanceof UnreadableDocument
}

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  return typeof value
}

/**
 * Whether objects and lists nest deeper than `limit`. Walks with its own stacks (so no depth can
 * overflow the call stack) and allocates nothing per visited object: documents of 100,000 rows pass here.
 */
function nestsDeeperThan(root: object, limit: number): boolean {
  const values: object[] = [root]
  const depths: number[] = [1]
  while (values.length > 0) {
    const value = values.pop() as Record<string, unknown>
    const depth = depths.pop() as number
    if (depth > limit) return true
    if (Array.isArray(value)) {
      // By index: a for-in over a list makes a key text per element.
      for (let i = 0; i < value.length; i++) {
        const child: unknown = value[i]
        if (typeof child === 'object' && child !== null) {
          values.push(child)
          depths.push(depth + 1)
        }
      }
      continue
    }
    for (const key in value) {
      const child = value[key]
      if (typeof child === 'object' && child !== null) {
        values.push(child)
        depths.push(depth + 1)
      }
    }
  }
  return false
}

/**
 * The component document in an answer's body, or why there is none. A text body (what the client
 * hands over when the body was not JSON) is read as JSON once more, after a byte-order mark, which
 * browsers' own JSON reading ignores as well.
 */
export function readComponentDocument(body: unknown): ComponentConfig {
  let value = body
  if (typeof value === 'string') {
    const text = value.replace(/^\uFEFF/, '')
    if (text.trim() === '') throw new UnreadableDocument('the body is empty')
    try {
      value = JSON.parse(text)
    } catch {
      throw new UnreadableDocument('the body is not JSON')
    }
  }
  if (!isRecord(value)) throw new UnreadableDocument(`the body is ${kindOf(value)}, not a component`)
  const name = value.component
  if (typeof name !== 'string' || name === '') throw new UnreadableDocument('the body names no component')
  if (!isRegisteredComponent(name)) throw new UnreadableDocument(`the component "${name}" is not one this app draws`)
  if (value.items !== undefined && value.items !== null && !Array.isArray(value.items)) {
    throw new UnreadableDocument(`the items are ${kindOf(value.items)}, not a list`)
  }
  if (nestsDeeperThan(value, MAX_DOCUMENT_DEPTH)) {
    throw new UnreadableDocument(`the document nests deeper than ${MAX_DOCUMENT_DEPTH} levels`)
  }
  return value as ComponentConfig
}
