import type { Dayjs } from 'dayjs'
import { asList, asNumber, asText, isRecord } from '@/services/coerce'
import type {
  SpaceDocument,
  SpaceHeaderImage,
  SpaceSwitcher,
  SpaceTab,
  SwitcherUser,
  WidgetRecord,
} from './types'

// Space documents come from the server: these read what can be drawn and drop the rest, so a
// space without tabs or a tab without widgets draws what it has instead of throwing.

export interface ReadTab {
  title: string
  type: string
  widgets: WidgetRecord[]
}

export function spaceTabs(space: SpaceDocument | null | undefined): ReadTab[] {
  const tabs = isRecord(space?.tabs) ? space.tabs : null
  return asList(tabs?.items)
    .filter(isRecord)
    .map((tab: SpaceTab) => ({
      title: asText(tab.title),
      type: asText(tab.type),
      widgets: asList(tab.widgets).filter((widget): widget is WidgetRecord => isRecord(widget)),
    }))
}

export interface ReadHeaderImage {
  key: string
  url: string
  /** CSS object-position, from the focal point. */
  position: string
}

function fraction(value: unknown): number {
  const n = asNumber(value, 0.5) ?? 0.5
  return Math.min(1, Math.max(0, n))
}

/** The carousel's pictures that have an address; keys are the files' uuids (the address without one). */
export function headerImages(
  images: unknown,
  isUsable: (url: unknown) => boolean,
): ReadHeaderImage[] {
  const seen = new Set<string>()
  const out: ReadHeaderImage[] = []
  for (const image of asList(images).filter(isRecord) as SpaceHeaderImage[]) {
    const file = isRecord(image.file) ? image.file : {}
    const url = asText(file.url)
    if (!isUsable(url)) continue
    let key = asText(file.uuid) || url
    // A repeated uuid would make the carousel reuse one slide for two pictures.
    while (seen.has(key)) key = `${key}+`
    seen.add(key)
    out.push({
      key,
      url,
      position: `${fraction(image.focus_x) * 100}% ${fraction(image.focus_y) * 100}%`,
    })
  }
  return out
}

/** "Sat, December 26 2026" for the United States, "Sat, 26 December 2026" elsewhere. */
export function headerDate(now: Dayjs, schoolLocale: string): string {
  return now.format(
    schoolLocale.replace('_', '-') === 'en-US' ? 'ddd, MMMM D YYYY' : 'ddd, D MMMM YYYY',
  )
}

export function personId(person: SwitcherUser | null | undefined): string {
  return asText(person?.external_id)
}

/** The switcher's people that can be told apart: records with an id. */
export function readSwitcher(switcher: unknown): {
  active: SwitcherUser | null
  users: SwitcherUser[]
} {
  const record: SpaceSwitcher = isRecord(switcher) ? switcher : {}
  const active = isRecord(record.active) && personId(record.active) ? record.active : null
  const users = asList(record.users).filter(
    (user): user is SwitcherUser => isRecord(user) && personId(user) !== '',
  )
  return { active, users }
}

/** The active person and the others, by name without regard to case; the active one once. */
export function switcherPeople(active: SwitcherUser | null, users: SwitcherUser[]): SwitcherUser[] {
  const activeId = personId(active)
  const people = [
    ...(active ? [active] : []),
    ...users.filter((user) => personId(user) !== activeId),
  ]
  return people.sort((a, b) =>
    asText(a.name).localeCompare(asText(b.name), undefined, { sensitivity: 'base' }),
  )
}

/** The sheet's height for this many people: the sheet's full height from five on. */
export function switcherHeight(count: number): string | null {
  if (count >= 5) return null
  if (count === 4) return '28rem'
  if (count === 3) return '23rem'
  return '18rem'
}

/** The last widget of this type among the "widgets" tabs of a space. */
export function lastWidgetOfType(
  space: SpaceDocument | null | undefined,
  type: string,
): WidgetRecord | null {
  let found: WidgetRecord | null = null
  for (const tab of spaceTabs(space)) {
    if (tab.type !== 'widgets') continue
    for (const widget of tab.widgets) if (widget.type === type) found = widget
  }
  return found
}
