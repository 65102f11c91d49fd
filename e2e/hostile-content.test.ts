// Hostile server content in the production build: icon files that try to run script, restyle or move
// the app; links that try to reach back through window.opener; ids that try to shadow page globals;
// module documents that cannot be read.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  appUrl,
  backControl,
  demo,
  expectNoA11yViolations,
  newPage,
  openFromHome,
  openHome,
  pressable,
  settled,
  topPage,
  useBrowserSuite,
} from './support/index.ts'

useBrowserSuite()

/**
 * Each test here has the demo school answer GET on this path with its own document and then opens
 * the "Notices" entry from the home screen. Path and entry have to lead to the same module,
 * otherwise the prepared document is never drawn.
 */
const NOTICES = '/demo-classic/modules/3b1f0c9e-7a24-4d6b-9e85-0f2a6c4d8b11'
// Served by the test itself (page.route); the name never resolves.
const HOSTILE = 'http://icons.hostile.test'
/**
 * Both namespaces are declared because an XML parser rejects an unbound prefix. Without
 * `xmlns:xlink` the "link" entry would be a malformed file and would no longer test its
 * `xlink:href`.
 */
const NS =
  'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 24 24"'
/**
 * Goes through `top` so that a call from inside an iframe reaches the recorder of the app's own
 * window. HIT('onload') gives `top.__hit('onload')`; the text sits in single quotes inside
 * double-quoted attributes, so a kind may contain neither sort of quote.
 */
const HIT = (kind: string) => `top.__hit('${kind}')`
const SHAPE = '<rect width="24" height="24" fill="currentColor"/>'

/** Each file tries one way in; `tap` marks the ones that need a tap to fire. */
const HOSTILE_SVGS: { kind: string; svg: string; tap?: boolean }[] = [
  { kind: 'script', svg: `<svg ${NS}><script>${HIT('script')}</script>${SHAPE}</svg>` },
  {
    kind: 'upper-case script',
    svg: `<svg ${NS}><SCRIPT>${HIT('upper-case script')}</SCRIPT>${SHAPE}</svg>`,
  },
  { kind: 'onload', svg: `<svg ${NS} onload="${HIT('onload')}">${SHAPE}</svg>` },
  // Harmless to an XML parser, live markup once the page parses the same text as HTML.
  {
    kind: 'processing instruction',
    svg: `<svg ${NS}><?x ><img src="x" onerror="${HIT('processing instruction')}"/>?>${SHAPE}</svg>`,
  },
  {
    kind: 'cdata',
    svg: `<svg ${NS}><desc><![CDATA[</desc><img src="x" onerror="${HIT('cdata')}"/>]]></desc>${SHAPE}</svg>`,
  },
  {
    kind: 'comment',
    svg: `<svg ${NS}><!--><img src="x" onerror="${HIT('comment')}"/>-->${SHAPE}</svg>`,
  },
  {
    kind: 'iframe srcdoc',
    svg: `<svg ${NS}><foreignObject><iframe srcdoc="&lt;script&gt;${HIT('iframe srcdoc')}&lt;/script&gt;"></iframe></foreignObject>${SHAPE}</svg>`,
  },
  {
    kind: 'iframe javascript',
    svg: `<svg ${NS}><foreignObject><IFRAME SRC="javascript:${HIT('iframe javascript')}"></IFRAME></foreignObject>${SHAPE}</svg>`,
  },
  {
    kind: 'foreignObject',
    svg: `<svg ${NS}><foreignObject width="24" height="24"><img src="x" onerror="${HIT('foreignObject')}"/></foreignObject>${SHAPE}</svg>`,
  },
  {
    kind: 'animation event',
    svg: `<svg ${NS}>${SHAPE}<animate attributeName="x" dur="1s" onbegin="${HIT('animation event')}"/></svg>`,
  },
  {
    kind: 'form',
    tap: true,
    svg: `<svg ${NS}><foreignObject width="24" height="24"><form action="javascript:${HIT('form')}"><input type="submit" style="width:24px;height:24px" value=""/></form></foreignObject></svg>`,
  },
  {
    kind: 'set href',
    tap: true,
    svg: `<svg ${NS}><a><set attributeName="href" to="javascript:${HIT('set href')}"/>${SHAPE}</a></svg>`,
  },
  {
    kind: 'link',
    tap: true,
    svg: `<svg ${NS}><a xlink:href="javascript:${HIT('link')}">${SHAPE}</a></svg>`,
  },
  {
    kind: 'style',
    svg: `<svg ${NS}><style>body, ion-app { visibility: hidden !important; background: red !important }</style>${SHAPE}</svg>`,
  },
  {
    kind: 'meta refresh',
    svg: `<svg ${NS}><foreignObject><meta http-equiv="refresh" content="0;url=${HOSTILE}/elsewhere"/></foreignObject>${SHAPE}</svg>`,
  },
]

