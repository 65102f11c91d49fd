import { canFetchAssets, fetchAssetText } from '../assets'
import { isIconUrl } from '../urls'

const NAME_RE = /^[a-z0-9-]+$/
const cache = new Map<string, Promise<string | null>>()

/**
 * Sanitised markup of the SVG file at `src`, or null when the address is not an icon address (see
 * isIconUrl), the file cannot be had, or it is not a drawing. Successes are kept for the run of the app.
 */
export function loadSvg(src: string): Promise<string | null> {
  if (!isIconUrl(src)) {
    if (src) console.warn('InlineSvg: refusing address', src)
    return Promise.resolve(null)
  }
  let pending = cache.get(src)
  if (!pending) {
    // The sanitiser loads beside the file, keeping it out of the launch's own code.
    pending = Promise.all([fetchAssetText(src), import('../html')])
      .then(([text, { sanitizeSvg }]) => {
        const svg = sanitizeSvg(text)
        if (svg === null) console.warn('Not an SVG drawing:', src)
        return svg
      })
      .catch((error: unknown) => {
        console.warn('Could not load the SVG file', src, error)
        return null
      })
      .then((svg) => {
        // Keep only successes, so that a screen shown later can try again.
        if (svg === null) cache.delete(src)
        return svg
      })
    cache.set(src, pending)
  }
  return pending
}

/**
 * Inline markup of one of the app's own illustrations in /icons/ ("empty", "error" ...), or null.
 * Only names of lower-case letters, digits and dashes are fetched, so a name from the server can
 * never point the request elsewhere.
 */
export function loadIllustration(name: string): Promise<string | null> {
  if (!NAME_RE.test(name) || !canFetchAssets()) return Promise.resolve(null)
  return loadSvg(`${import.meta.env.BASE_URL}icons/${name}.svg`)
}
