import { asNumber, asText } from '@/services/coerce'

export interface GridPlacement {
  /** First track (from 1), or null to follow the previous button. */
  start: number | null
  span: number
  /** Moved right by half its width plus half the gap, to centre a row that cannot start on a track. */
  shifted: boolean
}

export interface GridPlan {
  tracks: number
  columns: number
  placements: GridPlacement[]
}

/** Buttons per row: `tablet_columns` (default 5) in tablet mode, else `columns` (default 3); null, or anything but 1 to 5, is 3. */
export function columnCount(settings: { columns?: unknown; tablet_columns?: unknown }, tablet: boolean): number {
  const raw = tablet ? settings.tablet_columns : settings.columns
  if (raw === undefined) return tablet ? 5 : 3
  const columns = asNumber(raw)
  return columns !== null && Number.isInteger(columns) && columns >= 1 && columns <= 5 ? columns : 3
}

/** Ten tracks for five columns, twelve otherwise, so that every column count divides evenly. */
export function trackCount(columns: number): number {
  return columns === 5 ? 10 : 12
}

export function planGrid(count: number, columns: number, alignment: unknown): GridPlan {
  const tracks = trackCount(columns)
  const span = tracks / columns
  const placements: GridPlacement[] = Array.from({ length: Math.max(0, count) }, () => ({ start: null, span, shifted: false }))
  const rest = count % columns
  if (rest === 0) return { tracks, columns, placements }

  const lastRow = placements.slice(count - rest)
  switch (asText(alignment)) {
    case 'stretch': {
      // The short row goes first and fills the width, when the tracks divide evenly.
      const wide = tracks / rest
      if (Number.isInteger(wide)) for (const placement of placements.slice(0, rest)) placement.span = wide
      break
    }
    case 'center': {
      const start = 1 + (span * (columns - rest)) / 2
      const first = lastRow[0]!
      if (Number.isInteger(start)) {
        first.start = start
      } else {
        first.start = Math.floor(start - 1)
        for (const placement of lastRow) placement.shifted = true
      }
      break
    }
    case 'right':
      lastRow[0]!.start = tracks + 1 - Math.floor(span * rest)
      break
    default:
      break
  }
  return { tracks, columns, placements }
}

/** The CSS of one button's cell. */
export function placementStyle(placement: GridPlacement, gapRem: number): Record<string, string> {
  const style: Record<string, string> = {
    gridColumn: placement.start === null ? `span ${placement.span}` : `${placement.start} / span ${placement.span}`,
  }
  if (placement.shifted) style.transform = `translateX(calc(50% + ${gapRem / 2}rem))`
  return style
}
