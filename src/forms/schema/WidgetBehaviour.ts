// What every widget shares: its props and events, value binding, read-only state, options
// (with their settings and conditions), validations and removed collection members.
//
// A widget:
//   <script lang="ts">export const validSettings = ['placeholder', 'empty', 'help']</script>
//   <script setup lang="ts">
//   const props = defineProps(widgetProps)
//   const emit = defineEmits(widgetEmits)
//   const { widgetValue, isReadOnly, readOnlyValue, placeholder, disabled } = useWidgetBehaviour(props, emit)
//   </script>
// and draws <ReadOnlyDisplay :value="readOnlyValue" /> instead of its control when isReadOnly.
import { computed, inject, type EmitFn, type ExtractPropTypes, type PropType } from 'vue'
import { useI18n } from 'vue-i18n'
import { asBool, asList, asText, isRecord } from '@/services/coerce'
import { sanitizeHtml } from '@/services/html'
import { DELETED_PATHS, SCHEMA_VERSION_V1 } from './Constants'
import { applyDisplayConditions, optionDisplay } from './conditions'
import { FIELD_DISPLAY, useCountryCode } from './context'
import { errorsBelow, errorsUnder, messagesAt } from './errors'
import { scopeOf, useFieldDisplayLogic } from './FieldDisplayLogic'
import { hasOwn, joinPath } from './paths'
import type { Condition, Entry, ErrorMap, FieldError, FieldOption, Schema, SchemaFieldRecord, Validation } from './types'
import {
  getValidation,
  isActiveValidation as validationApplies,
  isRequired as requiredBy,
  validationName,
  validationSetting,
} from './validations'

export { useCountryCode } from './context'

/** The props every widget receives from `Field`. */
export const widgetProps = {
  /** The schema field the widget draws. */
  field: { type: Object as PropType<SchemaFieldRecord>, required: true as const },
  /** The whole entry (for conditions, `deleted_paths` and widgets that read other fields). */
  entry: { type: Object as PropType<Entry>, default: () => ({}) },
  /** The widget's value path in the entry ("guardians.0.email"). */
  path: { type: String, default: '' },
  /** Path of the item or group record the field sits in ('' at the top); conditions read it first. */
  scopePath: { type: String, default: '' },
  /** The holder's error map (path to messages). */
  formErrors: { type: Object as PropType<ErrorMap>, default: () => ({}) },
  /** The whole form is read-only. */
  readOnly: { type: Boolean, default: false },
  /** The processed (version 1 shaped) schema the field belongs to. */
  schema: { type: Object as PropType<Schema>, default: () => ({}) },
  /** The current value at `path`. */
  modelValue: { type: null as unknown as PropType<unknown>, default: undefined },
  /** The form's time zone (IANA name), empty for the device's. */
  timezone: { type: String, default: '' },
  schemaVersion: { type: Number, default: SCHEMA_VERSION_V1 },
  /** Drawn inside a review: read-only, compact. */
  reviewMode: { type: Boolean, default: false },
  /** Help text for the widget's own tooltip, given when `Field` drew no title to hang it on. */
  tooltip: { type: String, default: '' },
}

/** The events every widget may send to `Field`. */
export const widgetEmits = {
  /** The new value at `path`. */
  'update:modelValue': (_value: unknown) => true,
  /** Enter was released in a single-line input. */
  save: () => true,
  /** A message the widget found itself (a file too large, a number it cannot read). */
  addError: (_error: FieldError) => true,
}

export type WidgetProps = Readonly<ExtractPropTypes<typeof widgetProps>>
export type WidgetEmit = EmitFn<typeof widgetEmits>

/** Option display changes by option value: a record keyed by value, or a list of records with `value`. */
function optionSettingsByValue(raw: unknown): Map<string, Record<string, unknown>> {
  const byValue = new Map<string, Record<string, unknown>>()
  if (Array.isArray(raw)) {
    for (const item of raw) if (isRecord(item) && item.value !== undefined) byValue.set(String(item.value), item)
  } else if (isRecord(raw)) {
    for (const [value, settings] of Object.entries(raw)) if (isRecord(settings)) byValue.set(value, settings)
  }
  return byValue
}

