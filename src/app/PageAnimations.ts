import { createAnimation, getIonPageElement, type Animation } from '@ionic/vue'

export const PAGE_ANIMATION_MS = 540
export const PAGE_EASING = 'cubic-bezier(0.32, 0.72, 0, 1)'
/** How long a leaving page stays hidden after its transition before its own display returns. */
export const RESTORE_DISPLAY_MS = 100
const INVISIBLE_CLASS = 'ion-page-invisible'
// Above the toolkit's own stacking of an entering (101) and a leaving (100) page.
const LEAVING_ON_TOP = '102'

/** The part of the toolkit's transition options the builders read. */
export interface PageTransition {
  enteringEl: HTMLElement
  leavingEl?: HTMLElement
  /** "forward", "back" or "none". */
  direction?: string
}

/** Same shape as the toolkit's animation builder, so it fits an outlet's `animation` and a router's `routerAnimation`. */
export type PageAnimationBuilder = (baseEl: unknown, opts?: PageTransition) => Animation

function timed(): Animation {
  return createAnimation().duration(PAGE_ANIMATION_MS).easing(PAGE_EASING).fill('both')
}

function entering(el: HTMLElement): Animation {
  // The outlet marks a page invisible until its transition starts, to avoid a flash of it unstyled.
  return timed().addElement(getIonPageElement(el)).beforeRemoveClass(INVISIBLE_CLASS)
}

function hideThenRestore(page: HTMLElement): void {
  const display = page.style.display
  page.style.display = 'none'
  setTimeout(() => {
    page.style.display = display
  }, RESTORE_DISPLAY_MS)
}

function leaving(el: HTMLElement, hideAfter: boolean): Animation {
  const page = getIonPageElement(el) as HTMLElement
  const animation = timed().addElement(page)
  if (hideAfter) {
    // Only at the end: a cancelled swipe-back finishes at step 0 with this page still in view.
    animation.onFinish((step) => {
      if (step === 1) hideThenRestore(page)
    })
  }
  return animation
}

function build(parts: (Animation | null)[]): Animation {
  return timed().addAnimation(parts.filter((part): part is Animation => part !== null))
}

function optionsOf(opts: PageTransition | undefined): PageTransition {
  if (!opts?.enteringEl) throw new Error('A page transition needs the entering page')
  return opts
}

export const navigationAnimation: PageAnimationBuilder = (_baseEl, opts) => {
  const { enteringEl, leavingEl, direction } = optionsOf(opts)
  if (direction === 'forward') {
    return build([
      entering(enteringEl).fromTo('transform', 'translateX(100%)', 'translateX(0%)'),
      leavingEl ? leaving(leavingEl, false).fromTo('transform', 'translateX(0%)', 'translateX(-15%)') : null,
    ])
  }
  return build([
    entering(enteringEl).fromTo('transform', 'translateX(-15%)', 'translateX(0%)'),
    leavingEl ? leaving(leavingEl, true).fromTo('transform', 'translateX(0%)', 'translateX(100%)') : null,
  ])
}

// Going back from a launch- or homepage-style transition: the leaving page shrinks away over a still page.
function shrinkAway({ enteringEl, leavingEl }: PageTransition): Animation {
  return build([
    entering(enteringEl).fromTo('opacity', '1', '1'),
    leavingEl
      ? leaving(leavingEl, true).fromTo('transform', 'scale(1)', 'scale(0.9)').fromTo('opacity', '1', '0')
      : null,
  ])
}

function isForward(direction: string | undefined): boolean {
  return direction === 'forward' || direction === 'none'
}

export const launchAnimation: PageAnimationBuilder = (_baseEl, opts) => {
  const options = optionsOf(opts)
  if (!isForward(options.direction)) return shrinkAway(options)
  // The new page is drawn opaque at once, under the launch screen that fades away above it: a page
  // fading in from opacity 0 has nothing to count as painted until its fade is over.
  const { enteringEl, leavingEl } = options
  return build([
    entering(enteringEl).fromTo('opacity', '1', '1'),
    leavingEl
      ? leaving(leavingEl, true)
          .beforeStyles({ 'z-index': LEAVING_ON_TOP })
          .afterClearStyles(['z-index'])
          .fromTo('opacity', '1', '0')
      : null,
  ])
}

export const homepageAnimation: PageAnimationBuilder = (_baseEl, opts) => {
  const options = optionsOf(opts)
  if (!isForward(options.direction)) return shrinkAway(options)
  return build([
    entering(options.enteringEl).fromTo('transform', 'scale(0.9)', 'scale(1)').fromTo('opacity', '0', '1'),
  ])
}

export const PageAnimations = { launchAnimation, homepageAnimation, navigationAnimation }
