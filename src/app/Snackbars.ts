import { markRaw, shallowReactive, type Component } from 'vue'
import { v4 as uuid } from 'uuid'

export interface SnackbarButton {
  title: string
  callback: () => void
}

export interface SnackbarRecord {
  /** Fresh UUID given when queued. */
  id: string
  /** Bold first line. */
  title?: string
  message?: string
  /** The kit snackbar's type: "message", "error" or "success". */
  type: 'message' | 'error' | 'success' | string
  /** Milliseconds until it closes by itself. */
  duration: number
  /** Never closes by itself. */
  indefinite: boolean
  /** Drawn in the snackbar's button area; not drawn when there is a component. */
  buttons?: SnackbarButton[]
  /** Drawn with `props` instead of title and message. */
  component?: Component
  props?: Record<string, unknown>
  /** Called once the snackbar has closed. */
  onClose?: () => void
}

export type SnackbarInput = Partial<Omit<SnackbarRecord, 'id'>>

export const DEFAULT_SNACKBAR_DURATION = 8000

// Shallow: records are replaced, never changed, and a component must not become a proxy.
const queue = shallowReactive<SnackbarRecord[]>([])

function definedFields(input: SnackbarInput): SnackbarInput {
  return Object.fromEntries(Object.entries(input).filter(([, value]) => value !== undefined))
}

/** The one shared snackbar queue, drawn by the application root in queue order. */
export const Snackbars = {
  get snackbars(): SnackbarRecord[] {
    return queue
  },

  /** Queues a copy of the input with a fresh id; the result is that id. */
  snackbar(input: SnackbarInput): string {
    const record: SnackbarRecord = {
      type: 'message',
      duration: DEFAULT_SNACKBAR_DURATION,
      indefinite: false,
      ...definedFields(input),
      id: uuid(),
    }
    if (record.component) record.component = markRaw(record.component)
    if (record.buttons) record.buttons = [...record.buttons]
    queue.push(record)
    return record.id
  },

  /** Removes the snackbar with that id; an unknown id changes nothing. */
  close(id: string): void {
    const index = queue.findIndex((record) => record.id === id)
    if (index >= 0) queue.splice(index, 1)
  },
}
