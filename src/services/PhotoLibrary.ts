import { Media } from '@capacitor-community/media'
import { fetchAssetBlob } from './assets'
import { isNativePlatform, isPluginAvailable, nativePlatform } from './platform'
import { isImageUrl } from './urls'

export interface PhotoAlbum {
  name: string
  identifier: string
}

/** The device's photo library, narrowed to what the image viewer uses, so a fake can stand in for it. */
export interface PhotoLibraryService {
  /** "ios", "android" or "web". */
  readonly platform: string
  /** Whether anything can save here (a menu is offered only then). */
  available(): boolean
  /** Albums exist only in a device's library; a browser saves by download. */
  readonly hasAlbums: boolean
  getAlbums(): Promise<PhotoAlbum[]>
  createAlbum(name: string): Promise<void>
  /** `path` is the image's URL. */
  savePhoto(options: { path: string; albumIdentifier?: string }): Promise<void>
}

const nativeLibrary: PhotoLibraryService = {
  platform: nativePlatform(),
  hasAlbums: true,
  available: () => isNativePlatform() && isPluginAvailable('Media'),
  async getAlbums() {
    const { albums } = await Media.getAlbums()
    return (albums ?? []).map((album) => ({ name: String(album.name ?? ''), identifier: String(album.identifier ?? '') }))
  },
  createAlbum: (name) => Media.createAlbum({ name }),
  async savePhoto({ path, albumIdentifier }) {
    if (!isImageUrl(path)) throw new Error('Not a picture address')
    await Media.savePhoto({ path, albumIdentifier })
  },
}

function fileName(url: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop() ?? ''
    // Only a plain file name: the download attribute must not carry a path.
    return /^[\w.-]{1,100}$/.test(last) ? last : 'image'
  } catch {
    return 'image'
  }
}

// In a browser the picture is downloaded: fetched as a file (so that it is saved, not opened) and
// handed to the browser's download.
const downloadLibrary: PhotoLibraryService = {
  platform: 'web',
  hasAlbums: false,
  available: () => typeof document !== 'undefined' && typeof URL.createObjectURL === 'function',
  getAlbums: async () => [],
  createAlbum: async () => undefined,
  async savePhoto({ path }) {
    if (!isImageUrl(path)) throw new Error('Not a picture address')
    const blob = await fetchAssetBlob(path)
    const href = URL.createObjectURL(blob)
    const anchor = document.createElement('a')
    anchor.href = href
    anchor.download = fileName(path)
    anchor.rel = 'noopener'
    document.body.appendChild(anchor)
    anchor.click()
    anchor.remove()
    setTimeout(() => URL.revokeObjectURL(href), 10_000)
  },
}

let current: PhotoLibraryService | null = null

/** The photo library in use: the device's, a browser download, or a fake that tests installed. */
export function photoLibrary(): PhotoLibraryService {
  if (current) return current
  return isNativePlatform() ? nativeLibrary : downloadLibrary
}

/** Replaces the photo library (tests only); null puts the real one back. */
export function setPhotoLibrary(next: PhotoLibraryService | null): void {
  current = next
}

export interface FakePhotoLibraryOptions {
  platform?: string
  albums?: PhotoAlbum[]
  /** The save fails with this message. */
  failSave?: string
  /** Listing albums fails with this message. */
  failAlbums?: string
}

/** A photo library in memory that records what it was asked. */
export class FakePhotoLibrary implements PhotoLibraryService {
  readonly platform: string
  readonly hasAlbums = true
  albums: PhotoAlbum[]
  saved: { path: string; albumIdentifier?: string }[] = []
  created: string[] = []
  constructor(private readonly options: FakePhotoLibraryOptions = {}) {
    this.platform = options.platform ?? 'android'
    this.albums = [...(options.albums ?? [])]
  }
  available(): boolean {
    return true
  }
  async getAlbums(): Promise<PhotoAlbum[]> {
    if (this.options.failAlbums) throw new Error(this.options.failAlbums)
    return [...this.albums]
  }
  async createAlbum(name: string): Promise<void> {
    this.created.push(name)
    this.albums.push({ name, identifier: `album-${this.albums.length + 1}` })
  }
  async savePhoto(options: { path: string; albumIdentifier?: string }): Promise<void> {
    if (this.options.failSave) throw new Error(this.options.failSave)
    this.saved.push(options)
  }
}

/**
 * Browser tests (test-hooks builds only) ask for a fake by setting `window.__photoLibraryFake` to its
 * options before the page loads; the fake is then `window.__photoLibrary`.
 */
export function installPhotoLibraryTestHook(): void {
  if (typeof window === 'undefined') return
  const options = (window as { __photoLibraryFake?: FakePhotoLibraryOptions }).__photoLibraryFake
  if (!options) return
  const fake = new FakePhotoLibrary(options)
  setPhotoLibrary(fake)
  Object.assign(window, { __photoLibrary: fake })
}

// Test-only build switch: browser tests may put a fake in place before the viewer first loads.
if (import.meta.env.VITE_TEST_HOOKS === '1') installPhotoLibraryTestHook()
