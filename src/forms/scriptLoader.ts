// Loads a script once per document. Two callers asking for the same address while it loads both
// go on when it arrives; the "data-loaded" marker outlives them, so later callers start at once.

export interface ScriptOptions {
  /** Subresource Integrity ("sha384-…"); the script is then fetched with CORS and checked. */
  integrity?: string
}

function existingScript(src: string): HTMLScriptElement | null {
  // Compared as attributes, not through a selector: the address is not ours to quote.
  for (const el of document.querySelectorAll('script')) {
    if (el.getAttribute('src') === src) return el
  }
  return null
}

function waitFor(el: HTMLScriptElement, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      el.removeEventListener('load', onLoad)
      el.removeEventListener('error', onError)
      el.removeEventListener('abort', onError)
    }
    const onLoad = () => {
      done()
      resolve()
    }
    const onError = () => {
      done()
      reject(new Error(`Unable to load script ${src}`))
    }
    el.addEventListener('load', onLoad)
    el.addEventListener('error', onError)
    el.addEventListener('abort', onError)
  })
}

export function loadScript(src: string, options: ScriptOptions = {}): Promise<void> {
  const found = existingScript(src)
  if (found?.hasAttribute('data-loaded')) return Promise.resolve()
  if (found) return waitFor(found, src)
  const el = document.createElement('script')
  el.async = true
  if (options.integrity) {
    el.integrity = options.integrity
    el.crossOrigin = 'anonymous'
  }
  el.src = src
  // Marked by its own listener, which runs before any waiting caller's.
  el.addEventListener('load', () => el.setAttribute('data-loaded', 'true'), { once: true })
  // A failed element is taken out, so that "Try again" fetches afresh instead of waiting on it for good.
  el.addEventListener('error', () => el.remove(), { once: true })
  const loaded = waitFor(el, src)
  document.head.appendChild(el)
  return loaded
}
