/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as texts, so a value of "false" is still truthy; an unset one is
   * undefined.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_DEFAULT_APP_ID?: string
  readonly VITE_STORE_NAME?: string
  readonly VITE_ICON_NAME?: string
  readonly VITE_SENTRY_DSN?: string
  readonly VITE_TEST_HOOKS?: string
  readonly VITE_FORMS_HOST?: string
  readonly VITE_FORMS_SCRIPT_URL?: string
  readonly VITE_FORMS_SCRIPT_INTEGRITY?: string
}

/** Set by the build: the catalogues' texts come compiled (scripts/viteMessages.ts). */
declare const __PRECOMPILED_MESSAGES__: boolean | undefined

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block: at the top level it would make the file a module and its
 * interfaces no longer global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