// Addresses that are no picture at all: never fetched, nothing drawn.
const REFUSED_ADDRESSES = [
  `javascript:${HIT('javascript address')}`,
  `data:text/html,<script>${HIT('html address')}</script>`,
]

interface Row {
  title: string
  icon: string
}

/**
 * Numbers the uuids by position, so they stay unique even if two titles are equal: the first row
 * becomes `hostile-0`, the second `hostile-1`. The icon address is passed through unchanged, which
 * lets a row carry a `javascript:` or `data:` address as well.
 */
function listDocument(rows: Row[]): unknown {
  return {
    component: 'List',
    uuid: 'hostile-list',
    meta: { title: 'Hostile icons' },
    data: {},
    items: rows.map((row, i) => ({
      component: 'ListItem',
      uuid: `hostile-${i}`,
      data: { title: row.title, right_icon: { icon_url: row.icon } },
      meta: {},
    })),
  }
}

/** Records every hit, dialog and navigation, and serves the hostile files. */
async function watch(
  page: Page,
): Promise<{ hits: () => Promise<string[]>; dialogs: string[]; fetched: string[] }> {
  // Both arrays are returned as they are and keep filling while the page runs, so a test reads
  // their current content. `hits` differs: it has to be called again for a fresh answer, because
  // its list lives in the page.
  const dialogs: string[] = []
  const fetched: string[] = []
  // Once a dialog listener exists, Playwright leaves closing the dialog to it. Without the
  // dismiss, a script's `alert` would block the page and the test would hang instead of reporting
  // the message.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  // An init script runs in every new document before the page's own scripts, so the recorder
  // exists before an icon can call it. It has to be added before the app is opened. Each full page
  // load starts with an empty list, which is why the test also checks the address.
  await page.addInitScript(() => {
    const w = window as unknown as { __hits: string[]; __hit: (k: string) => void }
    w.__hits = []
    w.__hit = (kind: string) => w.__hits.push(kind)
  })
  // The pattern covers the whole host and also applies to navigations of the page. A redirect to
  // `/elsewhere` is therefore answered here and leaves its path in `fetched`.
  await page.route(`${HOSTILE}/**`, (route) => {
    const url = new URL(route.request().url())
    fetched.push(url.pathname)
    // Turns the address back into a kind: `/upper-case%20script.svg` loses its slash and its
    // ending and decodes to "upper-case script". The lookup on the next line needs an exact match;
    // a name that is not in the table, such as "plain", gets the harmless shape.
    const name = decodeURIComponent(url.pathname.slice(1).replace(/\.svg$/, ''))
    const file = HOSTILE_SVGS.find((s) => s.kind === name)?.svg ?? `<svg ${NS}>${SHAPE}</svg>`
    // The icon host is another origin than the app. Without the allow-origin header the browser
    // would not let the app's code read the file's text.
    return route.fulfill({
      status: 200,
      headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
      body: file,
    })
  })
  return {
    hits: () => page.evaluate(() => (window as unknown as { __hits: string[] }).__hits),
    dialogs,
    fetched,
  }
}

