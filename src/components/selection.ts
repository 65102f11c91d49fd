import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { asBool, asList, asText, isRecord, type JsonRecord } from '@/services/coerce'
import type { IconObject } from './types'

dayjs.extend(customParseFormat)

/** An optional time of an item, or the time an action asks for. */
export interface SelectionTimeField {
  /** Payload field the time is sent under. */
  key: string
  title: string
  /** "HH:mm"; empty when there is none or it could not be read. */
  value: string
  editable: boolean
}

/** A note of an item; `note` is edited in place, so the row shows an edit at once. */
export interface SelectionNote {
  /** Payload field the text is sent under. */
  key: string
  title: string
  note: string
  editable: boolean
}

export interface SelectionItem {
  /** Sent in bulk actions; an item without one is left out of them. */
  id: string | number | null
  title: string
  subtitle: string
  status_text: string
  icons: IconObject[]
  disabled: boolean
  disabled_icon: string
  action_url: string
  status_value: unknown
  time_field: SelectionTimeField | null
  notes: SelectionNote[]
}

export interface SelectionAction {
  value: unknown
  title: string
  icon: IconObject | null
  /** Asked for before the action is taken. */
  time_field: { key: string; title: string } | null
}

const TIME = /^([01]?\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/

/** "HH:mm" of a time text, or '' for anything that is not a time of day. */
export function readTime(value: unknown): string {
  const text = asText(value).trim()
  const match = TIME.exec(text)
  if (!match) return ''
  return `${(match[1] ?? '').padStart(2, '0')}:${match[2] ?? '00'}`
}

/** "h:mm A" ("9:05 AM") of an "HH:mm" text; '' when it is not one. */
export function formatTime(value: string): string {
  const time = readTime(value)
  return time ? dayjs(time, 'HH:mm').format('h:mm A') : ''
}

function readId(value: unknown): string | number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value !== '') return value
  return null
}

function readTimeField(value: unknown): SelectionTimeField | null {
  if (!isRecord(value)) return null
  return { key: asText(value.key), title: asText(value.title), value: readTime(value.value), editable: asBool(value.editable) }
}

function readNotes(value: unknown, place: string): SelectionNote[] {
  if (value !== undefined && value !== null && !Array.isArray(value)) console.warn('Notes that are not a list are left out', place, value)
  return asList(value)
    .filter(isRecord)
    .map((note) => ({ key: asText(note.key), title: asText(note.title), note: asText(note.note), editable: asBool(note.editable) }))
}

/** The items as the list draws them; wrong types become defaults, never an exception. */
export function readSelectionItems(value: unknown): SelectionItem[] {
  return asList(value)
    .filter(isRecord)
    .map((item, index) => ({
      id: readId(item.id),
      title: asText(item.title),
      subtitle: asText(item.subtitle),
      status_text: asText(item.status_text),
      icons: asList(item.icons).filter(isRecord) as IconObject[],
      disabled: asBool(item.disabled),
      disabled_icon: asText(item.disabled_icon),
      action_url: asText(item.action_url),
      status_value: item.status_value,
      time_field: readTimeField(item.time_field),
      notes: readNotes(item.notes, `item ${index}`),
    }))
}

export function readSelectionActions(value: unknown): SelectionAction[] {
  return asList(value)
    .filter(isRecord)
    .map((action) => ({
      value: action.value,
      title: asText(action.title),
      icon: isRecord(action.icon) ? (action.icon as IconObject) : null,
      time_field: isRecord(action.time_field) ? { key: asText(action.time_field.key), title: asText(action.time_field.title) } : null,
    }))
}

/** Positions of the items whose title holds the search text (any case). */
export function visiblePositions(items: readonly SelectionItem[], search: string): number[] {
  const wanted = search.toLowerCase()
  const positions: number[] = []
  items.forEach((item, position) => {
    if (!wanted || item.title.toLowerCase().includes(wanted)) positions.push(position)
  })
  return positions
}

/**
 * "Select all" / "Deselect all": with any selection everything is cleared, otherwise every enabled
 * item is selected, also those the search hides.
 */
export function toggleAll(items: readonly SelectionItem[], selected: readonly boolean[]): boolean[] {
  const any = selected.some(Boolean)
  return items.map((item) => !any && !item.disabled)
}

/** Ids of the selected items, for the bulk requests; selected items without an id are left out. */
export function selectedIds(items: readonly SelectionItem[], selected: readonly boolean[]): (string | number)[] {
  const ids: (string | number)[] = []
  items.forEach((item, position) => {
    if (!selected[position]) return
    if (item.id === null) console.warn('A selected item without an id is left out of the bulk request', item.title)
    else ids.push(item.id)
  })
  return ids
}

export interface SheetSize {
  breakpoints: number[]
  initialBreakpoint: number
}

/** Where the item sheet opens: full height, or for a disabled item as tall as what it has to show. */
export function itemSheetSize(item: SelectionItem): SheetSize {
  if (!item.disabled) return { breakpoints: [0, 0.7, 1], initialBreakpoint: 1 }
  const count = item.notes.filter((note) => note.note !== '').length + (item.time_field ? 1 : 0)
  const height = count === 0 ? 0.3 : count === 1 ? 0.5 : 0.7
  return { breakpoints: height < 0.7 ? [height, 0.7, 1] : [0, 0.7, 1], initialBreakpoint: height }
}

/** The body of an item's save: the action (or the item's own status) and the collected fields. */
export function itemPayload(item: SelectionItem, action: SelectionAction | null, fields: JsonRecord): JsonRecord {
  const payload: JsonRecord = { action: action ? action.value : item.status_value }
  Object.assign(payload, fields)
  for (const note of item.notes) if (note.key) payload[note.key] = note.note
  return payload
}

/** The "replace-item" item, or null when the event carries nothing the list can draw. */
export function replacementItem(value: unknown): SelectionItem | null {
  if (!isRecord(value)) return null
  return readSelectionItems([value])[0] ?? null
}

/** A bulk action under way: the action, and the selection it was taken for. */
export interface PendingBulk {
  action: SelectionAction
  flags: readonly boolean[]
}

/** How a row reads while a bulk action on it is under way. */
export interface RowMark {
  subtitle: string
  icons: readonly IconObject[]
}

/**
 * The row of an item marked with an action, as the server draws it once the action is saved: the
 * row's icons are the status icons, so they become the action's icon; the subtitle follows only
 * when it reads the status (the item's status text, perhaps with more after it).
 */
export function markedRow(item: Pick<SelectionItem, 'subtitle' | 'status_text'> & { icons: readonly IconObject[] }, action: SelectionAction): RowMark {
  const showsStatus = item.status_text !== '' && item.subtitle.startsWith(item.status_text)
  return {
    subtitle: showsStatus && action.title ? action.title : item.subtitle,
    icons: action.icon ? [action.icon] : item.icons,
  }
}
