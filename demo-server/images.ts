// Pictures of the demo school, drawn here as small SVGs so that nothing outside loopback is fetched:
// slideshow photos, gallery photos, staff portraits, news thumbnails and the homepage graphics.
import { crc32, deflateSync } from 'node:zlib'

export const IMAGES_BASE = '/demo-images/'

const PALETTES = [
  ['#1F6F5C', '#7FC8A9', '#F4F1EA'],
  ['#2B4C7E', '#89B0E0', '#F6F1E4'],
  ['#8A3B12', '#F2A65A', '#FFF4E0'],
  ['#5B3A7A', '#C3A6E0', '#F5EFFA'],
  ['#24505A', '#8CC7C4', '#EEF6F4'],
  ['#6E5A12', '#E3CB6B', '#FBF6E3'],
] as const

const CAPTIONS = [
  'Sports day',
  'Book Week parade',
  'Science fair',
  'Year 6 camp',
  'Art show',
  'Harmony Day',
  'Swimming carnival',
  'Garden club',
  'Music night',
  'Excursion',
  'Cross country',
  'Library week',
]

const STAFF = ['#C27C5B', '#8D5A3B', '#E0B58F', '#6B4A36', '#F0C8A0', '#A8714E']

/**
 * Each special character becomes a numeric reference, "&" turning into "&#38;". Text is put
 * straight into SVG markup, where a bare "<" or "&" would make the picture invalid XML.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * `%` keeps the sign of a negative number in JavaScript, so the remainder is shifted and taken
 * again: -1 gives index 5, and 7 gives index 1.
 */
function palette(n: number) {
  return PALETTES[((n % PALETTES.length) + PALETTES.length) % PALETTES.length] ?? PALETTES[0]
}

/** A landscape "photo": sky, sun and hills in the school's colours, with an optional caption. */
function scene(n: number, width: number, height: number, caption?: string): string {
  const [deep, light, pale] = palette(n)
  // Puts the sun between 20% and 79% of the width, depending on n. For n = 1 on a 1200-wide slide
  // that is 57%, so x = 684.
  const sunX = Math.round(width * (0.2 + ((n * 37) % 60) / 100))
  const sunY = Math.round(height * 0.3)
  // `Q` bends the left half upwards, `T` mirrors it into a dip on the right, and `V`, `H` and `Z`
  // close the shape along the bottom edge. The crest rises half of `amp`: on a 700-high picture
  // the far hill starts at 476 with amp 140 and peaks at 406.
  const hill = (y: number, amp: number, shift: number) =>
    `M0 ${y} Q ${width * 0.25 + shift} ${y - amp} ${width * 0.5} ${y} T ${width} ${y} V ${height} H 0 Z`
  const label = caption
    ? `<rect x="0" y="${height - 56}" width="${width}" height="56" fill="#000" fill-opacity="0.35"/>` +
      `<text x="24" y="${height - 20}" font-family="Helvetica,Arial,sans-serif" font-size="28" fill="#fff">${escapeXml(caption)}</text>`
    : ''
  // SVG paints in document order, so the sky comes first and the near hill covers the far one and
  // the sun. The caption strip must stay last to be readable.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${pale}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<circle cx="${sunX}" cy="${sunY}" r="${Math.round(height * 0.12)}" fill="#FFD166"/>` +
    `<path d="${hill(height * 0.68, height * 0.2, (n % 3) * 40)}" fill="${light}" fill-opacity="0.8"/>` +
    `<path d="${hill(height * 0.8, height * 0.16, -(n % 4) * 30)}" fill="${deep}"/>` +
    label +
    `</svg>`
  )
}

/** A head-and-shoulders portrait on a coloured ground. */
function portrait(n: number): string {
  const [deep, , pale] = palette(n)
  // Skin tones and palettes both have six entries, so they move together: there are six different
  // portraits, and staff 6 looks like staff 0.
  const skin = STAFF[n % STAFF.length] ?? '#C27C5B'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<rect width="128" height="128" fill="${pale}"/>` +
    `<circle cx="64" cy="52" r="24" fill="${skin}"/>` +
    `<path d="M20 128c4-28 22-40 44-40s40 12 44 40z" fill="${deep}"/>` +
    `</svg>`
  )
}

/** A wide banner with a line of text, for a section's graphic. */
function banner(text: string, n: number): string {
  // The text is centred on a fixed 340-wide banner and neither wraps nor shrinks, so a long line
  // would run over the edges.
  const [deep, , pale] = palette(n)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="340" height="64" viewBox="0 0 340 64">` +
    `<rect width="340" height="64" rx="10" fill="${pale}"/>` +
    `<text x="170" y="41" text-anchor="middle" font-family="Georgia,serif" font-size="24" fill="${deep}">${escapeXml(text)}</text>` +
    `</svg>`
  )
}

