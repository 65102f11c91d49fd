import { Share } from '@capacitor/share'

export interface ShareRequest {
  title: string
  text: string
  /** Android's chooser title. */
  dialogTitle: string
}

/** The shape the detail menu relies on; tests install a fake of it with `useShareSheet`. */
export interface ShareSheetService {
  /**
   * Loads the plugin's browser side ahead of a tap: Safari lets a page share only close to the
   * user's tap, and a first share would otherwise spend that time loading it.
   */
  prepare(): void
  /** The system's share sheet; in a browser the plugin uses navigator.share when there is one. */
  share(request: ShareRequest): Promise<void>
  /** Puts text on the clipboard, for browsers that cannot share. */
  copy(text: string): Promise<void>
}

const pluginShare: ShareSheetService = {
  prepare() {
    Share.canShare().catch((error: unknown) => console.warn('Share sheet not ready', error))
  },
  async share(request) {
    await Share.share({ title: request.title, text: request.text, dialogTitle: request.dialogTitle })
  },
  async copy(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) {
      throw new Error('No clipboard here')
    }
    await navigator.clipboard.writeText(text)
  },
}

let current: ShareSheetService = pluginShare

/** The share sheet, or the fake a test installed. */
export function shareSheet(): ShareSheetService {
  return current
}

/** Installs a fake (tests); without an argument the plugin is used again. */
export function useShareSheet(service?: ShareSheetService): void {
  current = service ?? pluginShare
}
