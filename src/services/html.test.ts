// @vitest-environment jsdom
// DOMPurify is specified against real browser parsers; jsdom follows them, happy-dom does not.
import { describe, expect, it } from 'vitest'
import { emphasisedParts, emphasisedPartsHtml, sanitizeHtml, sanitizeSvg } from './html'
import { isAppLaunchUrl, isIconUrl, isSystemUrl, urlDisposition } from './urls'

/**
 * Cleans the text before the browser parser reads it, so the tests query the elements a page would
 * really get instead of comparing strings.
 */
function parse(html: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = sanitizeHtml(html)
  return root
}

describe('sanitizeHtml', () => {
  it('keeps formatting, images and ordinary links', () => {
    const root = parse(
      '<h2>Camp</h2><p><strong>Bring</strong> a <em>hat</em></p><ul><li>one</li></ul>' +
        '<img src="https://cdn.example.test/a.jpg" alt="Camp"><a href="https://school.example.test/x">more</a>' +
        '<a href="mailto:office@school.test">mail</a><a href="tel:+61 7 5555 0000">call</a><a href="/relative">r</a><a href="page.html">p</a>',
    )
    expect(root.querySelector('h2')?.textContent).toBe('Camp')
    expect(root.querySelector('strong')).not.toBeNull()
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.test/a.jpg')
    // getAttribute returns each href as written, whereas the href property would resolve
    // "/relative" and "page.html" against the page's address. The list is in document order, so
    // equality also shows that no link was dropped.
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://school.example.test/x',
      'mailto:office@school.test',
      'tel:+61 7 5555 0000',
      '/relative',
      'page.html',
    ])
  })

  // Several entries carry the same scheme in different spellings: mixed case, a leading space, an
  // entity in place of the "j", and a real tab character inside the word. A browser reads each of
  // these as a javascript: address, so a plain comparison of the text would not be enough.
  const hostile = [
    '<script>alert(1)</script>',
    '<img src=x onerror="alert(1)">',
    '<a href="javascript:alert(1)">x</a>',
    '<a href="JaVaScRiPt:alert(1)">x</a>',
    '<a href=" javascript:alert(1)">x</a>',
    '<a href="&#106;avascript:alert(1)">x</a>',
    '<a href="java\tscript:alert(1)">x</a>',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
    '<a href="vbscript:msgbox(1)">x</a>',
    '<svg><script>alert(1)</script></svg>',
    '<svg onload="alert(1)"></svg>',
    '<iframe src="https://evil.test"></iframe>',
    '<form action="https://evil.test"><input name="p"></form>',
    '<div style="background:url(javascript:alert(1))">x</div>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<p onclick="alert(1)">x</p>',
    '<object data="javascript:alert(1)"></object>',
    '<base href="javascript:alert(1)//">',
    '<img src="data:text/html,<script>alert(1)</script>">',
  ]

  // One pattern serves the whole list. A new entry proves something only if its dangerous part is
  // in that pattern: an entry using onfocus, for instance, would pass even if it came back
  // untouched.
  it.each(hostile)('defuses %s', (html) => {
    const out = sanitizeHtml(html)
    // This searches the serialised text, not the elements, so harmless prose containing
    // "javascript:" would fail here too. Keep such words out of the visible text of the entries.
    expect(out).not.toMatch(/<script|onerror|onload|onclick|javascript:|vbscript:|data:text|<iframe|<form|<object|<base|style=/i)
  })

  // Values that are not strings return at the type check, before the cache and the purifier, so an
  // object never shows up as "[object Object]".
  it.each([null, undefined, 42, {}])('turns %s into an empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it.each(['androidBridge', 'webkit', 'cordova', 'CapacitorCustomPlatform', 'app'])(
    'renames the id and name %s so that they cannot shadow a page global',
    (name) => {
      // The prefix is spelled out below because html.ts keeps its constant private. That constant
      // must equal the prefix DOMPurify puts on ids, or references inside drawings would point at
      // nothing.
      const root = parse(`<img id="${name}" src="https://cdn.example.test/a.jpg"><a name="${name}" href="/x">x</a>`)
      expect(root.querySelector('img')?.id).toBe(`user-content-${name}`)
      expect(root.querySelector('a')?.getAttribute('name')).toBe(`user-content-${name}`)
    },
  )
})

