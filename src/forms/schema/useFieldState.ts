// The state `Field` draws from: what kind of field it is, its display settings, its value and
// messages, and the paths of its children.
import { computed, inject, onBeforeUnmount, shallowRef, toRaw, type Component, type Ref } from 'vue'
import { asBool, asNumber, asText, isRecord } from '@/services/coerce'
import { WIDGET_ADDRESS_EDITOR, WIDGET_HIDDEN, WIDGET_RELATIONSHIPS, WIDGET_REVIEW, WIDGET_WYSIWYG } from './Constants'
import { remainingIndexes } from './collection'
import { messagesAt } from './errors'
import { useFieldDisplayLogic } from './FieldDisplayLogic'
import { joinPath, splitPath } from './paths'
import { isCollection, isFlatContainer, isGroup, isPage } from './schema'
import { conditionReads, conditionResult, pathsOverlap, sameDisplaySettings } from './conditions'
import type { DisplaySettings, SchemaFieldRecord } from './types'
import { isRequired } from './validations'
import { scopeOf } from './FieldDisplayLogic'
import { CONDITIONS } from './context'
import { resolveWidget, UnsupportedWidget, widgetIdOf } from './widgets'
import type { ExtractPropTypes } from 'vue'
import type { fieldProps } from './fieldProps'

type FieldProps = Readonly<ExtractPropTypes<typeof fieldProps>>

export type FieldKind = 'collection' | 'group' | 'page' | 'widget'

/** A text that can stand in an element id. */
export function idPart(path: string): string {
  return path.replace(/[^A-Za-z0-9_-]/g, '-')
}

// Widgets that draw content rather than take a value: no label wrapper for them.
const DISPLAY_WIDGETS = new Set([WIDGET_WYSIWYG, WIDGET_REVIEW])

/**
 * A field's display settings after its conditions. Inside a form, the form asks every field to
 * check its conditions' answers once after each change of its entry (reading the plain entry, so
 * no field is told about values it does not read), and the settings are worked out again only
 * when an answer changed; elsewhere they are a computed value over the reactive entry.
 */
function useDisplaySettings(props: FieldProps, logic: ReturnType<typeof useFieldDisplayLogic>): Readonly<Ref<DisplaySettings>> {
  const registry = inject(CONDITIONS, null)
  if (!registry) return computed(() => logic.getFieldDisplaySettings(props.field, props.entry, props.scopePath))
  const answersOf = (source: FieldProps) => {
    const list: unknown = source.field?.display?.conditions
    if (!Array.isArray(list) || list.length === 0) return NO_ANSWERS
    const scope = scopeOf(toRaw(source.entry), source.scopePath)
    return list.map((condition) => (isRecord(condition) ? conditionResult(condition.if, scope) : null))
  }
  const readsOf = (source: FieldProps) => {
    const list: unknown = source.field?.display?.conditions
    const scope = splitPath(source.scopePath)
    const found: string[][] = []
    for (const condition of Array.isArray(list) ? list : []) {
      if (!isRecord(condition)) continue
      for (const read of conditionReads(condition.if)) found.push(read, [...scope, ...read])
    }
    return found
  }
  // The form's pass reads the props behind their proxy: it runs outside any effect, on every change.
  const raw = toRaw(props)
  const changed = shallowRef(0)
  let last: readonly (boolean | null)[] = NO_ANSWERS
  /** The paths the conditions read, in the field's item and in the whole entry. */
  let reads: string[][] = []
  const check = (path?: string) => {
    if (path !== undefined) {
      const segments = splitPath(path)
      if (!reads.some((read) => pathsOverlap(read, segments))) return
    }
    const now = answersOf(raw)
    if (now.length !== last.length || now.some((answer, i) => answer !== last[i])) {
      last = now
      changed.value++
    }
  }
  // Only fields with conditions take part in the form's pass (most fields have none).
  let remove: (() => void) | null = null
  const take = (part: boolean) => {
    if (part && !remove) remove = registry.add(check)
    else if (!part && remove) {
      remove()
      remove = null
    }
  }
  // Follows the field's settings and place (a schema update, a removed item) and the answers.
  const display = computed<DisplaySettings>((previous) => {
    void changed.value
    last = answersOf(props)
    take(last.length > 0)
    reads = readsOf(props)
    const next = logic.getFieldDisplaySettings(props.field, toRaw(props.entry), props.scopePath)
    return previous && sameDisplaySettings(previous, next) ? previous : next
  })
  onBeforeUnmount(() => take(false))
  return display
}

