import { computed, inject, provide, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { pathsOverlap } from './conditions'
import { DEFAULT_COUNTRY_CODE } from './Constants'
import { splitPath } from './paths'
import type { DisplaySettings, FieldChange } from './types'

/** The country the address and phone widgets start from ("AU" when the surroundings give none). */
export const COUNTRY_CODE: InjectionKey<ComputedRef<string>> = Symbol('forms-country-code')

export function useCountryCode(): ComputedRef<string> {
  const outer = inject(COUNTRY_CODE, null)
  return computed(() => outer?.value || DEFAULT_COUNTRY_CODE)
}

/** Hands a country code (or the surroundings' one, when none is given) on to everything inside. */
export function provideCountryCode(own: () => string | undefined): ComputedRef<string> {
  const outer = useCountryCode()
  const code = computed(() => own() || outer.value)
  provide(COUNTRY_CODE, code)
  return code
}

/** Where a form's one-line fields hand their keystrokes: to the form itself, past the containers around them (which only pass changes on). */
export const TYPED_INTO: InjectionKey<(change: FieldChange) => void> = Symbol('forms-typed-into')

/** The display settings `Field` worked out for the widget it draws, so the widget need not evaluate the conditions again. */
export const FIELD_DISPLAY: InjectionKey<Readonly<Ref<DisplaySettings>>> = Symbol('forms-field-display')

/**
 * The form's fields with conditions: each registers how it works its display settings out
 * again and the paths its conditions read, and the form runs them after every change of its
 * entry. An edit names the path it changed, and only the fields whose conditions read that
 * path (or a path inside or around it) are asked; a change of the whole entry asks them all.
 */
export interface ConditionRegistry {
  add(refresh: () => void): ConditionReader
  /** After a change at the path `changed` (of the whole entry when not given). */
  refresh(changed?: string): void
}

/** One field's place in the registry. */
export interface ConditionReader {
  /** The paths (as segments) its conditions read now. */
  reads(paths: readonly (readonly string[])[]): void
  remove(): void
}

export const CONDITIONS: InjectionKey<ConditionRegistry> = Symbol('forms-conditions')

interface Reader {
  refresh: () => void
  paths: readonly (readonly string[])[]
}

function samePaths(a: readonly (readonly string[])[], b: readonly (readonly string[])[]): boolean {
  return a.length === b.length && a.every((path, i) => path.length === b[i]!.length && path.every((segment, j) => segment === b[i]![j]))
}

export function provideConditionRegistry(): ConditionRegistry {
  const all = new Set<Reader>()
  /** Readers by the first segment of each path they read: an edit asks only those of its own first segment. */
  const byHead = new Map<string, Set<Reader>>()
  /** The readers found for each path changed so far (a field typed into asks the same ones key after key). */
  const byChange = new Map<string, Reader[]>()
  const index = (reader: Reader, on: boolean) => {
    byChange.clear()
    for (const path of reader.paths) {
      const head = path[0]
      if (head === undefined) continue
      let readers = byHead.get(head)
      if (on) {
        if (!readers) byHead.set(head, (readers = new Set()))
        readers.add(reader)
      } else if (readers) {
        readers.delete(reader)
        if (readers.size === 0) byHead.delete(head)
      }
    }
  }
  const registry: ConditionRegistry = {
    add(refresh) {
      const reader: Reader = { refresh, paths: [] }
      all.add(reader)
      byChange.clear()
      return {
        reads(paths) {
          if (!all.has(reader) || samePaths(reader.paths, paths)) return
          index(reader, false)
          reader.paths = paths
          index(reader, true)
        },
        remove() {
          index(reader, false)
          all.delete(reader)
        },
      }
    },
    refresh(changed) {
      if (changed === undefined) {
        for (const reader of all) reader.refresh()
        return
      }
      let readers = byChange.get(changed)
      if (!readers) {
        const segments = splitPath(changed)
        const candidates = segments.length === 0 ? all : byHead.get(segments[0]!)
        readers = candidates ? [...candidates].filter((reader) => reader.paths.some((read) => pathsOverlap(read, segments))) : []
        byChange.set(changed, readers)
      }
      for (const reader of readers) reader.refresh()
    },
  }
  provide(CONDITIONS, registry)
  return registry
}