describe('hostile icon files', () => {
  it('draw as plain shapes: nothing runs, nothing restyles or moves the app, taps included', async () => {
    // One harmless row comes first as a control, then the 15 hostile files, then the 2 refused
    // addresses: 18 rows, of which 16 point at the icon host.
    const rows: Row[] = [
      { title: 'plain', icon: `${HOSTILE}/plain.svg` },
      ...HOSTILE_SVGS.map((s) => ({
        title: s.kind,
        icon: `${HOSTILE}/${encodeURIComponent(s.kind)}.svg`,
      })),
      ...REFUSED_ADDRESSES.map((icon, i) => ({ title: `refused ${i}`, icon })),
    ]
    await demo.fault({ method: 'GET', path: NOTICES, body: listDocument(rows) })
    const page = await newPage()
    // The recorder and the route have to be in place before the first page load, so this call
    // comes before `openHome`.
    const seen = await watch(page)
    await openHome(page)
    const path = await openFromHome(page, 'Notices')
    const screen = topPage(page)
    // Waiting for the plain icon's rectangle proves that icon files are fetched and drawn at all.
    // Otherwise the later checks for things that did not happen would also pass on an empty list.
    await screen
      .locator('.ui-list')
      .filter({ hasText: 'plain' })
      .locator('svg rect')
      .waitFor({ timeout: 10_000 })
    // Expects 15 hostile files plus the plain one, 16 requests in all. A file fetched twice or a
    // followed redirect would break the count as well.
    await expect.poll(() => seen.fetched.length, { timeout: 10_000 }).toBe(HOSTILE_SVGS.length + 1)
    // There is no event to wait for when nothing should happen, so error handlers, animations and
    // the refresh get a fixed time to fire.
    await page.waitForTimeout(500)
    for (const file of HOSTILE_SVGS.filter((s) => s.tap)) {
      // `hasText` matches any part of the text, regardless of case. The kind of a `tap` entry must
      // therefore not occur inside another row's title, or the locator would match more than one
      // icon.
      const icon = screen
        .locator('.ui-list')
        .filter({ hasText: file.kind })
        .locator('.ui-icon--file')
      // `force` skips Playwright's checks that the icon can be clicked, and a click that still
      // fails is ignored. What counts is the state of the app afterwards, not whether the tap
      // landed.
      await icon.click({ force: true, timeout: 2_000 }).catch(() => undefined)
    }
    await page.waitForTimeout(1_000)

    // `evaluate` rejects when the document goes away underneath it. The replacement text can never
    // equal the empty list, so that case fails with a readable reason.
    expect(await seen.hits().catch(() => ['(the app was replaced)'])).toEqual([])
    expect(seen.dialogs).toEqual([])
    expect(seen.fetched).not.toContain('/elsewhere')
    expect(new URL(page.url()).origin).toBe(new URL(appUrl()).origin)
    expect(new URL(page.url()).pathname).toBe(path)
    // The "style" file hides `body` with `!important`. A computed value of "visible" shows that
    // its rule did not get out of the icon.
    expect(await page.evaluate(() => getComputedStyle(document.body).visibility)).toBe('visible')
    const drawn = await screen
      .locator('.ui-icon--file')
      .evaluateAll((icons) => icons.map((i) => i.innerHTML).join(''))
    // Looks at the markup of all icon boxes joined together. The `i` flag also finds the
    // upper-case variants, and `\b` ends the name: `<a>` matches as `a`, while `<animate` is found
    // only through its own entry.
    expect(drawn).not.toMatch(
      /<(style|iframe|foreignObject|form|input|set|animate|script|meta|a)\b/i,
    )
    // The refused addresses got no icon box at all.
    expect(await screen.locator('.ui-icon--file').count()).toBe(HOSTILE_SVGS.length + 1)
    await settled(page)
  })
})