/** Option conditions: a list of conditions naming their option(s) in `value`/`values`, or a record by value. */
function optionConditionsByValue(raw: unknown): Map<string, Condition[]> {
  const byValue = new Map<string, Condition[]>()
  const add = (value: unknown, condition: unknown) => {
    if (!isRecord(condition)) return
    const normal: Condition = { if: condition.if, action: isRecord(condition.action) ? condition.action : {} }
    const key = String(value)
    byValue.set(key, [...(byValue.get(key) ?? []), normal])
  }
  if (Array.isArray(raw)) {
    for (const condition of raw) {
      if (!isRecord(condition)) continue
      const values = condition.values ?? condition.options ?? condition.value ?? condition.option
      for (const value of Array.isArray(values) ? values : [values]) if (value !== undefined) add(value, condition)
    }
  } else if (isRecord(raw)) {
    for (const [value, conditions] of Object.entries(raw)) for (const condition of asList(conditions)) add(value, condition)
  }
  return byValue
}

function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1)
}

/** Plain text of an option title that may hold markup. */
function plainText(html: string): string {
  if (!/[<&]/.test(html)) return html
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return (box.textContent ?? '').trim()
}

export function useWidgetBehaviour(props: WidgetProps, emit: WidgetEmit) {
  const { t } = useI18n()
  const logic = useFieldDisplayLogic()
  const countryCode = useCountryCode()

  /** The widget's own settings (`display.widget`). */
  const settings = computed<Record<string, unknown>>(() => (isRecord(props.field?.display?.widget) ? props.field.display!.widget! : {}))
  const setting = (name: string) => settings.value[name]
  const context = computed(() => scopeOf(props.entry, props.scopePath))
  /** The field's display settings after its conditions. */
  const fromField = inject(FIELD_DISPLAY, null)
  const displaySettings = fromField ?? computed(() => logic.getFieldDisplaySettings(props.field, props.entry, props.scopePath))

  /** Reading gives the current value; writing reports the new value upwards. */
  const widgetValue = computed<unknown>({
    get: () => props.modelValue,
    set: (value) => emit('update:modelValue', value),
  })

  const isReadOnly = computed(
    () => props.readOnly || props.reviewMode || props.field?.display?.readOnly === true || displaySettings.value.readOnly,
  )
  const placeholder = computed(() => asText(setting('placeholder')) || asText(props.field?.placeholder))
  const disabled = computed(() => displaySettings.value.disabled || asBool(setting('disabled')))
  const isAutoFocused = computed(() => asBool(setting('autofocus') ?? setting('autoFocus') ?? setting('focused')))
  const allowOther = computed(() => asBool(setting('allowOther')))
  /** The widget's `label` setting (the switch's label; the member name a relationship reads). */
  const label = computed(() => asText(setting('label')))
  /** Help for the widget's tooltip. */
  const help = computed(() => props.tooltip || asText(setting('help')))

  /** Options with the widget's `optionSettings` merged in by value. */
  function applyOptionSettings(options: readonly FieldOption[]): FieldOption[] {
    const byValue = optionSettingsByValue(setting('optionSettings'))
    if (byValue.size === 0) return options.map((option) => ({ ...option }))
    return options.map((option) => {
      const extra = byValue.get(String(option.value))
      if (!extra) return { ...option }
      const { value: _value, ...rest } = extra
      return { ...option, ...rest, title: rest.title !== undefined ? asText(rest.title) : option.title }
    })
  }

  /** Options with `visible` and `disabled` decided by their own and the widget's option conditions. */
  function applyConditions(options: readonly FieldOption[]): FieldOption[] {
    const byValue = optionConditionsByValue(setting('optionConditions'))
    return options.map((option) => {
      const own = optionDisplay(option, context.value)
      const extra = byValue.get(String(option.value))
      const shown = extra ? applyDisplayConditions(own, extra, context.value) : own
      return { ...option, visible: shown.visible, disabled: shown.disabled }
    })
  }

  /** The field's options after option settings, then option conditions. */
  const options = computed(() => applyConditions(applyOptionSettings(props.field?.options ?? [])))
  const isVisible = (option: FieldOption) => option.visible !== false
  const isDisabled = (option: FieldOption) => option.disabled === true

  const validationList = computed<Validation[]>(() => props.field?.validations ?? [])
  const validations = {
    list: validationList,
    /** The validation record of a name ("required"), or undefined. */
    get: (name: string) => getValidation(validationList.value, name),
    /** Its setting (`{ max_length: 80 }` gives 80). */
    setting: (name: string) => validationSetting(getValidation(validationList.value, name)),
    /** Whether a validation applies to the field at a path (its `if`, read in that path's item). */
    isActiveValidation: (validation: Validation | undefined, path = props.path) =>
      validationApplies(validation, path === props.path ? context.value : scopeOf(props.entry, parentPath(path))),
    name: validationName,
    /** A "required" validation is set and active for the widget's path. */
    isRequired: computed(() => requiredBy(validationList.value, context.value)),
  }

  /** The messages of the widget's own path. */
  const errors = computed(() => messagesAt(props.formErrors, props.path))
  /** Error-map entries whose keys start with the widget's path (all of them without a path), keys unchanged. */
  const filteredErrors = computed(() => errorsUnder(props.formErrors, props.path))
  /** Errors of the "other" entry's own fields (keys below the widget's path, relative to it). */
  const otherSchemaErrors = computed(() => errorsBelow(props.formErrors, props.path))

  /** Whether member `index` of the collection at `collectionPath` was removed. */
  function isDeleted(collectionPath: string, index: number): boolean {
    const deleted = props.entry?.[DELETED_PATHS]
    return isRecord(deleted) && hasOwn(deleted, joinPath(collectionPath, index))
  }

  /** The text shown for a removed member: "Deleted", or "deleted" when not capitalised. */
  function deletedMessage(capitalised = true): string {
    const text = t('field.deleted')
    return capitalised ? upperFirst(text) : lowerFirst(text)
  }

  /** The value as text for `ReadOnlyDisplay`: option titles, "Yes", lists joined. */
  const readOnlyValue = computed(() => formatValue(props.modelValue))
  function formatValue(value: unknown): string {
    if (value === undefined || value === null || value === '') return ''
    if (Array.isArray(value)) return value.map(formatValue).filter((text) => text !== '').join(', ')
    const option = (props.field?.options ?? []).find((o) => o.value === value || (o.value !== undefined && String(o.value) === String(value)))
    if (option && option.title) return plainText(option.title)
    if (typeof value === 'boolean') return value ? t('widgets.checkbox.boolean_label') : t('field.boolean_no', {}, 'No')
    if (isRecord(value)) {
      // A record that names itself (a booking, a school) reads as that name; others as their texts.
      for (const name of ['label', 'title', 'name', 'formatted', 'text', 'display']) {
        const text = asText(value[name]).trim()
        if (text) return text
      }
      return Object.values(value)
        .filter((member) => typeof member === 'string' || typeof member === 'number')
        .map(String)
        .filter((text) => text !== '')
        .join(', ')
    }
    return String(value)
  }

  return {
    t,
    settings,
    setting,
    displaySettings,
    widgetValue,
    isReadOnly,
    readOnlyValue,
    formatValue,
    placeholder,
    disabled,
    isAutoFocused,
    allowOther,
    options,
    isVisible,
    isDisabled,
    applyOptionSettings,
    applyConditions,
    validations,
    errors,
    filteredErrors,
    otherSchemaErrors,
    label,
    help,
    isDeleted,
    deletedMessage,
    countryCode,
    /** Enter released in a single-line control. */
    save: () => emit('save'),
    addError: (message: string, path = props.path) => emit('addError', { path, message }),
  }
}

function parentPath(path: string): string {
  const at = path.lastIndexOf('.')
  return at < 0 ? '' : path.slice(0, at)
}
