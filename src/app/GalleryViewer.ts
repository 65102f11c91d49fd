import { markRaw, shallowRef, type Component } from 'vue'

/** One image of a gallery. */
export interface GalleryImage {
  /** Shown in a grid cell. */
  thumbnail?: string
  /** Shown in a grid cell when there is no thumbnail. */
  image?: string
  /** The full image the viewer shows and saves. */
  url?: string
  /** Alternative text in the viewer. */
  title?: string
}

/** What the image viewer is opened on; empty while no viewer is open. */
export interface GalleryRequest {
  images?: GalleryImage[]
  /** Position of the image shown first. */
  start?: number
}

const active = shallowRef<GalleryRequest>({})
const viewer = shallowRef<Component | null>(null)

/** The one shared image-viewer state; the application root draws the viewer while it holds images. */
export const GalleryViewer = {
  get activeGallery(): GalleryRequest {
    return active.value
  },

  /** The viewer is open while the request holds images. */
  get isOpen(): boolean {
    return Array.isArray(active.value.images)
  },

  gallery(request: GalleryRequest): void {
    active.value = request
  },

  close(): void {
    active.value = {}
  },

  /** The component the root draws with `gallery` set to `activeGallery`; none until the viewer is registered. */
  get viewer(): Component | null {
    return viewer.value
  },

  /** Hook for the image viewer, so that the root needs no change when it arrives (register it lazily). */
  setViewer(component: Component | null): void {
    viewer.value = component ? markRaw(component) : null
  },
}
