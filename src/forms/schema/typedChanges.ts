// Keystrokes in a form's one-line fields reach the form's holder once the key's frame is drawn,
// not inside the key's own task: the field, its conditions and the form's own entry take each key
// at once, and the holder (which redraws, watches for drafts and schema updates) takes every key
// typed since, in one go. Whatever may read the holder's entry comes first: any other change of
// the form, a tap, a submit, Enter, focus leaving, the page being hidden or left, the form going
// away, and a holder that reads its entry outside those calls `tellHolders()` first.

/** The forms with typed changes their holders have not been told of yet, each with how to tell them. */
const waiting = new Map<object, () => void>()
let scheduled = false
let listening = false

/** Tells every holder of the keys typed into its form since it was last told (none waiting: nothing happens). */
export function tellHolders(): void {
  if (waiting.size === 0) return
  const tells = [...waiting.values()]
  waiting.clear()
  for (const tell of tells) tell()
}

// Each runs before the page's own listeners (capture, on the window): a button's handler, a
// holder's visibility listener or a navigation finds its entry told. Keys are left out (one more
// listener on every keystroke): Tab moves the focus, Enter submits or saves, which tell first.
const FIRST = ['pointerdown', 'mousedown', 'touchstart', 'click', 'submit', 'focusout', 'visibilitychange', 'pagehide'] as const

function listen() {
  if (listening || typeof window === 'undefined') return
  listening = true
  for (const type of FIRST) window.addEventListener(type, tellHolders, { capture: true, passive: true })
}

function afterFrame() {
  scheduled = false
  tellHolders()
}

/** Keeps `tell` for after the next painted frame (or an earlier reason to tell); a later call for the same form replaces it. */
export function tellAfterPaint(form: object, tell: () => void): void {
  listen()
  waiting.set(form, tell)
  if (scheduled) return
  scheduled = true
  // Keys are typed into a shown page, which draws frames; one being hidden tells at once.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(afterFrame, 0))
  else setTimeout(afterFrame, 0)
}

/** Tells the holder of `form` now, if it is waiting. */
export function tellNow(form: object): void {
  const tell = waiting.get(form)
  if (!tell) return
  waiting.delete(form)
  tell()
}

/** Forgets what `form` had waiting (its holder replaced the entry). */
export function forget(form: object): void {
  waiting.delete(form)
}