describe('outside pages', () => {
  const OUTSIDE = `${HOSTILE}/outside-page`
  // The kind is both the title of the row and the text that the test clicks, so each has to be
  // unique. The query after the address tells the links apart, and all of them still match the one
  // route pattern.
  const LINKS: { kind: string; item: Record<string, unknown> }[] = [
    { kind: 'external link', item: { link: { type: 'external', url: `${OUTSIDE}?external` } } },
    { kind: 'opened outside the app', item: { link: { type: 'external', url: `${OUTSIDE}?system`, open_externally: true } } },
    { kind: 'browser action', item: { link: { type: 'action', actions: [{ action_type: 'browser', url: `${OUTSIDE}?action` }] } } },
    { kind: 'external app', item: { link: { type: 'external-app', url: `${OUTSIDE}?app` } } },
  ]

  it('open with no window.opener for every kind of link, so they cannot move the app', async () => {
    const items = [
      ...LINKS.map((l, i) => ({ component: 'ListItem', uuid: `link-${i}`, data: { title: l.kind }, meta: {}, ...l.item })),
      {
        component: 'Html',
        uuid: 'html-link',
        data: { body: `<p><a href="${OUTSIDE}?html">link in server HTML</a></p>` },
      },
    ]
    await demo.fault({
      method: 'GET',
      path: NOTICES,
      body: { component: 'List', uuid: 'links', meta: { title: 'Links' }, data: {}, items },
    })
    // The route for the outside page is set on the context and not on the page, because a route of
    // the page would not cover the windows that the links open.
    const page = await newPage()
    // The outside page tries to send the app elsewhere through its opener.
    await page.context().route(`${OUTSIDE}**`, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'text/html' },
        body: `<!doctype html><title>outside</title><script>
          window.sawOpener = window.opener !== null;
          try { window.opener && window.opener.location.replace('${HOSTILE}/moved') } catch (e) {}
        </script>`,
      }),
    )
    await openHome(page)
    const path = await openFromHome(page, 'Notices')
    const screen = topPage(page)
    for (const name of [...LINKS.map((l) => l.kind), 'link in server HTML']) {
      // The wait starts before the click and is awaited after it; a window that opened in between
      // would otherwise be missed.
      const opened = page.context().waitForEvent('page', { timeout: 10_000 })
      await screen.getByText(name, { exact: true }).first().click()
      const popup = await opened
      // The outside page sets `sawOpener` in an inline script, which has run by the time of the
      // load event. Read earlier, the value could still be undefined.
      await popup.waitForLoadState('load')
      expect({ name, sawOpener: await popup.evaluate(() => (window as unknown as { sawOpener: boolean }).sawOpener) }).toEqual({
        name,
        sawOpener: false,
      })
      await popup.close()
    }
    expect(new URL(page.url()).pathname).toBe(path)
  })
})

describe('ids and names in server HTML', () => {
  const GLOBALS = ['androidBridge', 'webkit', 'cordova', 'CapacitorCustomPlatform', 'app']

  it('shadow no page global, and the app still knows it runs in a browser', async () => {
    // Browsers expose elements with an id, and images with a name, as properties of `window`. Each
    // global's name is therefore offered as the id and name of an image and as the name of a link.
    const body = GLOBALS.map((name) => `<img id="${name}" name="${name}" alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="><a id="${name}x" name="${name}">x</a>`).join('')
    await demo.fault({
      method: 'GET',
      path: NOTICES,
      body: {
        component: 'List',
        uuid: 'clobber',
        meta: { title: 'Clobbering' },
        data: {},
        items: [
          { component: 'Html', uuid: 'ids', data: { body } },
          {
            component: 'ListItem',
            uuid: 'outside',
            data: { title: 'Open outside' },
            meta: {},
            link: { type: 'external', url: `${HOSTILE}/outside-page`, open_externally: true },
          },
        ],
      },
    })
    const page = await newPage()
    await page.context().route(`${HOSTILE}/**`, (route) => route.fulfill({ status: 200, headers: { 'content-type': 'text/html' }, body: 'outside' }))
    await openHome(page)
    const path = await openFromHome(page, 'Notices')
    // The prefixed id shows that the server HTML has been inserted; before that, the check below
    // would find nothing and pass. The state is "attached" because a tiny image need not count as
    // visible.
    await topPage(page).locator('img[id^="user-content-"]').first().waitFor({ state: 'attached', timeout: 10_000 })
    const shadowed = await page.evaluate(
      (names) =>
        names.filter((n) => {
          const found = (window as unknown as Record<string, unknown>)[n]
          // One matching element is returned as itself, several as an HTMLCollection; both become
          // an array, and any other value counts as no element. If a server image kept the id
          // "app", the collection would hold it beside the mount point, and `closest` would pick
          // it out.
          const elements = found instanceof Element ? [found] : found instanceof HTMLCollection ? [...found] : []
          // The app's own mount point is called "app"; only elements of server content count.
          return elements.some((el) => el.closest('.ui-html'))
        }),
      GLOBALS,
    )
    expect(shadowed).toEqual([])
    // A device would hand the page to the system and leave the app; a browser opens a new window.
    const opened = page.context().waitForEvent('page', { timeout: 10_000 })
    await topPage(page).getByText('Open outside', { exact: true }).first().click()
    await (await opened).close()
    expect(new URL(page.url()).pathname).toBe(path)
  })
})

