import { asRecord, asText, isRecord } from '@/services/coerce'
import { cssColor } from '@/services/kit/colors'
import { pictureUrl } from '@/services/urls'
import { textColorOn } from './contrast'
import { cssUrl } from './sectionLayout'
import type { DashboardDocument } from './types'

/**
 * The homepage's own background: the image (cover, centred), else its colour or white. A document
 * without `data` has no background of its own.
 */
export function homepageBackground(document: DashboardDocument | null | undefined): Record<string, string> | null {
  if (!isRecord(document?.data)) return null
  const data = document.data
  const image = pictureUrl(asText(asRecord(data.background_image_file).url))
  if (image) {
    return { backgroundImage: cssUrl(image), backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' }
  }
  const color = cssColor(data.background_color) ?? '#fff'
  return { backgroundColor: color, color: textColorOn(color) }
}

/** Behind the homepage: the document's colour, else the version document's. */
export function pageBackground(document: DashboardDocument | null | undefined, versionBackground: unknown): string | undefined {
  return cssColor(asRecord(document?.data).background_color) ?? cssColor(versionBackground)
}

/** The homepage runs under the status bar only when the document asks for it. */
export function underStatusBar(document: DashboardDocument | null | undefined): boolean {
  return asRecord(document?.data).transparent_status_bar === true
}
