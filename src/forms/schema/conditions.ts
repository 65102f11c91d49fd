// Condition expressions: one operator key whose value lists the operands; `{ field: [...] }`
// operands read the same item (or the entry). An expression that cannot be read (an unknown
// operator, a record of several) gives a console line and no answer, never an exception: the
// condition is then left out, so a field is not hidden (or shown) by a rule nobody can read.
import { asBool, asList, isRecord } from '@/services/coerce'
import { deepEqual, getValue, isEmptyValue } from './paths'
import type { Condition, DisplaySettings, FieldOption, SchemaFieldRecord } from './types'

/** Where `field` operands are read: the item (or group record) first, then the whole entry. */
export interface ConditionScope {
  scope: unknown
  root: unknown
}

const warned = new Set<string>()
function warnOnce(message: string) {
  if (warned.has(message)) return
  warned.add(message)
  console.warn(message)
}

function fieldOperand(reference: unknown, context: ConditionScope): unknown {
  const segments = referenceSegments(reference)
  if (!segments) {
    warnOnce('Form condition names no field')
    return undefined
  }
  const inScope = getValue(context.scope, segments)
  if (inScope !== undefined || context.scope === context.root) return inScope
  return getValue(context.root, segments)
}

/** Equality as the forms mean it: empty values are alike, 1 is "1", a list holds its members. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const emptyA = a === undefined || a === null || a === ''
  const emptyB = b === undefined || b === null || b === ''
  if (emptyA || emptyB) return emptyA && emptyB
  if (Array.isArray(a) !== Array.isArray(b)) {
    const [list, single] = Array.isArray(a) ? [a, b] : [b as unknown[], a]
    return !isRecord(single) && list.some((item) => looseEqual(item, single))
  }
  if (typeof a === 'object' || typeof b === 'object') return deepEqual(a, b)
  return String(a) === String(b)
}

function compare(a: unknown, b: unknown): number | null {
  const x = typeof a === 'number' ? a : Number(a)
  const y = typeof b === 'number' ? b : Number(b)
  if (a === '' || b === '' || a === null || b === null || Number.isNaN(x) || Number.isNaN(y)) {
    if (typeof a === 'string' && typeof b === 'string') return a.localeCompare(b)
    return null
  }
  return x - y
}

/** Thrown inside evaluate() for an expression that cannot be read; never leaves this module. */
class Unreadable extends Error {}

/** The value of an expression; literals stand for themselves. */
export function evaluate(expression: unknown, context: ConditionScope): unknown {
  if (Array.isArray(expression)) return expression.map((item) => evaluate(item, context))
  if (!isRecord(expression)) return expression
  const keys = Object.keys(expression)
  if (keys.length !== 1) {
    warnOnce(`Form condition with ${keys.length} operators: ${keys.join(', ')}`)
    throw new Unreadable()
  }
  const operator = keys[0]!
  const raw = expression[operator]
  if (operator === 'field') return fieldOperand(raw, context)
  if (operator === 'var') return fieldOperand(typeof raw === 'string' ? raw : asList(raw)[0], context)
  const operands = (Array.isArray(raw) ? raw : [raw]).map((operand) => evaluate(operand, context))
  const [a, b] = operands
  switch (operator) {
    case '==':
      return looseEqual(a, b)
    case '!=':
      return !looseEqual(a, b)
    case '===':
      return deepEqual(a, b)
    case '!==':
      return !deepEqual(a, b)
    case 'and':
    case '&&':
      return operands.every(Boolean)
    case 'or':
    case '||':
      return operands.some(Boolean)
    case '!':
    case 'not':
      return !a
    case '!!':
      return Boolean(a)
    case 'in':
      return Array.isArray(b) ? b.some((item) => looseEqual(item, a)) : typeof b === 'string' && typeof a === 'string' && b.includes(a)
    case 'empty':
      return isEmptyValue(a)
    case 'not_empty':
      return !isEmptyValue(a)
    case '>':
    case '>=':
    case '<':
    case '<=': {
      const order = compare(a, b)
      if (order === null) return false
      return operator === '>' ? order > 0 : operator === '>=' ? order >= 0 : operator === '<' ? order < 0 : order <= 0
    }
    default:
      warnOnce(`Unknown form condition operator "${operator}"`)
      throw new Unreadable()
  }
}

/** A `field` or `var` operand's reference as path segments (null when it names no field). */
function referenceSegments(reference: unknown): string[] | null {
  const segments = Array.isArray(reference) ? reference.map(String) : typeof reference === 'string' ? reference.split('.') : null
  return segments && segments.length > 0 ? segments : null
}

