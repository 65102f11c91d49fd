/*
 * Takes the app from the launch screen to its first home page. The version document picks the
 * layout, whose content is awaited first; the biometric offer and the identity load then start
 * without being awaited, the tour is settled, and only after that does the route change. An
 * authentication failure on this path goes to the sign-in flow, which runs the whole sequence
 * again on success, while other errors reach the caller.
 */
import { i18n } from '@/app/i18n'
import type { Router } from 'vue-router'
import { launchAnimation } from '@/app/PageAnimations'
import { Snackbars } from '@/app/Snackbars'
import { bodyOf } from '@/services/ApiClient'
import { useAppStore } from '@/services/app'
import { isRecord } from '@/services/coerce'
import { Dialog } from '@/services/dialog'
import { MockData } from '@/services/MockData'
import { useVersionStore } from '@/services/version'
import type { VersionDocument } from '@/services/versionDocument'
import { Biometrics } from '@/tour/Biometrics'
import { useTourStore } from '@/tour/tour'
import { replaceWithAnimation } from './ionNavigation'

// This module is part of the launch's own code: the home screens load lazily from here.

async function offerBiometrics(version: VersionDocument): Promise<void> {
  if (version.tour_enabled || !version.biometrics_enabled) return
  if (!(await Biometrics.canRequestBiometry())) return
  // Recorded before the dialog opens, so the record exists even if the user never answers.
  await Biometrics.setPreviouslyRequested()
  const type = await Biometrics.biometryType()
  const { value } = await Dialog.confirm({
    title: i18n.global.t('home.biometricOfferTitle', { type }),
    message: i18n.global.t('home.biometricOfferMessage', { type }),
    okButtonTitle: i18n.global.t('home.biometricOfferEnable'),
    cancelButtonTitle: i18n.global.t('home.biometricOfferDismiss'),
  })
  if (!value) return
  try {
    await Biometrics.authenticate()
  } catch {
    // A failed or cancelled check ends here as "off", so it never reaches the caller's warning.
    await Biometrics.setEnabled(false)
    return
  }
  await Biometrics.setEnabled(true)
}

async function loadFirstContent(nextGen: boolean): Promise<void> {
  if (nextGen) {
    // The space is asked for without waiting for the code that starts its widgets' requests.
    const prefetch = import('@/spaces/prefetch').catch((error) => console.warn('Could not start the widget requests early', error))
    const spaces = (await import('@/spaces/spaces')).useSpacesStore()
    // The prefetch below reads the fetched space, so it has to follow this. If its module could
    // not be loaded, the promise gives undefined and the optional call skips it.
    await spaces.fetch('me')
    ;(await prefetch)?.prefetchWidgetData(spaces.spaces.me)
    return
  }
  const { useDashboardStore } = await import('./dashboard')
  await useDashboardStore().load()
}

function showRetryFailure(error: unknown): void {
  console.error('Unable to load homepage after signing in', error)
  Snackbars.snackbar({
    title: i18n.global.t('home.homepageFailedTitle'),
    message: i18n.global.t('home.homepageFailedMessage'),
    type: 'error',
    indefinite: true,
    onClose: () => useAppStore().restart(),
  })
}

async function loadHomepage(router: Router): Promise<void> {
  const version = useVersionStore().version
  const nextGen = version.type === 'next_gen'
  try {
    await loadFirstContent(nextGen)
    // Not awaited, because an unanswered dialog would hold up the launch. It needs its own catch,
    // as the surrounding try sees only awaited rejections.
    offerBiometrics(version).catch((error) => console.warn('Biometric offer failed', error))
    if (isRecord(version.identification_settings)) {
      import('./identity')
        .then(({ useIdentityStore }) => useIdentityStore().load())
        .catch((error) => console.warn('Unable to load the identity', error))
    }
    const mocking = MockData.mocking()
    const tour = useTourStore()
    if (!mocking) {
      if (await tour.shouldLoad()) await tour.load()
      else await tour.storeCompleteTourStatus()
    }
    // Comes after the tour, so the launch screen stays until the tour's promise settles.
    await replaceWithAnimation(router, { name: nextGen ? 'next-gen.spaces.me' : 'dashboard' }, mocking ? undefined : launchAnimation)
    performance.mark('app:handover')
  } catch (error) {
    const { AuthExceptions } = await import('@/auth/AuthExceptions')
    if (!AuthExceptions.isAuthenticationException(error)) throw error
    // On success the sequence starts over, so a second authentication failure leads to sign-in
    // again and only other errors reach the snackbar.
    await AuthExceptions.handleAuthenticationException(bodyOf(error), router, {
      onSuccess: () => loadHomepage(router).catch(showRetryFailure),
      push: false,
      noRestart: true,
    })
  }
}

export const HomepageLoader = {
  /** Loads the layout's first content and replaces the launch screen with its home page. */
  loadHomepage(router: Router, ..._ignored: unknown[]): Promise<void> {
    return loadHomepage(router)
  },
}
