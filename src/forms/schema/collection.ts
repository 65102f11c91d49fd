// Collection items: which are removed (listed in `deleted_paths`) and how the remaining ones
// are numbered.
import { isRecord } from '@/services/coerce'
import { DELETED_PATHS } from './Constants'
import { hasOwn, joinPath } from './paths'
import type { Entry } from './types'

/** The record of removed items; anything else reads as none removed. */
export function deletedPaths(entry: unknown): Record<string, unknown> {
  const deleted = isRecord(entry) ? entry[DELETED_PATHS] : undefined
  return isRecord(deleted) ? deleted : {}
}

export function isDeletedItem(entry: unknown, collectionPath: string, index: number): boolean {
  return hasOwn(deletedPaths(entry), joinPath(collectionPath, index))
}

/** The stored positions of the items still there, in order. */
export function remainingIndexes(items: readonly unknown[], entry: unknown, collectionPath: string): number[] {
  const deleted = deletedPaths(entry)
  const remaining: number[] = []
  items.forEach((_item, index) => {
    if (!hasOwn(deleted, joinPath(collectionPath, index))) remaining.push(index)
  })
  return remaining
}

/** `deleted_paths` with one more item listed. */
export function withDeleted(entry: Entry, collectionPath: string, index: number): Record<string, unknown> {
  return { ...deletedPaths(entry), [joinPath(collectionPath, index)]: true }
}

/** The removed positions listed under exactly `key` ("guardians.2" lists 2 under "guardians"). */
export function deletedIndexesUnder(entry: unknown, key: string): Set<number> {
  const indexes = new Set<number>()
  for (const path of Object.keys(deletedPaths(entry))) {
    const at = path.lastIndexOf('.')
    if (at < 0 || path.slice(0, at) !== key) continue
    const index = Number(path.slice(at + 1))
    if (Number.isInteger(index) && index >= 0) indexes.add(index)
  }
  return indexes
}
