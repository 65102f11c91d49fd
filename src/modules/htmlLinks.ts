import { ModuleHelper } from './ModuleHelper'

/**
 * Links in server HTML open the app's way (in-app browser, or the system for mail, phone and
 * messages), never by navigating the web view itself. Handles a click on or inside `holder`;
 * true when the click was a link's.
 */
export function openHtmlLink(event: MouseEvent, holder: EventTarget | null = event.currentTarget): boolean {
  const target = event.target
  if (!(target instanceof Element) || !(holder instanceof Element)) return false
  const link = target.closest('a[href]')
  if (!link || !holder.contains(link)) return false
  event.preventDefault()
  event.stopPropagation()
  ModuleHelper.openUrl({ url: link.getAttribute('href') ?? '' })
  return true
}