/** The school's crest with its motto, pale on a dark ground. */
function crest(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="96" viewBox="0 0 240 96">` +
    `<path d="M40 8l28 9v20c0 18-12 31-28 37-16-6-28-19-28-37V17z" fill="#F4F1EA"/>` +
    `<path d="M40 22c-7 4-10 10-9 17 3-2 6-2 9-2s6 0 9 2c1-7-2-13-9-17z" fill="#1F6F5C"/>` +
    `<text x="82" y="42" font-family="Georgia,serif" font-size="22" fill="#F4F1EA">Oakfield</text>` +
    `<text x="82" y="66" font-family="Georgia,serif" font-size="14" font-style="italic" fill="#CFE8DD">Grow, learn, belong</text>` +
    `</svg>`
  )
}

/** The school's site plan: buildings, paths, the oval and the gardens, seen from above. */
function plan(): string {
  // x and y are the top left corner. The name is centred, with 8 added because SVG places text by
  // its baseline: the Library at 330, 200, sized 200 by 160, has its text at 430, 288.
  const building = (x: number, y: number, w: number, h: number, name: string, fill = '#D9CBB3') =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${fill}" stroke="#8C7A5B" stroke-width="3"/>` +
    `<text x="${x + w / 2}" y="${y + h / 2 + 8}" text-anchor="middle" font-family="Helvetica,Arial,sans-serif" font-size="24" fill="#3F3526">${escapeXml(name)}</text>`
  // The paths are drawn before the buildings, so a building standing on a path, such as the
  // Office, hides that stretch of it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1100" height="1000" viewBox="0 0 1100 1000">` +
    `<rect width="1100" height="1000" fill="#E8F0E6"/>` +
    `<path d="M0 930 H1100 M120 0 V1000 M120 620 H1100" stroke="#F4F1EA" stroke-width="40" fill="none"/>` +
    `<ellipse cx="880" cy="700" rx="170" ry="120" fill="#9CCB86" stroke="#F4F1EA" stroke-width="8"/>` +
    building(20, 120, 220, 160, 'Art and music') +
    building(330, 200, 200, 160, 'Library') +
    building(640, 150, 260, 180, 'Hall') +
    building(520, 470, 180, 120, 'Canteen') +
    building(110, 700, 220, 170, 'Office') +
    building(440, 740, 180, 120, 'Uniforms') +
    `<rect x="250" y="470" width="180" height="150" rx="20" fill="#F2D492"/>` +
    `<text x="340" y="552" text-anchor="middle" font-family="Helvetica,Arial,sans-serif" font-size="22" fill="#6E5A12">Playground</text>` +
    `<rect x="960" y="300" width="120" height="200" rx="10" fill="#B7D99A"/>` +
    `</svg>`
  )
}

/** A square code pattern (not a readable code): finder squares in three corners and seeded modules. */
function qr(n: number): string {
  let cells = ''
  // The pattern comes from arithmetic on n alone, with no random source, so the same number draws
  // the same picture on each request.
  let seed = 97 + n
  for (let y = 0; y < 25; y++) {
    for (let x = 0; x < 25; x++) {
      // Keeps 8 by 8 cells free in three corners: 7 for the finder square and 1 as the light gap
      // beside it. The right one starts at column 18, so column 17 is its gap.
      const finder = (x < 8 && y < 8) || (x > 16 && y < 8) || (x < 8 && y > 16)
      seed = (seed * 1103515245 + 12345) % 2147483648
      // About a third of the remaining cells are dark. They are gathered as unit squares in one
      // path instead of hundreds of elements.
      if (!finder && seed % 3 === 0) cells += `M${x} ${y}h1v1h-1z`
    }
  }
  // Three nested squares in one path; `evenodd` makes the middle one a hole, which leaves a dark
  // ring with a dark 3 by 3 centre.
  const finder = (x: number, y: number) => `<path d="M${x} ${y}h7v7h-7z M${x + 1} ${y + 1}v5h5v-5z M${x + 2} ${y + 2}h3v3h-3z" fill-rule="evenodd"/>`
  // The view starts at -2 and is 29 wide, which puts a white margin of 2 cells around the 25.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="250" viewBox="-2 -2 29 29">` +
    `<rect x="-2" y="-2" width="29" height="29" fill="#fff"/><g fill="#111">${finder(0, 0)}${finder(18, 0)}${finder(0, 18)}<path d="${cells}"/></g></svg>`
  )
}

