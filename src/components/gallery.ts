import type { GalleryImage } from '@/app/GalleryViewer'
import { asList, asText, isRecord } from '@/services/coerce'
import { isImageUrl } from '@/services/urls'
import type { PhotoLibraryService } from '@/services/PhotoLibrary'

export const DEFAULT_APP_NAME = 'Tessory'

/** The album pictures are saved into: the app's name with only letters, digits, spaces and "-". */
export function albumName(appName: string | null | undefined): string {
  return (appName || DEFAULT_APP_NAME).replace(/[^A-Za-z0-9 -]/g, '')
}

/** The gallery's images; entries that are not records are left out, addresses are kept only when they are pictures. */
export function readGalleryImages(value: unknown): GalleryImage[] {
  return asList(value)
    .filter(isRecord)
    .map((image) => ({
      thumbnail: isImageUrl(image.thumbnail) ? image.thumbnail : undefined,
      image: isImageUrl(image.image) ? image.image : undefined,
      url: isImageUrl(image.url) ? image.url : undefined,
      title: asText(image.title),
    }))
}

/** What a grid cell shows: the thumbnail, else the image; none when neither is a picture. */
export function cellImage(image: GalleryImage): string | null {
  return image.thumbnail || image.image || null
}

/** Why saving ended: saved, or the album step failed (the sheet stays open and nothing is said). */
export type SaveOutcome = 'saved' | 'album-failed' | 'unavailable'

/**
 * Saves a picture: on iOS without an album; on Android into the app's album, created when missing;
 * in a browser by download. A failure of the save itself is thrown to the caller.
 */
export async function saveImage(library: PhotoLibraryService, url: string, appName: string | null | undefined): Promise<SaveOutcome> {
  if (!library.available()) return 'unavailable'
  if (library.platform === 'ios' || !library.hasAlbums) {
    await library.savePhoto({ path: url })
    return 'saved'
  }
  const name = albumName(appName)
  let album: string | undefined
  try {
    const find = async () => (await library.getAlbums()).find((entry) => entry.name === name)?.identifier
    album = await find()
    if (!album) {
      await library.createAlbum(name)
      album = await find()
    }
  } catch (error) {
    console.warn('Unable to find or create the album', name, error)
    return 'album-failed'
  }
  await library.savePhoto({ path: url, albumIdentifier: album })
  return 'saved'
}
