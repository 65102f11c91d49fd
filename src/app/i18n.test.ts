/*
 * Follows the shared `i18n` instance from its launch texts to the state after the form tables are
 * merged in.
 */
import { describe, expect, it } from 'vitest'
import { i18n, withFormMessages } from './i18n'
import { messages } from './messages'

const { t, te } = i18n.global

describe('form texts', () => {
  it('are not part of the launch, come with a form screen and lie under the app texts', async () => {
    // Has to come first: the merge changes the shared instance for good.
    expect(te('widgets.radio.other')).toBe(false)
    expect(t('launch.loading')).toBe(messages.launch.loading)
    await expect(withFormMessages(Promise.resolve('screen'))).resolves.toBe('screen')
    expect(t('widgets.radio.other')).toBe('Other')
    expect(t('kit.combobox.remove', { item: 'Mia' })).toBe('Remove Mia')
    // The app's own text still wins after the merge.
    expect(t('launch.loading')).toBe(messages.launch.loading)
    expect(t('widgets.payment.pending_authorisation', {}, { locale: 'en-US' })).toBe('Pending authorization')
  })
})
