import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { glyphAssets } from './scripts/viteGlyphs.ts'

export default defineConfig({
  plugins: [vue(), glyphAssets(fileURLToPath(new URL('.', import.meta.url)))],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { port: 5173, strictPort: false },
  build: {
    target: 'es2020',
    // The bench reads the manifest to find what index.html loads before the launch screen.
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              // The next-generation home (tab screen, space page, widgets and their stores) in one
              // chunk: a dozen small ones queue on the browser's six connections behind each other.
              name: 'spaces-home',
              test: (id: string) => /[\\/]src[\\/]spaces[\\/]/.test(id) && !/[\\/]spaces[\\/](pages[\\/](?!SpacePage)|messages|HeaderCarousel|InlineSwitcher)/.test(id),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      treeshake: {
        // Ionic declares its per-component modules side-effect free in a nested package.json
        // the bundler never reads; without this every Ionic component lands in the entry chunk.
        moduleSideEffects: (id: string) => (id.includes('@ionic/core/components/') ? false : undefined),
      },
    },
  },
})
