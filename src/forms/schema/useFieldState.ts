// The state `Field` draws from: what kind of field it is, its display settings, its value and
// messages, and the paths of its children.
import { computed, inject, onBeforeUnmount, shallowRef, toRaw, type Component, type Ref } from 'vue'
import { asBool, asNumber, asText, isRecord } from '@/services/coerce'
import { WIDGET_ADDRESS_EDITOR, WIDGET_EMAIL, WIDGET_HIDDEN, WIDGET_RELATIONSHIPS, WIDGET_REVIEW, WIDGET_SINGLE_LINE, WIDGET_WYSIWYG } from './Constants'
import { remainingIndexes } from './collection'
import { messagesAt } from './errors'
import { useFieldDisplayLogic } from './FieldDisplayLogic'
import { joinPath, splitPath } from './paths'
import { isCollection, isFlatContainer, isGroup, isPage } from './schema'
import { conditionReads, conditionTest, sameDisplaySettings, type ConditionTest } from './conditions'
import type { DisplaySettings, SchemaFieldRecord } from './types'
import { isRequired } from './validations'
import { scopeOf } from './FieldDisplayLogic'
import { CONDITIONS, type ConditionReader } from './context'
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
  // The tests of the field's conditions, made once per list of conditions.
  let testsFor: unknown = null
  let tests: ConditionTest[] = []
  const testsOf = (source: FieldProps) => {
    const list: unknown = source.field?.display?.conditions
    if (list !== testsFor) {
      testsFor = list
      tests = Array.isArray(list) ? list.map((condition) => conditionTest(isRecord(condition) ? condition.if : null)) : []
    }
    return tests
  }
  const answersOf = (source: FieldProps) => {
    const list = testsOf(source)
    if (list.length === 0) return NO_ANSWERS
    const scope = scopeOf(toRaw(source.entry), source.scopePath)
    return list.map((test) => test(scope))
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
  const check = () => {
    const list = testsOf(raw)
    if (list.length === last.length) {
      const scope = scopeOf(toRaw(raw.entry), raw.scopePath)
      let same = true
      for (let i = 0; same && i < list.length; i++) same = list[i]!(scope) === last[i]
      if (same) return
    }
    last = answersOf(raw)
    changed.value++
  }
  // Only fields with conditions take part in the form's pass (most fields have none).
  let reader: ConditionReader | null = null
  const take = (part: boolean) => {
    if (part && !reader) reader = registry.add(check)
    else if (!part && reader) {
      reader.remove()
      reader = null
    }
  }
  // Follows the field's settings and place (a schema update, a removed item) and the answers.
  const display = computed<DisplaySettings>((previous) => {
    void changed.value
    last = answersOf(props)
    take(last.length > 0)
    reader?.reads(readsOf(props))
    const next = logic.getFieldDisplaySettings(props.field, toRaw(props.entry), props.scopePath)
    return previous && sameDisplaySettings(previous, next) ? previous : next
  })
  onBeforeUnmount(() => take(false))
  return display
}

const NO_ANSWERS: readonly (boolean | null)[] = []

/** The one-line text kinds `Field` draws itself, in one piece with their label and messages. */
export type FlatTextKind = 'text' | 'email'

/** What a flat text field reads from its widget settings. */
export interface FlatText {
  kind: FlatTextKind
  placeholder: string | undefined
  /** Help beside the input: the field's when no title carries it, else the widget's own. */
  inputHelp: string
  disabled: boolean
  autofocus: boolean
}

/** What follows from the field record and its place alone, worked out once per record. */
export interface FieldFacts {
  kind: FieldKind
  widgetId: string
  widget: Component
  hidden: boolean
  displayOnly: boolean
  title: string
  help: string
  showTitle: boolean
  widthStyle: Record<string, string> | undefined
  /** The same while the field's conditions hide it. */
  hiddenStyle: Record<string, string>
  showHeader: boolean
  /** The collection's own setting; the form's read-only state comes on top. */
  allowActions: boolean
  children: [string, SchemaFieldRecord][]
  flat: FlatText | null
  domId: string
}