describe('sanitizeSvg', () => {
  // Passes a refusal on as null and otherwise parses the returned markup as HTML, the way a page
  // inserts it.
  function drawing(markup: string): SVGSVGElement | null {
    const svg = sanitizeSvg(markup)
    if (svg === null) return null
    const root = document.createElement('div')
    root.innerHTML = svg
    return root.querySelector('svg')
  }

  it('keeps a plain drawing, sized by its box and hidden from assistive technology', () => {
    // An HTML parser turns the XML declaration into a comment, and sanitizeSvg counts element
    // children only, so the drawing still has exactly one root.
    const svg = drawing(
      '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">' +
        '<path d="M1 1h22" fill="currentColor"/><circle cx="12" cy="12" r="4" stroke="#333"/></svg>',
    )
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24')
    expect(svg?.hasAttribute('width')).toBe(false)
    expect(svg?.getAttribute('aria-hidden')).toBe('true')
    expect(svg?.querySelector('path')?.getAttribute('fill')).toBe('currentColor')
    expect(svg?.querySelector('circle')?.getAttribute('stroke')).toBe('#333')
  })

  it('renames ids and keeps the references inside the drawing pointing at them', () => {
    const svg = drawing(
      '<svg viewBox="0 0 10 10"><defs><linearGradient id="shade"><stop offset="0"/></linearGradient>' +
        '<linearGradient id="copy" href="#shade"/></defs><rect width="10" height="10" fill="url(#shade)"/>' +
        '<rect fill="url(https://tracker.example.test/x.svg#a)"/></svg>',
    )
    expect(svg?.querySelector('linearGradient')?.id).toBe('user-content-shade')
    // The hook rewrites "#shade" to "#user-content-shade", matching the id DOMPurify has renamed.
    // Without that step the second gradient would lose its source.
    expect(svg?.querySelector('#user-content-copy')?.getAttribute('href')).toBe('#user-content-shade')
    const [own, foreign] = [...(svg?.querySelectorAll('rect') ?? [])]
    expect(own?.getAttribute('fill')).toBe('url(#user-content-shade)')
    // The address after "url(" starts with "h" and not "#", so the whole attribute goes while the
    // rect itself stays. In the first rect only the id after "#" changes.
    expect(foreign?.hasAttribute('fill')).toBe(false)
  })

  it('keeps no link, style, class, foreign content or animation', () => {
    // The path sits inside a forbidden link on purpose: removing the link must not remove the
    // drawing it wraps.
    const svg = drawing(
      '<svg class="ion-page" style="position:fixed"><style>*{display:none}</style><a href="https://x.test"><path d="M0 0"/></a>' +
        '<image href="https://x.test/a.png"/><set attributeName="href" to="javascript:alert(1)"/>' +
        '<animate attributeName="fill" to="red"/><foreignObject><div>x</div></foreignObject></svg>',
    )
    expect(svg?.outerHTML).not.toMatch(/<style|<a |<image|<set|<animate|foreignObject|<div|class=|style=/i)
    expect(svg?.querySelector('path')).not.toBeNull()
  })

  // %j prints the value as JSON, so the empty string and null stay readable in the test names.
  it.each(['', 'not markup', '<div>html</div>', '<svg/><svg/>', 42, null])('refuses %j', (markup) => {
    expect(sanitizeSvg(markup)).toBeNull()
  })
})