/**
 * The field references an expression reads, as evaluate() finds them: each is read in the
 * field's item (or group record) first, then in the whole entry. An expression that cannot be
 * read reads nothing (its answer never changes).
 */
export function conditionReads(expression: unknown, into: string[][] = []): string[][] {
  if (Array.isArray(expression)) {
    for (const item of expression) conditionReads(item, into)
    return into
  }
  if (!isRecord(expression)) return into
  const keys = Object.keys(expression)
  if (keys.length !== 1) return into
  const operator = keys[0]!
  const raw = expression[operator]
  if (operator === 'field' || operator === 'var') {
    const segments = referenceSegments(operator === 'var' && typeof raw !== 'string' ? asList(raw)[0] : raw)
    if (segments) into.push(segments)
    return into
  }
  for (const operand of Array.isArray(raw) ? raw : [raw]) conditionReads(operand, into)
  return into
}

/** Whether a change at `changed` can alter a value read at `read` (one path holds the other). */
export function pathsOverlap(read: readonly string[], changed: readonly string[]): boolean {
  const common = Math.min(read.length, changed.length)
  for (let i = 0; i < common; i++) if (read[i] !== changed[i]) return false
  return true
}

/** Whether a condition expression holds; null when it cannot be read (or there is none). */
export function conditionResult(expression: unknown, context: ConditionScope): boolean | null {
  if (expression === undefined || expression === null) return null
  try {
    return Boolean(evaluate(expression, context))
  } catch (error) {
    if (!(error instanceof Unreadable)) console.warn('Form condition could not be evaluated', error)
    return null
  }
}

/** Whether a condition expression holds; one that cannot be read does not. */
export function processCondition(expression: unknown, context: ConditionScope): boolean {
  return conditionResult(expression, context) === true
}

/**
 * Display settings after conditions. A condition's boolean actions hold while its expression
 * does and flip while it does not ("visible: true" shows the field only when the condition
 * holds); every visibility condition must agree for the field to show. Other actions apply
 * only while the expression holds.
 */
export function applyDisplayConditions(
  base: DisplaySettings,
  conditions: readonly Condition[] | undefined,
  context: ConditionScope,
): DisplaySettings {
  const settings: DisplaySettings = { ...base }
  for (const condition of conditions ?? []) {
    const holds = conditionResult(condition.if, context)
    if (holds === null) continue
    for (const [name, value] of Object.entries(condition.action)) {
      if (typeof value === 'boolean') {
        const now = holds ? value : !value
        if (name === 'visible') settings.visible = settings.visible && now
        else settings[name] = Boolean(settings[name]) || now
      } else if (holds) {
        settings[name] = value
      }
    }
  }
  return settings
}

/** A field's own display settings before its conditions (no entry read: the same for every change). */
export function baseDisplaySettings(field: SchemaFieldRecord | undefined): DisplaySettings {
  const display = field?.display ?? {}
  const base: DisplaySettings = { visible: true, disabled: false, readOnly: false }
  for (const key of Object.keys(display)) if (key !== 'conditions' && key !== 'widget') base[key] = display[key as keyof typeof display]
  base.visible = display.visible !== false
  base.disabled = display.disabled === true
  base.readOnly = display.readOnly === true
  return base
}

export function getFieldDisplaySettings(field: SchemaFieldRecord | undefined, context: ConditionScope): DisplaySettings {
  const base = baseDisplaySettings(field)
  const conditions = field?.display?.conditions
  return conditions && conditions.length > 0 ? applyDisplayConditions(base, conditions, context) : base
}

/** Whether two display settings say the same (so a field whose conditions gave the same answer keeps its settings). */
export function sameDisplaySettings(a: DisplaySettings, b: DisplaySettings): boolean {
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]))
}

/** Review's test: false when any visibility condition disagrees with its expression. */
export function conditionVisibility(field: SchemaFieldRecord | undefined, context: ConditionScope): boolean {
  for (const condition of field?.display?.conditions ?? []) {
    const visible = condition.action.visible
    if (visible === undefined) continue
    const holds = conditionResult(condition.if, context)
    if (holds !== null && asBool(visible, true) !== holds) return false
  }
  return true
}

/** An option's own settings after its conditions. */
export function optionDisplay(option: FieldOption, context: ConditionScope): DisplaySettings {
  return applyDisplayConditions(
    { visible: option.visible !== false, disabled: option.disabled === true, readOnly: false },
    option.conditions,
    context,
  )
}
