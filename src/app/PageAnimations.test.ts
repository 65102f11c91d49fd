/*
 * Checks the three page transition builders through their keyframes and by playing them. `build`
 * makes a fresh pair of page elements and runs a builder on them; `frames` then finds the child
 * animation of one page and returns its keyframes. Tests of movement need no playing, while those
 * of classes, stacking and display await `play()`, because these effects happen only at the start
 * or end of a run. The pages hang in the document body, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Animation } from '@ionic/vue'
import { homepageAnimation, launchAnimation, navigationAnimation, type PageAnimationBuilder } from './PageAnimations'

function pages() {
  const entering = document.createElement('div')
  // Marked invisible as the outlet does before a transition, so that a test can watch the marker
  // go.
  entering.className = 'ion-page ion-page-invisible'
  const leaving = document.createElement('div')
  leaving.className = 'ion-page'
  // An inline value of its own, so that restoring it can be told apart from merely clearing
  // 'none'.
  leaving.style.display = 'flex'
  document.body.append(entering, leaving)
  return { entering, leaving }
}

afterEach(() => {
  document.body.replaceChildren()
})

/**
 * A builder returns a parent animation with one child per animated page. Throwing here names the
 * problem when a page has no child, as the leaving page in a forward `homepageAnimation`.
 */
function partFor(animation: Animation, el: HTMLElement): Animation {
  const part = animation.childAnimations.find((child) => child.elements.includes(el))
  if (!part) throw new Error('no animation for that page')
  return part
}

function frames(animation: Animation, el: HTMLElement) {
  return partFor(animation, el)
    .getKeyframes()
    .map(({ offset, ...properties }) => ({ offset, ...properties }))
}

function build(builder: PageAnimationBuilder, direction: string) {
  const { entering, leaving } = pages()
  // The base element is null because the builders ignore it.
  const animation = builder(null, { enteringEl: entering, leavingEl: leaving, direction })
  return { animation, entering, leaving }
}

describe('page animations', () => {
  it.each([
    ['navigationAnimation', navigationAnimation],
    ['launchAnimation', launchAnimation],
    ['homepageAnimation', homepageAnimation],
  ] as const)('%s lasts 540 ms with the shared easing and holds its end state', (_name, builder) => {
    // 'none' matters as a separate case: `navigationAnimation` handles it like 'back', the other
    // two like 'forward'.
    for (const direction of ['forward', 'back', 'none']) {
      const { animation } = build(builder, direction)
      for (const part of [animation, ...animation.childAnimations]) {
        expect(part.getDuration()).toBe(540)
        expect(part.getEasing()).toBe('cubic-bezier(0.32, 0.72, 0, 1)')
        expect(part.getFill()).toBe('both')
      }
    }
  })

  it('navigationAnimation forward slides the new page in from the right and the old one 15 % left', () => {
    const { animation, entering, leaving } = build(navigationAnimation, 'forward')
    expect(frames(animation, entering)).toEqual([
      { offset: 0, transform: 'translateX(100%)' },
      { offset: 1, transform: 'translateX(0%)' },
    ])
    expect(frames(animation, leaving)).toEqual([
      { offset: 0, transform: 'translateX(0%)' },
      { offset: 1, transform: 'translateX(-15%)' },
    ])
  })

  it('navigationAnimation back brings the page in from -15 % and slides the old one out to the right', () => {
    const { animation, entering, leaving } = build(navigationAnimation, 'back')
    expect(frames(animation, entering)).toEqual([
      { offset: 0, transform: 'translateX(-15%)' },
      { offset: 1, transform: 'translateX(0%)' },
    ])
    expect(frames(animation, leaving)).toEqual([
      { offset: 0, transform: 'translateX(0%)' },
      { offset: 1, transform: 'translateX(100%)' },
    ])
  })

  it.each(['forward', 'none'])('launchAnimation %s shows the new page opaque at once under the old one fading away above it', async (direction) => {
    const { animation, entering, leaving } = build(launchAnimation, direction)
    // Equal start and end values keep the page fully opaque for the whole run.
    expect(frames(animation, entering)).toEqual([
      { offset: 0, opacity: '1' },
      { offset: 1, opacity: '1' },
    ])
    expect(frames(animation, leaving)).toEqual([
      { offset: 0, opacity: '1' },
      { offset: 1, opacity: '0' },
    ])
    // Sets the stacking the outlet would give, with the entering page on top, so that the
    // animation has something to overcome.
    leaving.style.zIndex = '100'
    entering.style.zIndex = '101'
    // The raised z-index is cleared when the animation ends, so reading the style after `play()`
    // would come too late. The spy keeps the value written before the fade, 102 against the
    // entering page's 101.
    const raised = vi.spyOn(leaving.style, 'setProperty')
    await animation.play()
    const during = raised.mock.calls.find(([name]) => name === 'z-index')?.[1]
    expect(Number(during)).toBeGreaterThan(Number(entering.style.zIndex))
  })

  it.each(['forward', 'none'])('homepageAnimation %s grows and fades the new page in', (direction) => {
    const { animation, entering } = build(homepageAnimation, direction)
    expect(frames(animation, entering)).toEqual([
      { offset: 0, transform: 'scale(0.9)', opacity: '0' },
      { offset: 1, transform: 'scale(1)', opacity: '1' },
    ])
  })

  it.each([
    ['launchAnimation', launchAnimation],
    ['homepageAnimation', homepageAnimation],
  ] as const)('%s back keeps the new page still and shrinks and fades the old one', (_name, builder) => {
    const { animation, entering, leaving } = build(builder, 'back')
    // Both builders share the same way back, in which the entering page does not move and lies
    // still while the other shrinks.
    expect(frames(animation, entering)).toEqual([
      { offset: 0, opacity: '1' },
      { offset: 1, opacity: '1' },
    ])
    expect(frames(animation, leaving)).toEqual([
      { offset: 0, transform: 'scale(1)', opacity: '1' },
      { offset: 1, transform: 'scale(0.9)', opacity: '0' },
    ])
  })

  it('works without a leaving page', () => {
    const { entering } = pages()
    // With no `leavingEl` the builder yields null for that part, which is filtered out, so one
    // child remains.
    const animation = navigationAnimation(null, { enteringEl: entering, direction: 'forward' })
    expect(animation.childAnimations).toHaveLength(1)
  })

  it('removes the invisible marker from the entering page when it starts', async () => {
    const { animation, entering } = build(navigationAnimation, 'forward')
    // Building alone must not reveal the page; the class goes only when the animation starts.
    expect(entering.classList.contains('ion-page-invisible')).toBe(true)
    await animation.play()
    expect(entering.classList.contains('ion-page-invisible')).toBe(false)
  })

  it('going back hides the leaving page when finished and restores its display 100 ms later', async () => {
    const { animation, leaving } = build(navigationAnimation, 'back')
    const hidden = vi.fn()
    // Copies the display value at the moment of finishing, since it changes back shortly
    // afterwards.
    animation.onFinish(() => hidden(leaving.style.display))
    await animation.play()
    expect(hidden).toHaveBeenCalledWith('none')
    // Real time, 50 ms more than the 100 ms after which the display is restored.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(leaving.style.display).toBe('flex')
  })

  it('going forward leaves the old page displayed', async () => {
    const { animation, leaving } = build(navigationAnimation, 'forward')
    await animation.play()
    // Read straight after the run, when a hidden page would still be at 'none'.
    expect(leaving.style.display).toBe('flex')
  })
})