describe('unreadable module documents', () => {
  // Builds the text by repetition, so no serializer has to descend into the nesting. deep(2) puts
  // `{"a":{"a":1}}` under `data`, which is valid JSON; only the depth is unusual.
  const deep = (levels: number) => `{"component":"List","data":${'{"a":'.repeat(levels)}1${'}'.repeat(levels)},"items":[]}`
  // The bodies are raw text because several of them could not be produced from an object. The kind
  // is the key under which the shown title is collected, so a repeated kind would hide a result.
  const UNREADABLE: { kind: string; rawBody: string; status?: number }[] = [
    { kind: 'not JSON', rawBody: '<html><body>Bad gateway</body></html>' },
    { kind: 'truncated', rawBody: '{"component":"List","items":[{"compo' },
    { kind: 'empty', rawBody: '' },
    { kind: '204', rawBody: '', status: 204 },
    { kind: 'null', rawBody: 'null' },
    { kind: 'a list', rawBody: '[{"component":"List","items":[]}]' },
    { kind: 'a number', rawBody: '42' },
    { kind: 'a text', rawBody: '"List"' },
    { kind: 'no component', rawBody: '{"data":{},"items":[]}' },
    { kind: 'a component of the wrong type', rawBody: '{"component":7}' },
    { kind: 'items of the wrong type', rawBody: '{"component":"List","items":"many"}' },
    { kind: 'an unknown component', rawBody: '{"component":"NoSuchThing","items":[{"component":"AlsoUnknown"}]}' },
    { kind: '10,000 levels of nesting', rawBody: deep(10_000) },
  ]

  it('show "This page could not be displayed" with "Try again", and say why in the console', async () => {
    const page = await newPage()
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text())
    })
    await openHome(page)
    const shown: Record<string, string> = {}
    for (const body of UNREADABLE) {
      // With `times: 1` each fault serves a single request. The next round sets its own, and after
      // the last round the school is back to its normal document for "Try again".
      await demo.fault({ method: 'GET', path: NOTICES, rawBody: body.rawBody, status: body.status, times: 1 })
      await openFromHome(page, 'Notices')
      const block = topPage(page).locator('.error-block')
      await block.waitFor({ timeout: 10_000 })
      // Titles are collected and compared after the loop, so a failure lists the wrong ones
      // together with their kinds.
      shown[body.kind] = (await block.locator('.empty-title').innerText()).trim()
      expect(await pressable(topPage(page), 'Try again').isVisible()).toBe(true)
      // The last round does not go back, because the accessibility check and "Try again" below
      // need the error block on screen.
      if (body !== UNREADABLE[UNREADABLE.length - 1]) {
        await backControl(page).click()
        await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 10_000 })
      }
    }
    expect(shown).toEqual(Object.fromEntries(UNREADABLE.map((b) => [b.kind, 'This page could not be displayed'])))
    // The 13 documents must give at least 13 such messages; a document that is reported more than
    // once is accepted.
    expect(errors.filter((e) => e.includes('cannot be read')).length).toBeGreaterThanOrEqual(UNREADABLE.length)
    await expectNoA11yViolations(page, 'module that could not be displayed')

    // "Try again" asks the school once more and draws what it now sends.
    await pressable(topPage(page), 'Try again').click()
    await topPage(page).getByText('Swimming carnival (Prep)').first().waitFor({ timeout: 10_000 })
  })

  it('draws a document that starts with a byte-order mark', async () => {
    // `JSON.parse` rejects text that begins with U+FEFF, so the row can appear only if the mark is
    // gone before parsing.
    await demo.fault({
      method: 'GET',
      path: NOTICES,
      rawBody: '\uFEFF{"component":"List","meta":{"title":"Marked"},"items":[{"component":"ListItem","uuid":"a","data":{"title":"After the mark"}}]}',
      times: 1,
    })
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Notices')
    await topPage(page).getByText('After the mark').first().waitFor({ timeout: 10_000 })
  })
})
