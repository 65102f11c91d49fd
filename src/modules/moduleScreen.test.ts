/*
 * Pins the pure decisions behind a module's screen: whether pull-to-refresh is offered, which body
 * is drawn, which colour mode applies and how the route parameter becomes an id. Each case passes
 * plain values and compares the result, so there is no store or mock to set up. The cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { colorMode, moduleBody, offersRefresh, routeModuleId } from './moduleScreen'
import type { ModuleEntry } from './types'

const api = { type: 'api-component', url: '/app/modules/1' }

describe('offersRefresh', () => {
  // A non-empty refresh_url wins before the component is looked at, so tabs and maps that carry
  // one give true. Without it, the entry needs a link URL and a component other than those two; an
  // entry without data has no component name, so its URL is enough.
  it.each<[string, ModuleEntry | null, boolean]>([
    ['an API module', { id: 'a', link: api, data: { component: 'List' } }, true],
    ['an API module not loaded yet', { id: 'a', link: api }, true],
    ['an API module of tabs', { id: 'a', link: api, data: { component: 'Tabs' } }, false],
    ['an API module with a map', { id: 'a', link: api, data: { component: 'CustomMap' } }, false],
    ['tabs with a refresh URL', { id: 'a', link: api, data: { component: 'Tabs', meta: { refresh_url: '/r' } } }, true],
    ['a map with a refresh URL', { id: 'a', data: { component: 'CustomMap', meta: { refresh_url: '/r' } } }, true],
    ['a component link', { id: 'a', data: { component: 'Detail' } }, false],
    ['a component link with a refresh URL', { id: 'a', data: { component: 'Detail', meta: { refresh_url: '/r' } } }, true],
    ['a component link with an empty refresh URL', { id: 'a', data: { component: 'Detail', meta: { refresh_url: '' } } }, false],
    ['a link without a URL', { id: 'a', link: { type: 'api-component' }, data: { component: 'List' } }, false],
    ['no entry', null, false],
  ])('%s: %s', (_label, entry, offered) => {
    expect(offersRefresh(entry)).toBe(offered)
  })

  it('survives data of the wrong shape', () => {
    // Text in place of the data counts as no data, leaving the link URL to decide.
    expect(offersRefresh({ id: 'a', link: api, data: 'oops' as never })).toBe(true)
    expect(offersRefresh({ id: 'a', data: { meta: 'oops' as never } })).toBe(false)
  })
})

describe('moduleBody', () => {
  // From the top, each row switches off the flag that won above it while lower-ranked flags stay
  // on, so changing the precedence fails a row.
  it.each([
    [{ exists: true, loading: true, failed: true, hasData: true }, 'spinner'],
    [{ exists: true, loading: false, failed: true, hasData: true }, 'error'],
    [{ exists: true, loading: false, failed: false, hasData: true }, 'component'],
    [{ exists: true, loading: false, failed: false, hasData: false }, 'nothing'],
    [{ exists: false, loading: false, failed: false, hasData: false }, 'missing'],
  ])('%o shows %s', (state, body) => {
    expect(moduleBody(state)).toBe(body)
  })
})

describe('colorMode', () => {
  it('is brand for a tour step only', () => {
    expect(colorMode({ component: 'TourStep' })).toBe('brand')
    expect(colorMode({ component: 'List' })).toBe('base')
    expect(colorMode(null)).toBe('base')
  })
})

describe('routeModuleId', () => {
  it('reads a text or the first of a list', () => {
    expect(routeModuleId('abc')).toBe('abc')
    expect(routeModuleId(['abc', 'def'])).toBe('abc')
    expect(routeModuleId(undefined)).toBe('')
  })
})
