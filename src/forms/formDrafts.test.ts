/*
 * Saves drafts through FormDrafts, loads them back, and reads the raw DRAFTS_KEY entry to tell a
 * deleted draft from one that is merely withheld. Each test starts with a new Pinia, emptied
 * storage and user-a signed in, because a draft is stamped with the user key current at save time.
 * The tests of the account watch poll storage, since its clear runs in the background.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ScopedStorage } from '@/services/ScopedStorage'
import { useAuthStore } from '@/services/auth'
import { DRAFTS_KEY, FormDrafts, storableValues } from './formDrafts'
import { watchDraftAccount } from './draftAccount'

const DAY = 24 * 60 * 60 * 1000
const schema = {
  name: { type: 'Text', display: { widget: { id: 'single_line' } } },
  pin: { type: 'Text', display: { widget: { id: 'password' } } },
  carers: { type: 'Collection', items: { letter: { type: 'Text', display: { widget: { id: 'file_uploader' } } }, who: { type: 'Text' } } },
}

// A new Pinia also means a new auth store object, so watchDraftAccount does not take it for one it
// already watches.
beforeEach(async () => {
  setActivePinia(createPinia())
  await ScopedStorage.removeAll(true)
  useAuthStore().userKey = 'user-a'
})

describe('form drafts', () => {
  it('never keeps passwords or files, at any depth', () => {
    const values = { name: 'Mia', pin: '1234', carers: [{ letter: { id: 9, url: 'https://x/f.pdf' }, who: 'Sam' }] }
    expect(storableValues(values, schema)).toEqual({ name: 'Mia', carers: [{ who: 'Sam' }] })
  })

  // The clock is passed in, so ages are exact: 6 days is inside the limit, while exactly 7 days
  // fails the strict "less than" comparison. The load for user-b returns null without deleting the
  // draft; only age removes it here.
  it('gives a draft back to the same user for 7 days, and to no one else', async () => {
    const now = Date.now()
    await FormDrafts.save('/s/forms/a', { name: 'Mia', pin: '1234' }, ['4821'], schema, now)
    expect(await FormDrafts.load('/s/forms/a', now + 6 * DAY)).toEqual({ values: { name: 'Mia' }, students: ['4821'], savedAt: now })
    expect(await FormDrafts.load('/s/forms/b', now)).toBeNull()
    useAuthStore().userKey = 'user-b'
    expect(await FormDrafts.load('/s/forms/a', now)).toBeNull()
    useAuthStore().userKey = 'user-a'
    expect(await FormDrafts.load('/s/forms/a', now + 7 * DAY)).toBeNull()
    // The stale draft is gone from storage, not only hidden.
    expect(await ScopedStorage.getItem(DRAFTS_KEY)).toBeNull()
  })

  it('keeps nothing for a form with no answers, and forgets one that was sent', async () => {
    // An empty text is no answer, so the save deletes the entry, and writing an empty set removes
    // the key itself.
    await FormDrafts.save('/s/forms/a', { name: '' }, [], schema)
    expect(await ScopedStorage.getItem(DRAFTS_KEY)).toBeNull()
    await FormDrafts.save('/s/forms/a', { name: 'Mia' }, [], schema)
    await FormDrafts.remove('/s/forms/a')
    expect(await FormDrafts.load('/s/forms/a')).toBeNull()
  })

  it('drops unreadable stored drafts instead of failing', async () => {
    await ScopedStorage.setItem({ key: DRAFTS_KEY, value: '{not json' })
    expect(await FormDrafts.load('/s/forms/a')).toBeNull()
    expect(await ScopedStorage.getItem(DRAFTS_KEY)).toBeNull()
  })

  it('drops every draft at sign-out and when someone else signs in', async () => {
    watchDraftAccount()
    const auth = useAuthStore()
    const clearAll = vi.spyOn(FormDrafts, 'clearAll')
    await FormDrafts.save('/s/forms/a', { name: 'Mia' }, [], schema)
    // This first event must not clear anything; the count of one at the end covers it.
    auth.events.emit('login', { userSwitched: false })
    auth.events.emit('login', { userSwitched: true })
    // The clear loads the drafts' code first; both sign-ins' reactions have run once it is done.
    await vi.waitFor(async () => expect(await ScopedStorage.getItem(DRAFTS_KEY)).toBeNull())
    expect(clearAll).toHaveBeenCalledTimes(1)
  })
})

describe('sign-out', () => {
  it('clears the drafts when the session goes', async () => {
    const auth = useAuthStore()
    // The token is set before the watch starts, because the clear needs a truthy old value
    // followed by an empty one.
    auth.token = 't'
    watchDraftAccount()
    await FormDrafts.save('/s/forms/a', { name: 'Mia' }, [], schema)
    auth.token = null
    await vi.waitFor(async () => expect(await ScopedStorage.getItem(DRAFTS_KEY)).toBeNull())
  })
})
