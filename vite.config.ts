import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { glyphAssets } from './scripts/viteGlyphs.ts'
import { precompiledMessages } from './scripts/viteMessages.ts'
import { apiPreconnect } from './scripts/vitePreconnect.ts'
import { launchPreload } from './scripts/viteLaunchPreload.ts'

export default defineConfig({
  plugins: [
    vue(),
    glyphAssets(fileURLToPath(new URL('.', import.meta.url))),
    precompiledMessages(fileURLToPath(new URL('./src/app/i18nCompiled.ts', import.meta.url))),
    apiPreconnect(),
    launchPreload(),
  ],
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
        // Lazy chunks are named by their hash: the entry carries every chunk's file name for
        // preloading (about 200 of them), and the names cost ~1 kB gzip before the launch screen.
        chunkFileNames: (chunk) => (chunk.name === 'launch' ? 'assets/[name]-[hash].js' : 'assets/c-[hash].js'),
        codeSplitting: {
          groups: [
            {
              // What the entry loads before the launch screen, in one chunk beside it: manual groups
              // (with dependencies left out) otherwise break it into dozens of small shared chunks,
              // each a request of its own on six connections before anything draws.
              name: 'launch',
              tags: ['$initial'],
              // Ionic's components all count as loaded by the entry (its package imports them all),
              // though only those the launch draws survive tree-shaking: they are taken below.
              test: (id: string) => !id.includes('@ionic/core/components/'),
              includeDependenciesRecursively: false,
            },
            {
              // The Ionic components of the app shell and the launch screen, with their helpers.
              name: 'launch',
              tags: ['$initial'],
              test: /@ionic[\\/]core[\\/]components[\\/]ion-(app|router-outlet|content|header|toolbar|title|spinner|tab-bar)\.js$/,
            },
            {
              // The widget requests a space starts at launch, with the store they fill: apart from the
              // page's code, so they go out when the space answers instead of when the page is in.
              name: 'spaces-prefetch',
              test: /[\\/]src[\\/]spaces[\\/](prefetch|widgets|widgetLogic|spaceLogic)\.ts$/,
              includeDependenciesRecursively: false,
            },
            {
              // The next-generation home (tab screen, space page, widgets and their stores) in one
              // chunk: a dozen small ones queue on the browser's six connections behind each other.
              // The spaces store (and the code above) stays out: the launch asks for the space as soon as it has that
              // store, without waiting for the whole page's code.
              name: 'spaces-home',
              test: (id: string) => /[\\/]src[\\/]spaces[\\/]/.test(id) && !/[\\/]spaces[\\/](pages[\\/](?!SpacePage)|messages|HeaderCarousel|InlineSwitcher|(spaces|prefetch|widgets|widgetLogic|spaceLogic)\.ts$)/.test(id),
              includeDependenciesRecursively: false,
            },
            {
              // A server form and its renderer in one chunk; the phone and address widgets keep
              // their own (they bring the phone-number metadata), as does the remote forms host; the
              // renderer's demo page and its fixtures (test builds only) stay out of what a form loads;
              // the widget preloader is the registry's (it starts those widgets from the config). The
              // renderer's English texts and the drafts, which every form loads as well, come in it
              // (one file less in the form's wave on six connections); the translations and the
              // form screens' own texts (the launch's) stay out.
              name: 'forms',
              test: (id: string) =>
                (/[\\/]src[\\/]forms[\\/]/.test(id) &&
                  !/[\\/](PhoneWidget|AddressEditorWidget|FunnelForm\w*|remoteForms|scriptLoader|preview|test|preload)(\.(vue|ts)|[\\/])/.test(id) &&
                  !/[\\/]forms[\\/](messages\.ts|schema[\\/]messages[\\/](?!(load|en-AU|en-US|kit)\.ts))/.test(id)) ||
                /[\\/]src[\\/]services[\\/]kit[\\/](KitTimePicker\.vue|KitSchoolLookup\.vue|lookup\w+\.ts|otherEntry\.ts|timeOptions\.ts)/.test(id) ||
                // The phone input's few styles come with the form's: one style sheet less in the wave
                // of files a form waits for (six connections, which the page's icon may hold one of).
                /[\\/]src[\\/]services[\\/]kit[\\/]KitPhoneInput\.vue\?vue&type=style/.test(id),
              includeDependenciesRecursively: false,
            },
            {
              // The small field and choice controls most screens with a form share.
              name: 'kit-controls',
              test: (id: string) => /[\\/]src[\\/]services[\\/]kit[\\/]((KitField|KitChoice|KitRadio|KitCheckbox|KitSwitch|KitCombobox|KitForm)\.vue|combobox\.ts)/.test(id),
              includeDependenciesRecursively: false,
            },
            {
              // The phone field's widget, the kit's phone input and the phone-number metadata, always
              // loaded together: one file (and one style sheet) instead of three beside the form's own.
              name: 'phone-input',
              test: /[\\/](src[\\/]forms[\\/]schema[\\/]widgets[\\/]PhoneWidget\.vue|src[\\/]services[\\/]kit[\\/](KitPhoneInput\.vue|phoneNumbers\.ts)|node_modules[\\/]libphonenumber-js[\\/])/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      treeshake: {
        // Ionic declares its per-component modules side-effect free in a nested package.json
        // the bundler never reads; without this every Ionic component lands in the entry chunk.
        moduleSideEffects: (id: string) => (id.includes('@ionic/core/components/') ? false : undefined),
        // Vue's component wrappers have no side effects: @ionic/vue's unused ones (the tab bar) drop out.
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
})