const NO_ANSWERS: readonly (boolean | null)[] = []

export function useFieldState(props: FieldProps) {
  const logic = useFieldDisplayLogic()

  const kind = computed<FieldKind>(() => {
    if (isCollection(props.field)) return 'collection'
    if (isGroup(props.field)) return 'group'
    if (isPage(props.field)) return 'page'
    return 'widget'
  })
  const widgetId = computed(() => widgetIdOf(props.field))
  const widget = computed<Component>(() => resolveWidget(props.field, props.path))
  const unsupported = computed(() => widget.value === UnsupportedWidget)
  const hidden = computed(() => kind.value === 'widget' && widgetId.value === WIDGET_HIDDEN)
  const displayOnly = computed(() => DISPLAY_WIDGETS.has(widgetId.value) || unsupported.value)

  const display = useDisplaySettings(props, logic)
  const visible = computed(() => display.value.visible)
  const isReadOnly = computed(() => props.readOnly || props.reviewMode || display.value.readOnly)
  const title = computed(() => asText(props.field?.title))
  const help = computed(() => asText(props.field?.help) || asText(props.field?.display?.widget?.help))
  // Relationships draws its own item label instead of the title, a review its page headers, the
  // address editor its own titled box.
  const OWN_TITLE = [WIDGET_RELATIONSHIPS, WIDGET_REVIEW, WIDGET_ADDRESS_EDITOR]
  const showTitle = computed(() => title.value !== '' && !OWN_TITLE.includes(widgetId.value) && !unsupported.value)
  const required = computed(() => !isReadOnly.value && isRequired(props.field?.validations, scopeOf(props.entry, props.scopePath)))

  const value = computed(() => logic.getValue(props.entry, props.path))
  const errors = computed(() => messagesAt(props.formErrors, props.path))
  const domId = computed(() => `${props.idPrefix}-${idPart(props.path)}`)
  const widthStyle = computed(() => {
    const width = asNumber(props.field?.display?.width)
    return width && width > 0 && width < 12 ? { '--forms-width': String(Math.round(width)) } : undefined
  })

  const allowActions = computed(() => props.field?.display?.allowActions !== false && !isReadOnly.value)
  const showHeader = computed(() => asBool(props.field?.display?.showHeader, true))

  /** The stored list of a collection (a wrong shape reads as empty). */
  const items = computed<unknown[]>(() => (Array.isArray(value.value) ? value.value : []))
  /** Positions of the items still there. */
  const remaining = computed(() => remainingIndexes(items.value, props.entry, props.path))

  /** Where a child of this container keeps its value, and which record its conditions read. */
  function childPaths(key: string, index?: number): { path: string; scopePath: string } {
    if (kind.value === 'collection') {
      const item = joinPath(props.path, index)
      return { path: joinPath(item, key), scopePath: item }
    }
    if (isFlatContainer(props.field, props.schemaVersion)) return { path: joinPath(props.scopePath, key), scopePath: props.scopePath }
    return { path: joinPath(props.path, key), scopePath: props.path }
  }

  const children = computed<[string, SchemaFieldRecord][]>(() =>
    isRecord(props.field?.items) ? (Object.entries(props.field.items) as [string, SchemaFieldRecord][]) : [],
  )

  return {
    kind,
    widgetId,
    widget,
    hidden,
    displayOnly,
    display,
    visible,
    isReadOnly,
    title,
    help,
    showTitle,
    required,
    value,
    errors,
    domId,
    widthStyle,
    allowActions,
    showHeader,
    items,
    remaining,
    children,
    childPaths,
  }
}