// Relationships draws its own item label instead of the title, a review its page headers, the
// address editor its own titled box.
const OWN_TITLE = new Set([WIDGET_RELATIONSHIPS, WIDGET_REVIEW, WIDGET_ADDRESS_EDITOR])
const FLAT_KINDS: Record<string, FlatTextKind> = { [WIDGET_SINGLE_LINE]: 'text', [WIDGET_EMAIL]: 'email' }

export function fieldFacts(field: SchemaFieldRecord | undefined, path: string, idPrefix: string): FieldFacts {
  const kind: FieldKind = isCollection(field) ? 'collection' : isGroup(field) ? 'group' : isPage(field) ? 'page' : 'widget'
  const widgetId = widgetIdOf(field)
  const widget = resolveWidget(field, path)
  const unsupported = widget === UnsupportedWidget
  const title = asText(field?.title)
  const settings: Record<string, unknown> = isRecord(field?.display?.widget) ? field.display.widget : {}
  const help = asText(field?.help) || asText(settings.help)
  const showTitle = title !== '' && !OWN_TITLE.has(widgetId) && !unsupported
  const width = asNumber(field?.display?.width)
  const widthStyle = width && width > 0 && width < 12 ? { '--forms-width': String(Math.round(width)) } : undefined
  const flatKind = kind === 'widget' ? FLAT_KINDS[widgetId] : undefined
  return {
    kind,
    widgetId,
    widget,
    hidden: kind === 'widget' && widgetId === WIDGET_HIDDEN,
    displayOnly: DISPLAY_WIDGETS.has(widgetId) || unsupported,
    title,
    help,
    showTitle,
    widthStyle,
    hiddenStyle: { ...widthStyle, display: 'none' },
    showHeader: asBool(field?.display?.showHeader, true),
    allowActions: field?.display?.allowActions !== false,
    children: kind !== 'widget' && isRecord(field?.items) ? (Object.entries(field.items) as [string, SchemaFieldRecord][]) : [],
    flat: flatKind
      ? {
          kind: flatKind,
          placeholder: asText(settings.placeholder) || asText(field?.placeholder) || undefined,
          inputHelp: (showTitle ? '' : help) || asText(settings.help),
          disabled: asBool(settings.disabled),
          autofocus: asBool(settings.autofocus ?? settings.autoFocus ?? settings.focused),
        }
      : null,
    domId: `${idPrefix}-${idPart(path)}`,
  }
}

/**
 * A field's state. What the record alone decides is one computed value (a field of a 60-field form
 * mounts with a handful of reactive values rather than dozens); what the entry, the conditions and
 * the messages decide is read where it is drawn.
 */
export function useFieldState(props: FieldProps) {
  const logic = useFieldDisplayLogic()
  const facts = computed(() => fieldFacts(props.field, props.path, props.idPrefix))
  const display = useDisplaySettings(props, logic)
  const isReadOnly = computed(() => props.readOnly || props.reviewMode || display.value.readOnly)

  const required = () => !isReadOnly.value && isRequired(props.field?.validations, scopeOf(props.entry, props.scopePath))
  const value = () => logic.getValue(props.entry, props.path)
  const errors = () => messagesAt(props.formErrors, props.path)

  /** The stored list of a collection (a wrong shape reads as empty). */
  const items = (): unknown[] => {
    const list = value()
    return Array.isArray(list) ? list : []
  }
  /** Positions of the items still there. */
  const remaining = () => remainingIndexes(items(), props.entry, props.path)

  /** Where a child of this container keeps its value, and which record its conditions read. */
  function childPaths(key: string, index?: number): { path: string; scopePath: string } {
    if (facts.value.kind === 'collection') {
      const item = joinPath(props.path, index)
      return { path: joinPath(item, key), scopePath: item }
    }
    if (isFlatContainer(props.field, props.schemaVersion)) return { path: joinPath(props.scopePath, key), scopePath: props.scopePath }
    return { path: joinPath(props.path, key), scopePath: props.path }
  }

  return { facts, display, isReadOnly, required, value, errors, items, remaining, childPaths }
}
