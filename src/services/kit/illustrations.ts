import { cleanSvg } from './svg'

const NAME_RE = /^[a-z0-9-]+$/
const cache = new Map<string, Promise<string | null>>()

/**
 * Inline markup of one of the app's own illustrations in /icons/ ("empty", "error" ...), or null.
 * Only names of lower-case letters, digits and dashes are fetched, so a name from the server can
 * never point the request elsewhere.
 */
export function loadIllustration(name: string): Promise<string | null> {
  if (!NAME_RE.test(name) || typeof fetch === 'undefined') return Promise.resolve(null)
  let pending = cache.get(name)
  if (!pending) {
    pending = fetch(`${import.meta.env.BASE_URL}icons/${name}.svg`)
      .then(async (response) => (response.ok ? cleanSvg(await response.text()) : null))
      .catch((error: unknown) => {
        console.warn(`Illustration ${name} could not be loaded`, error)
        return null
      })
      .then((svg) => {
        // Keep only successes, so that a screen shown later can try again.
        if (svg === null) cache.delete(name)
        return svg
      })
    cache.set(name, pending)
  }
  return pending
}
