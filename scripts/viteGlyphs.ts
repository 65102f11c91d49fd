import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { commonGlyphPaths, COMMON_GLYPHS_FILE } from '../src/components/glyphPaths.ts'

// The two icon sets ship thousands of SVG files. Served as plain files under /glyphs/, a screen
// fetches only the glyphs it draws, with no list of names and no chunk per glyph. The commonest
// glyphs also ship together in one JSON file (path → SVG), asked for once instead of one by one.
const SOURCES: Record<string, string> = {
  ph: 'node_modules/@phosphor-icons/core/assets',
  heroicons: 'node_modules/heroicons/24',
}

const GLYPH_PATH = /^\/glyphs\/(ph|heroicons)\/([a-z]+)\/([a-z0-9-]+\.svg)$/

/** The file behind a /glyphs/ URL path, or null for anything else. */
export function glyphSource(root: string, urlPath: string): string | null {
  const match = GLYPH_PATH.exec(urlPath)
  if (!match) return null
  const [, set, folder, file] = match as unknown as [string, string, string, string]
  const base = SOURCES[set]
  return base ? join(root, base, folder, file) : null
}

/** The common glyphs' file: each glyph path with its SVG text. */
export function commonGlyphs(root: string): string {
  const record: Record<string, string> = {}
  for (const path of commonGlyphPaths()) {
    const source = glyphSource(root, `/${path}`)
    if (source) record[path] = readFileSync(source, 'utf8')
  }
  return JSON.stringify(record)
}

export function glyphAssets(root: string): Plugin {
  return {
    name: 'glyph-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] === `/${COMMON_GLYPHS_FILE}`) {
          res.setHeader('Content-Type', 'application/json')
          res.end(commonGlyphs(root))
          return
        }
        const source = glyphSource(root, (req.url ?? '').split('?')[0] ?? '')
        if (!source) return next()
        try {
          const svg = readFileSync(source)
          res.setHeader('Content-Type', 'image/svg+xml')
          res.setHeader('Cache-Control', 'max-age=86400')
          res.end(svg)
        } catch {
          res.statusCode = 404
          res.end()
        }
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: COMMON_GLYPHS_FILE, source: commonGlyphs(root) })
      for (const [set, base] of Object.entries(SOURCES)) {
        const dir = join(root, base)
        for (const folder of readdirSync(dir, { withFileTypes: true })) {
          if (!folder.isDirectory()) continue
          for (const file of readdirSync(join(dir, folder.name))) {
            if (!file.endsWith('.svg')) continue
            this.emitFile({
              type: 'asset',
              fileName: `glyphs/${set}/${folder.name}/${file}`,
              source: readFileSync(join(dir, folder.name, file)),
            })
          }
        }
      }
    },
  }
}
