import { asNumber, asRecord, isRecord } from '@/services/coerce'

/** How tall a homepage block is: a fraction of the screen area, an equal share of what is left, or its content. */
export type BlockHeight = { kind: 'fraction'; fraction: number } | { kind: 'flex' } | { kind: 'auto' }

/** A "flex" block never gets less than this. */
export const FLEX_MIN_HEIGHT_PX = 150

const FLEX: BlockHeight = { kind: 'flex' }
const AUTO: BlockHeight = { kind: 'auto' }

/** The block's `data.height`; without one a "Section" is "flex" and anything else "auto". */
export function blockHeight(item: unknown): BlockHeight {
  const block = isRecord(item) ? item : {}
  const fallback = block.component === 'Section' ? FLEX : AUTO
  const raw = asRecord(block.data).height
  if (raw === undefined || raw === null) return fallback
  const word = typeof raw === 'string' ? raw.trim().toLowerCase() : null
  if (word === 'flex') return FLEX
  if (word === 'auto') return AUTO
  const fraction = asNumber(raw)
  if (fraction !== null && fraction >= 0) return { kind: 'fraction', fraction }
  console.warn('Unknown block height', raw, 'of block', block.id)
  return fallback
}

/** Flex-item style of a block in the homepage column; it never shrinks below its set or natural height. */
export function blockHeightStyle(height: BlockHeight, dashboardHeight: number): Record<string, string> {
  switch (height.kind) {
    case 'fraction':
      return { flex: '0 0 auto', height: `${height.fraction * Math.max(0, dashboardHeight)}px` }
    case 'flex':
      return { flex: '1 0 auto', minHeight: `${FLEX_MIN_HEIGHT_PX}px` }
    default:
      return { flex: '0 0 auto' }
  }
}

/**
 * Stacking level: button groups above every other block, so that an overlapping group is drawn
 * over its neighbour; among equals a later block lies above an earlier one.
 */
export function blockLayer(component: unknown, index: number, total: number): number {
  return (component === 'ButtonGroup' ? total : 0) + index + 1
}
