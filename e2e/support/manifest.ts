// Reads Vite's build manifest to tell what index.html loads up front from what is lazy.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export function readManifest(distDir: string): Manifest {
  return JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

export interface EntryClosure {
  /** Manifest key of the entry chunk (index.html). */
  entryKey: string
  /** Output files of the entry chunk and everything it imports statically, entry first. */
  js: string[]
  /** CSS files of those chunks. */
  css: string[]
}

/** The entry chunk and its static imports, transitively: what the page needs before any lazy import. */
export function entryClosure(manifest: Manifest): EntryClosure {
  const entries = Object.entries(manifest).filter(([, c]) => c.isEntry)
  const entry = entries.find(([k]) => k.endsWith('index.html')) ?? entries[0]
  if (!entry) throw new Error('The manifest has no entry chunk')
  return { entryKey: entry[0], ...staticClosure(manifest, entry[0]) }
}

/** A chunk and everything it imports statically, transitively: its files first, then its imports'. */
export function staticClosure(manifest: Manifest, key: string): { js: string[]; css: string[] } {
  const seen = new Set<string>()
  const js: string[] = []
  const css = new Set<string>()
  const visit = (key: string): void => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`The manifest names ${key} but has no entry for it`)
    js.push(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const i of chunk.imports ?? []) visit(i)
  }
  visit(key)
  return { js, css: [...css] }
}

/** Output files (JS and CSS) of chunks whose source matches `test`. */
export function filesOfSources(manifest: Manifest, test: (src: string) => boolean): Map<string, string> {
  const files = new Map<string, string>()
  for (const [key, chunk] of Object.entries(manifest)) {
    const src = chunk.src ?? key
    if (!test(src)) continue
    files.set(chunk.file, src)
    for (const c of chunk.css ?? []) files.set(c, src)
  }
  return files
}
