/** A size given as pixels (number or digits) or as any CSS length. */
export function cssLength(size: number | string | undefined, fallback: string): string {
  if (size === undefined || size === '') return fallback
  if (typeof size === 'number') return `${size}px`
  return /^\d+(\.\d+)?$/.test(size) ? `${size}px` : size
}
