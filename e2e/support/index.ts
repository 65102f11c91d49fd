export { expectNoA11yViolations } from './a11y.ts'
export { newPage, openBrowser, pageProblems, unexpectedProblems, useBrowserSuite, waitForHandover } from './browser.ts'
export type { NewPageOptions, PageProblem } from './browser.ts'
export { apiPath, appUrl, demo } from './demo.ts'
export type { DemoFault, DemoReceivedAction, DemoRequest, RequestFilter } from './demo.ts'
export {
  backControl,
  errorBlock,
  header,
  loadingOverlay,
  MODULE_PATH,
  openFromHome,
  openHome,
  pressable,
  pullToRefresh,
  scrollList,
  scrollToEnd,
  settled,
  snackbar,
  snackbars,
  tapRow,
  topPage,
  virtualRows,
  waitForRequests,
} from './modules.ts'
export { entryClosure, filesOfSources, readManifest, staticClosure } from './manifest.ts'
export type { EntryClosure, Manifest, ManifestChunk } from './manifest.ts'
