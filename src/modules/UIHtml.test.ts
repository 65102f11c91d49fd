// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import UIHtml from './UIHtml.vue'
import { ModuleHelper } from './ModuleHelper'

/**
 * Each string tries to run script or bring in foreign content by a different route, such as tags,
 * event attributes, addresses with mixed case or a leading space, and nested markup. Those that
 * write window.pwned can be caught by the flag; the ones using alert, frames, forms or embeds
 * depend on the structural checks in assertHarmless.
 */
const HOSTILE = [
  '<script>window.pwned = 1</script><p>text</p>',
  '<img src="x" onerror="window.pwned = 1">',
  '<a href="javascript:window.pwned=1">click</a>',
  '<a href=" JaVaScRiPt:window.pwned=1">click</a>',
  '<svg><script>window.pwned = 1</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
  '<svg onload="window.pwned = 1"></svg>',
  '<iframe src="https://evil.example"></iframe>',
  '<form action="https://evil.example"><input name="q"><button>Go</button></form>',
  '<div style="background:url(javascript:alert(1))" onclick="window.pwned = 1">x</div>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">data</a>',
  '<object data="evil.swf"></object><embed src="evil.swf">',
  '<p><noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript></p>',
  '<details open ontoggle="window.pwned = 1">x</details>',
  '<body onload="window.pwned = 1">',
  '<a href="#" onmouseover="window.pwned = 1">hover</a>',
]

let wrapper: VueWrapper | undefined
let openUrl: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The stub keeps links from really opening and records the address passed on.
  openUrl = vi.spyOn(ModuleHelper, 'openUrl').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The flag lives on the window shared by these tests, so one case that set it would make later
  // ones fail as well.
  delete (window as { pwned?: unknown }).pwned
})

function draw(html: unknown) {
  // Attached to the body so that clicks can bubble out of the component, which the test with a
  // listener on document.body relies on.
  wrapper = mount(UIHtml, { props: { html }, attachTo: document.body })
  return wrapper
}

/**
 * Checks the structure of the drawn result, independent of whether anything ran. It looks at the
 * descendants of root, not at root itself.
 */
function assertHarmless(root: Element) {
  expect(root.querySelectorAll('script, iframe, object, embed, form, input, button, style')).toHaveLength(0)
  for (const el of root.querySelectorAll('*')) {
    for (const attr of el.attributes) {
      expect(attr.name.startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false)
      expect(attr.name).not.toBe('style')
      // Whitespace is removed and case lowered before the comparison, so "
      // JaVaScRiPt:window.pwned=1" is tested as "javascript:window.pwned=1". Every attribute is
      // checked, which includes xlink:href.
      expect(attr.value.replace(/\s/g, '').toLowerCase()).not.toMatch(/^(javascript|data|vbscript):/)
    }
  }
}

describe('UIHtml', () => {
  it.each(HOSTILE)('leaves nothing that runs from %s', (html) => {
    const root = draw(html).element
    assertHarmless(root)
    // Some handlers run only on a click, so the remaining elements are clicked before the flag is
    // read.
    root.querySelectorAll('a, img, svg, div, details').forEach((el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true })))
    expect((window as { pwned?: unknown }).pwned).toBeUndefined()
  })

  it('keeps ordinary formatting, links and images', () => {
    const root = draw('<h2>Term dates</h2><p>See <a href="https://school.example/terms">the <strong>list</strong></a>.</p><img src="https://school.example/a.png" alt="A">').element
    expect(root.querySelector('h2')?.textContent).toBe('Term dates')
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://school.example/terms')
    expect(root.querySelector('img')?.getAttribute('alt')).toBe('A')
  })

  it('draws nothing for a value that is not text', () => {
    // An object with an html field is not unwrapped, and undefined draws an empty element rather
    // than the word itself.
    expect(draw({ html: '<p>x</p>' }).element.innerHTML).toBe('')
    expect(draw(undefined).element.innerHTML).toBe('')
  })

  it('hands a tel: link to openUrl and keeps the web view where it is', () => {
    const root = draw('<p>Call <a href="tel:+61255501234">the office</a></p>').element
    const parentClick = vi.fn()
    document.body.addEventListener('click', parentClick)
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
    // whatever the component does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    root.querySelector('a')?.dispatchEvent(click)
    // Removed before the expectations, so a failing one does not leave the listener on the body
    // for later tests.
    document.body.removeEventListener('click', parentClick)
    expect(openUrl).toHaveBeenCalledWith({ url: 'tel:+61255501234' })
    expect(click.defaultPrevented).toBe(true)
    // The click must stop inside the component, so that a tappable parent does not react to the
    // same tap.
    expect(parentClick).not.toHaveBeenCalled()
  })

  it('handles a click inside a link, and passes a relative href as it is', () => {
    const root = draw('<a href="/news/12"><span><em>Read more</em></span></a>').element
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The target is two levels below the link, so the handler has to find the enclosing anchor.
    // The expected "/news/12" is the attribute as written; the anchor's href property would give
    // an absolute address.
    root.querySelector('em')?.dispatchEvent(click)
    expect(openUrl).toHaveBeenCalledWith({ url: '/news/12' })
    expect(click.defaultPrevented).toBe(true)
  })

  it('lets clicks outside links and on links without href through', () => {
    // An anchor with only a name has no address to hand over, so its click is treated like one on
    // plain text and keeps its default behaviour.
    const root = draw('<p>Plain <a name="top">anchor</a></p>').element
    const onText = new MouseEvent('click', { bubbles: true, cancelable: true })
    root.querySelector('p')?.dispatchEvent(onText)
    const onAnchor = new MouseEvent('click', { bubbles: true, cancelable: true })
    root.querySelector('a')?.dispatchEvent(onAnchor)
    expect(openUrl).not.toHaveBeenCalled()
    expect(onText.defaultPrevented).toBe(false)
    expect(onAnchor.defaultPrevented).toBe(false)
  })

  it('follows new HTML', async () => {
    const html = draw('<a href="mailto:office@school.example">Mail</a>')
    await html.setProps({ html: '<a href="sms:+61400000000">Text us</a>' })
    // The anchor is looked up again after setProps and is clicked without a new mount, so click
    // handling must also cover content that arrives later.
    html.element.querySelector('a')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(openUrl).toHaveBeenCalledWith({ url: 'sms:+61400000000' })
  })
})
