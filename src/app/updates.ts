// Bundle and store updates, resume handling and deep links arrive in a later release; these are
// the points where the launch calls them.
export interface UpdateContext {
  setStatusText(text: string | null): void
}

export async function addAppListeners(_context: UpdateContext): Promise<void> {}
export async function liveUpdateAtLaunch(_context: UpdateContext): Promise<void> {}
export async function checkStoreUpdate(_context: UpdateContext): Promise<void> {}
/** Tells the live-bundle service the app started, so it keeps the current bundle. */
export async function notifyAppReady(): Promise<void> {}