describe('URL rules', () => {
  // The flag moves a web page from "browser" to "system" but never rescues a refused address:
  // javascript: is refused with either value, and data: and file: are refused even with true.
  // "TEL:" shows that the case of the scheme does not matter.
  it.each([
    ['https://school.example.test/page', false, 'browser'],
    ['http://school.example.test/page', false, 'browser'],
    ['https://school.example.test/page', true, 'system'],
    ['mailto:office@school.test', false, 'system'],
    ['TEL:+61755550000', false, 'system'],
    ['sms:+61755550000', false, 'system'],
    ['javascript:alert(1)', false, 'refused'],
    ['javascript:alert(1)', true, 'refused'],
    ['data:text/html,<script>alert(1)</script>', true, 'refused'],
    ['vbscript:msgbox(1)', false, 'refused'],
    ['file:///etc/passwd', true, 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', false, 'refused'],
    ['not a url', false, 'refused'],
    ['/relative/path', false, 'refused'],
    [42, false, 'refused'],
  ] as const)('%s (open externally: %s) is %s', (url, external, expected) => {
    expect(urlDisposition(url, external)).toBe(expected)
  })

  // "mailto" without a colon is not a scheme, so it does not count as a system address.
  it.each([
    ['mailto:a@b.test', true],
    ['tel:123', true],
    ['https://x.test', false],
    ['mailto', false],
  ])('%s goes outside the app: %s', (url, expected) => {
    expect(isSystemUrl(url)).toBe(expected)
  })

  it.each([
    ['itms-apps://itunes.apple.com/app/id123', true],
    ['market://details?id=com.example', true],
    ['schoolbox://open', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
  ])('%s may be handed to another app: %s', (url, expected) => {
    expect(isAppLaunchUrl(url)).toBe(expected)
  })

  // "/icons/../api/x.svg" begins with a permitted folder but resolves to "/api/x.svg", so checking
  // the start of the path is not enough. "//evil.example.test/x.svg" also begins with a slash, yet
  // names another host.
  it.each([
    ['https://cdn.example.test/icon.svg', true],
    ['data:image/svg+xml;base64,PHN2Zy8+', true],
    ['/icons/empty.svg', true],
    ['/glyphs/ph/light/gear-light.svg', true],
    ['/icons/../api/x.svg', false],
    ['/api/v1/apps/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<svg onload=alert(1)>', false],
    ['//evil.example.test/x.svg', false],
  ])('%s may be drawn as an icon: %s', (url, expected) => {
    expect(isIconUrl(url)).toBe(expected)
  })
})

describe('emphasisedPartsHtml', () => {
  // Splitting "Book a book" on "book" gives "", "Book", " a ", "book", "", so the matches sit at
  // places 1 and 3 and keep their own case. "(c" would be an invalid pattern if it were not
  // escaped first.
  it.each([
    ['Book a book', 'BOOK', '<strong class="list-text-match">Book</strong> a <strong class="list-text-match">book</strong>'],
    ['a+b (c)', '(c', 'a+b <strong class="list-text-match">(c</strong>)'],
    ['<b>x</b> & y', 'x', '&lt;b&gt;<strong class="list-text-match">x</strong>&lt;/b&gt; &amp; y'],
    ['plain', '', 'plain'],
    ['', 'x', ''],
  ])('marks %s for %s', (text, term, html) => {
    // The marked text is put in the sanitiser's cache under itself, so the second check finds it
    // there. "plain" and the empty text return before the cache is read.
    expect(emphasisedPartsHtml(emphasisedParts(text, term))).toBe(html)
    // Already clean: the sanitiser hands it back as it is.
    expect(sanitizeHtml(html)).toBe(html)
  })
})

describe('sanitizeHtml cache', () => {
  it('gives the same clean result for the same text, and text without markup unchanged', () => {
    const html = '<p onclick="x()">Hi <a href="javascript:alert(1)">there</a></p>'
    const first = sanitizeHtml(html)
    expect(first).not.toMatch(/onclick|javascript/)
    expect(sanitizeHtml(html)).toBe(first)
    // Quotes and ">" alone do not count as markup. Serialising through the DOM would turn ">" into
    // an entity, which the early return avoids.
    expect(sanitizeHtml('Camp "on" Friday > Thursday')).toBe('Camp "on" Friday > Thursday')
  })
})
