// The icon sets arrive with the list components; there is nothing to warm up before that.
export async function preloadIcons(): Promise<void> {}
