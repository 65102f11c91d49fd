import { inject, markRaw, reactive, type Component, type InjectionKey } from 'vue'
import { v4 as uuid } from 'uuid'

/** Code that fetches the sheet's content only when it opens. */
export interface SheetLoader {
  load: () => Promise<{ default: Component }>
}

export interface SheetOptions {
  /** While a sheet with this key is open (or its code loads), another with the same key is refused: the double-tap guard. */
  key: string
  /** Classes of the sheet element, for its styles. */
  cssClass?: string
  /** Sheet positions, 0 being closed; [0, 1] unless given. */
  breakpoints?: number[]
  /** Where it opens; 1 (full height) unless given. */
  initialBreakpoint?: number
  /** A full-screen modal instead of a sheet (no stops). */
  fullScreen?: boolean
  /** The sheet's accessible name, when its content has no heading the dialog can point at. */
  label?: string
  /** Called once the sheet has gone, with the role it was dismissed with (none for a swipe or Escape). */
  onDismiss?: (role: string | undefined) => void
}

/** What the opener and the content hold of an open sheet. */
export interface SheetHandle {
  id: string
  /** Slides the sheet away; resolves once it has gone. */
  dismiss(role?: string): Promise<void>
  /** Resolves once the sheet has slid in; never for a sheet that went before it was shown. */
  presented: Promise<void>
  /** Moves an open sheet to one of its stops. */
  setBreakpoint(breakpoint: number): void
}

export interface SheetRecord {
  id: string
  key: string
  component: Component
  props: Record<string, unknown>
  cssClass: string
  breakpoints: number[]
  initialBreakpoint: number
  fullScreen: boolean
  label?: string
  handle: SheetHandle
}

/** Open bottom sheets; the root draws them through KitSheetHost, loaded only when one opens. */
export const sheets = reactive<SheetRecord[]>([])

// Keys whose sheet is loading or open.
const taken = new Set<string>()
const dismissers = new Map<string, (role?: string) => Promise<void>>()
const gone = new Map<string, { onDismiss?: SheetOptions['onDismiss']; resolve: () => void; promise: Promise<void> }>()

// Filled by the host for each drawn sheet: moves it to another of its stops.
const movers = new Map<string, (breakpoint: number) => void>()

/** The host tells how its drawn sheet moves to another stop; null forgets it. */
export function registerSheetMover(id: string, move: ((breakpoint: number) => void) | null): void {
  if (move) movers.set(id, move)
  else movers.delete(id)
}

/** Moves an open sheet to one of its stops; a closed or unknown sheet is left alone. */
export function setSheetBreakpoint(id: string, breakpoint: number): void {
  movers.get(id)?.(breakpoint)
}

const presenters = new Map<string, () => void>()

/** The host tells that the drawn sheet has slid in. */
export function markSheetPresented(id: string): void {
  presenters.get(id)?.()
  presenters.delete(id)
}

/** The host tells how its drawn sheet is dismissed (with its slide). */
export function registerSheetElement(id: string, dismiss: ((role?: string) => Promise<void>) | null): void {
  if (dismiss) dismissers.set(id, dismiss)
  else dismissers.delete(id)
}

/** The sheet has gone (dismissed, swiped away, or never drawn): forget it and tell its opener. */
export function closeSheet(id: string, role?: string): void {
  const index = sheets.findIndex((sheet) => sheet.id === id)
  const record = index >= 0 ? sheets[index] : undefined
  if (index >= 0) sheets.splice(index, 1)
  if (record) taken.delete(record.key)
  dismissers.delete(id)
  movers.delete(id)
  presenters.delete(id)
  const waiting = gone.get(id)
  if (!waiting) return
  gone.delete(id)
  waiting.resolve()
  try {
    waiting.onDismiss?.(role)
  } catch (error) {
    console.error('A sheet’s dismiss handler failed', error)
  }
}

function isLoader(source: Component | SheetLoader): source is SheetLoader {
  return typeof (source as SheetLoader).load === 'function'
}

/** Whether a sheet with this key is open or opening. */
export function isSheetOpen(key: string): boolean {
  return taken.has(key)
}

/**
 * A bottom sheet over the current screen, by default opened fully; a swipe down closes it. Resolves
 * with its handle, or null when a sheet with the same key is already open or opening.
 */
export async function presentBottomSheet(
  source: Component | SheetLoader,
  props: Record<string, unknown>,
  options: SheetOptions,
): Promise<SheetHandle | null> {
  if (taken.has(options.key)) return null
  taken.add(options.key)
  let component: Component
  try {
    component = isLoader(source) ? (await source.load()).default : source
  } catch (error) {
    taken.delete(options.key)
    throw error
  }
  const id = uuid()
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  gone.set(id, { onDismiss: options.onDismiss, resolve, promise })
  const presented = new Promise<void>((r) => presenters.set(id, r))
  const handle: SheetHandle = {
    id,
    presented,
    setBreakpoint: (breakpoint) => setSheetBreakpoint(id, breakpoint),
    async dismiss(role) {
      const waiting = gone.get(id)
      if (!waiting) return
      const dismiss = dismissers.get(id)
      if (dismiss) await dismiss(role)
      else closeSheet(id, role)
      await waiting.promise
    },
  }
  sheets.push({
    id,
    key: options.key,
    component: markRaw(component),
    props,
    cssClass: options.cssClass ?? '',
    breakpoints: options.breakpoints ?? [0, 1],
    initialBreakpoint: options.initialBreakpoint ?? 1,
    fullScreen: options.fullScreen ?? false,
    label: options.label,
    handle: markRaw(handle),
  })
  return handle
}

/** A full-screen modal over the current screen, drawn by the same host, with the same handle and key guard. */
export function presentFullScreenModal(
  source: Component | SheetLoader,
  props: Record<string, unknown>,
  options: Omit<SheetOptions, 'fullScreen' | 'breakpoints' | 'initialBreakpoint'>,
): Promise<SheetHandle | null> {
  return presentBottomSheet(source, props, { ...options, fullScreen: true })
}

export const SHEET: InjectionKey<SheetHandle> = Symbol('sheet')

const outside: SheetHandle = {
  id: '',
  dismiss: async () => undefined,
  presented: new Promise(() => undefined),
  setBreakpoint: () => undefined,
}

/** The sheet this content is drawn in; outside a sheet, dismissing does nothing. */
export function useSheet(): SheetHandle {
  return inject(SHEET, outside)
}

/** Forgets every sheet at once, as if each had gone (tests, and a host that goes away). */
export function closeAllSheets(): void {
  for (const sheet of [...sheets]) closeSheet(sheet.id)
}