/** A barcode-like row of bars. */
function barcode(n: number): string {
  let bars = ''
  let x = 10
  let seed = 31 + n
  // Bars are 1 to 4 wide with gaps of 1 to 3. The last bar starts at 389 at the latest and ends by
  // 393, so it stays inside the 400-wide picture.
  while (x < 390) {
    seed = (seed * 1103515245 + 12345) % 2147483648
    const w = 1 + (seed % 4)
    bars += `<rect x="${x}" y="10" width="${w}" height="80"/>`
    x += w + 1 + ((seed >> 3) % 3)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="100" viewBox="0 0 400 100"><rect width="400" height="100" fill="#fff"/><g fill="#111">${bars}</g></svg>`
}

export interface DemoImage {
  type: string
  body: string | Buffer
}

/**
 * Expects the six-digit form with its "#", as in the palettes: "#1F6F5C" gives 31, 111, 92.
 */
function hexRgb(hex: string): [number, number, number] {
  return [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16)]
}

/**
 * A PNG chunk is the data length, a four-letter type, the data and a checksum. The length counts
 * only the data, while the checksum covers type and data, hence `subarray(4)` to skip the length.
 */
function pngChunk(kind: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(kind, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * The gallery's thumbnails as small raster pictures, as a school's server sends them: the same
 * scene as the full picture, drawn pixel by pixel.
 */
function thumbnail(n: number, width = 240, height = 160): Buffer {
  // The same `n + 1` that `demoImage` uses for gallery pictures, so thumb-3 and gallery-3 share
  // their colours. Change both together.
  const [deep, light, pale] = palette(n + 1).map(hexRgb) as [[number, number, number], [number, number, number], [number, number, number]]
  const sunX = width * (0.2 + ((n * 37) % 60) / 100)
  const sunY = height * 0.3
  const sunR = height * 0.12
  // Each row is one filter byte followed by three bytes per pixel: 721 bytes for 240 pixels,
  // 115,360 for the default 160 rows.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    // Filter type 0 tells the reader that the row holds plain colour values.
    raw[row] = 0
    for (let x = 0; x < width; x++) {
      const t = y / height
      // The sky fades from `light` at the top towards `pale` at the bottom. The checks below then
      // overwrite the pixel in turn, so the near hill wins over the far hill, and both over the
      // sun.
      let c: [number, number, number] = [0, 1, 2].map((i) => Math.round(light[i]! + (pale[i]! - light[i]!) * t)) as [number, number, number]
      if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) c = [255, 209, 102]
      const far = height * 0.68 - Math.sin((x / width) * Math.PI * 2 + (n % 3)) * height * 0.08
      const near = height * 0.8 - Math.sin((x / width) * Math.PI * 2 + 1 + (n % 4)) * height * 0.06
      // y grows downwards, so a larger y than the ridge means the pixel is inside the hill.
      if (y > far) c = [0, 1, 2].map((i) => Math.round(light[i]! * 0.8 + deep[i]! * 0.2)) as [number, number, number]
      if (y > near) c = deep
      raw.set(c, row + 1 + x * 3)
    }
  }
  // The 13 header bytes: width, height, 8 bits per channel and colour type 2, which is RGB without
  // alpha. The last three stay 0 for standard compression, standard filtering and no interlacing,
  // so the rows must be written in plain order.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 2
  // Readers need the signature first, then the header, the pixels and the empty end chunk.
  // `deflateSync` writes the zlib format that PNG requires for its pixel data.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

const svg = (body: string): DemoImage => ({ type: 'image/svg+xml', body })

/**
 * The picture named by a path after /demo-images/, e.g. "gallery-3.svg"; null when unknown.
 * Numbers choose colours and captions, so any number is a valid picture.
 */
export function demoImage(name: string): DemoImage | null {
  const png = /^thumb-(\d{1,4})\.png$/.exec(name)
  if (png) return { type: 'image/png', body: thumbnail(Number(png[1])) }
  // The number is optional and counts as 0 when left out, so "slide.svg" equals "slide-0.svg".
  // Five digits or an extra path segment do not match, and the answer is null.
  const m = /^([a-z]+)(?:-(\d{1,4}))?\.svg$/.exec(name)
  if (!m) return null
  const kind = m[1]
  const n = Number(m[2] ?? 0)
  switch (kind) {
    case 'slide':
      return svg(scene(n, 1200, 700))
    // The offsets give pictures with the same number different palettes: slide 0, gallery 0 and
    // news 0 use the first, second and third.
    case 'gallery':
      return svg(scene(n + 1, 800, 500))
    case 'news':
      return svg(scene(n + 2, 320, 320))
    case 'staff':
      return svg(portrait(n))
    case 'banner':
      // Without a number, or with 0, the banner carries the fixed line; "banner-5.svg" says "Week
      // 5". n also picks the colours.
      return svg(banner(n === 0 ? 'Term 1 · Week 3' : `Week ${n}`, n))
    case 'crest':
      return svg(crest())
    case 'plan':
      return svg(plan())
    case 'qr':
      return svg(qr(n))
    case 'barcode':
      return svg(barcode(n))
    default:
      return null
  }
}

/** Caption of gallery picture n, as the gallery list titles it. */
export function galleryCaption(n: number): string {
  // Captions repeat after 12, so picture 13 is "Book Week parade" again. A negative or fractional
  // n finds no entry and gets the fallback.
  return CAPTIONS[n % CAPTIONS.length] ?? 'School photo'
}
