/*
 * Runs the life of a sheet from opening to dismissal against the module's shared list, with no
 * host mounted. The tests play the host's part themselves by registering a mover and marking a
 * sheet as presented. Since no dismisser is registered, `dismiss` goes straight to `closeSheet`,
 * which drops the record and frees its key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeAllSheets, isSheetOpen, markSheetPresented, presentBottomSheet, registerSheetMover, sheets } from './sheet'

const Content = defineComponent({ render: () => h('p', 'content') })

// The list and the taken keys outlive a test, so a leftover "menu" would make the next opening
// resolve to null. Only sheets already in the list are closed here; a test has to settle any load
// it starts.
afterEach(() => closeAllSheets())

describe('presentBottomSheet', () => {
  it('refuses a second sheet with the same key while the first loads or is open, and takes it again once it has gone', async () => {
    let release!: () => void
    // `load` runs synchronously inside the first call, before its first await, so `release` is
    // already assigned when the test calls it.
    const load = vi.fn(() => new Promise<{ default: typeof Content }>((resolve) => (release = () => resolve({ default: Content }))))
    const first = presentBottomSheet({ load }, {}, { key: 'menu' })
    // A double tap lands while the code loads.
    await expect(presentBottomSheet({ load }, {}, { key: 'menu' })).resolves.toBeNull()
    release()
    const handle = await first
    expect(handle).not.toBeNull()
    await expect(presentBottomSheet(Content, {}, { key: 'menu' })).resolves.toBeNull()
    expect(await presentBottomSheet(Content, {}, { key: 'other' })).not.toBeNull()
    // The refused call returned before reaching `load`, so a double tap costs one fetch.
    expect(load).toHaveBeenCalledTimes(1)
    expect(sheets.map((sheet) => sheet.key)).toEqual(['menu', 'other'])
    await handle!.dismiss()
    expect(isSheetOpen('menu')).toBe(false)
    expect(await presentBottomSheet(Content, {}, { key: 'menu' })).not.toBeNull()
  })

  it('frees the key when the sheet’s code fails to load', async () => {
    const failing = { load: () => Promise.reject(new Error('offline')) }
    await expect(presentBottomSheet(failing, {}, { key: 'menu' })).rejects.toThrow('offline')
    expect(await presentBottomSheet(Content, {}, { key: 'menu' })).not.toBeNull()
  })

  it('tells the opener once, with the role, and takes the options', async () => {
    const onDismiss = vi.fn()
    const handle = await presentBottomSheet(Content, { a: 1 }, { key: 'k', cssClass: 'c', breakpoints: [0, 0.55], initialBreakpoint: 0.55, onDismiss })
    expect(sheets[0]).toMatchObject({ props: { a: 1 }, cssClass: 'c', breakpoints: [0, 0.55], initialBreakpoint: 0.55 })
    await handle!.dismiss('confirm')
    // The first dismissal removed the sheet's waiting entry, so this one returns early and
    // "cancel" never reaches the opener.
    await handle!.dismiss('cancel')
    expect(onDismiss).toHaveBeenCalledTimes(1)
    expect(onDismiss).toHaveBeenCalledWith('confirm')
    expect(sheets).toHaveLength(0)
  })

  it('opens fully with a swipe down to close unless told otherwise', async () => {
    await presentBottomSheet(Content, {}, { key: 'k' })
    expect(sheets[0]).toMatchObject({ breakpoints: [0, 1], initialBreakpoint: 1, cssClass: '' })
  })

  it('tells its content when it has slid in, and moves between its stops through the handle', async () => {
    const handle = (await presentBottomSheet(Content, {}, { key: 'k', breakpoints: [0, 0.1, 0.5] }))!
    const seen = vi.fn()
    void handle.presented.then(seen)
    const move = vi.fn()
    registerSheetMover(handle.id, move)
    // Gives queued callbacks a turn; without it the next check would pass even if `presented` had
    // resolved too early.
    await Promise.resolve()
    expect(seen).not.toHaveBeenCalled()
    markSheetPresented(handle.id)
    await handle.presented
    expect(seen).toHaveBeenCalledTimes(1)
    handle.setBreakpoint(0.5)
    expect(move).toHaveBeenCalledWith(0.5)
    await handle.dismiss()
    // Gone: no stop to move to.
    handle.setBreakpoint(0.1)
    expect(move).toHaveBeenCalledTimes(1)
  })
})
