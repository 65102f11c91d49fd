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

function fieldOperand(segments: readonly string[], context: ConditionScope): unknown {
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

/** An expression made ready to run: what it reads and which operator it applies are looked up once. */
type Compiled = (context: ConditionScope) => unknown

// A form's conditions run on every change of its entry; a processed schema is never changed in
// place, so each expression record is read once.
const compiledExpressions = new WeakMap<object, Compiled>()

function compile(expression: unknown): Compiled {
  if (typeof expression !== 'object' || expression === null) return () => expression
  let compiled = compiledExpressions.get(expression)
  if (!compiled) {
    compiled = build(expression)
    compiledExpressions.set(expression, compiled)
  }
  return compiled
}

type Operation = (operands: unknown[]) => unknown

const ordered = (test: (order: number) => boolean): Operation => ([a, b]) => {
  const order = compare(a, b)
  return order === null ? false : test(order)
}

const OPERATIONS: Record<string, Operation> = {
  '==': ([a, b]) => looseEqual(a, b),
  '!=': ([a, b]) => !looseEqual(a, b),
  '===': ([a, b]) => deepEqual(a, b),
  '!==': ([a, b]) => !deepEqual(a, b),
  and: (operands) => operands.every(Boolean),
  '&&': (operands) => operands.every(Boolean),
  or: (operands) => operands.some(Boolean),
  '||': (operands) => operands.some(Boolean),
  '!': ([a]) => !a,
  not: ([a]) => !a,
  '!!': ([a]) => Boolean(a),
  in: ([a, b]) => (Array.isArray(b) ? b.some((item) => looseEqual(item, a)) : typeof b === 'string' && typeof a === 'string' && b.includes(a)),
  empty: ([a]) => isEmptyValue(a),
  not_empty: ([a]) => !isEmptyValue(a),
  '>': ordered((order) => order > 0),
  '>=': ordered((order) => order >= 0),
  '<': ordered((order) => order < 0),
  '<=': ordered((order) => order <= 0),
}

function build(expression: object): Compiled {
  if (Array.isArray(expression)) {
    const items = expression.map(compile)
    return (context) => items.map((item) => item(context))
  }
  const record = expression as Record<string, unknown>
  const keys = Object.keys(record)
  if (keys.length !== 1) {
    return () => {
      warnOnce(`Form condition with ${keys.length} operators: ${keys.join(', ')}`)
      throw new Unreadable()
    }
  }
  const operator = keys[0]!
  const raw = record[operator]
  if (operator === 'field' || operator === 'var') {
    const segments = referenceSegments(operator === 'var' && typeof raw !== 'string' ? asList(raw)[0] : raw)
    if (!segments) {
      return () => {
        warnOnce('Form condition names no field')
        return undefined
      }
    }
    return (context) => fieldOperand(segments, context)
  }
  const operands = (Array.isArray(raw) ? raw : [raw]).map(compile)
  const operation = Object.prototype.hasOwnProperty.call(OPERATIONS, operator) ? OPERATIONS[operator]! : null
  return (context) => {
    const values = operands.map((operand) => operand(context))
    if (!operation) {
      warnOnce(`Unknown form condition operator "${operator}"`)
      throw new Unreadable()
    }
    return operation(values)
  }
}

/** The value of an expression; literals stand for themselves. */
export function evaluate(expression: unknown, context: ConditionScope): unknown {
  return compile(expression)(context)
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

function answer(compiled: Compiled, context: ConditionScope): boolean | null {
  try {
    return Boolean(compiled(context))
  } catch (error) {
    if (!(error instanceof Unreadable)) console.warn('Form condition could not be evaluated', error)
    return null
  }
}

/** Whether a condition expression holds; null when it cannot be read (or there is none). */
export function conditionResult(expression: unknown, context: ConditionScope): boolean | null {
  if (expression === undefined || expression === null) return null
  return answer(compile(expression), context)
}

export type ConditionTest = (context: ConditionScope) => boolean | null

const NO_TEST: ConditionTest = () => null

/** conditionResult for one expression, ready to be asked again and again. */
export function conditionTest(expression: unknown): ConditionTest {
  if (expression === undefined || expression === null) return NO_TEST
  const compiled = compile(expression)
  return (context) => answer(compiled, context)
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
