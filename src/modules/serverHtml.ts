import type { ObjectDirective } from 'vue'
import { sanitizeHtml } from '@/services/html'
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

function draw(el: HTMLElement, html: unknown): void {
  const safe = sanitizeHtml(html)
  // Text without markup or entities is set as text: the same result, without an HTML parse.
  if (/[<&]/.test(safe)) el.innerHTML = safe
  else el.textContent = safe
}

/**
 * `v-server-html="text"`: server HTML through the one sanitiser into the element, redrawn only when
 * the text changes. For rows, which draw their texts themselves (no UIHtml block each).
 */
export const vServerHtml: ObjectDirective<HTMLElement, unknown> = {
  mounted(el, binding) {
    draw(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) draw(el, binding.value)
  },
}
