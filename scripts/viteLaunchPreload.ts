import type { Plugin } from 'vite'

/** Modules the launch's first steps import lazily before their first request can leave. */
export const LAUNCH_LAZY_MODULES = [/[\\/]node_modules[\\/]axios[\\/]index\.js$/, /[\\/]node_modules[\\/]@capacitor[\\/]app[\\/]dist[\\/]esm[\\/]web\.js$/]

/**
 * The script index.html runs to fetch those modules once the page's own launch screen has been
 * painted: they then download beside the entry script instead of after its evaluation asks for
 * them, and still are not part of what must arrive before anything is drawn.
 */
export function launchPreloadScript(files: string[]): string {
  const list = JSON.stringify(files)
  return (
    `requestAnimationFrame(function(){setTimeout(function(){${list}.forEach(function(f){` +
    `var l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.appendChild(l)})},0)})`
  )
}

export function launchPreload(): Plugin {
  let base = '/'
  return {
    name: 'launch-preload',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const files = Object.values(bundle)
          .filter((out) => out.type === 'chunk' && out.facadeModuleId !== null && LAUNCH_LAZY_MODULES.some((re) => re.test(out.facadeModuleId ?? '')))
          .map((chunk) => `${base}${chunk.fileName}`)
          .sort()
        if (files.length === 0) return []
        return [{ tag: 'script', children: launchPreloadScript(files), injectTo: 'body' }]
      },
    },
  }
}
