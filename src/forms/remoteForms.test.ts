/*
 * Covers hosting the remote forms library: which addresses are accepted, how the school's API
 * address is built, what the library's create function receives, and how its script is fetched.
 * The library is replaced by a stub passed as an argument, and script events are dispatched by
 * hand, so no network is needed. Script tests share the document head, which is emptied of scripts
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isTrustedCodeUrl } from '@/services/urls'
import { createRemoteForm, formsApiUrl, once } from './remoteForms'
import { loadScript } from './scriptLoader'

describe('addresses of code the app runs', () => {
  // Plain http passes only for this machine, and localhost must end the host name: forms.localhost
  // is accepted, localhost.evil.com is not.
  it.each([
    ['https://cdn.example.com/forms.js', true],
    ['http://localhost:4010/forms.js', true],
    ['http://forms.localhost:4010', true],
    ['http://127.0.0.1/x.js', true],
    ['http://[::1]:8080/x.js', true],
    ['http://cdn.example.com/forms.js', false],
    ['https://user:pw@cdn.example.com/forms.js', false],
    ['javascript:alert(1)', false],
    ['data:text/javascript,alert(1)', false],
    ['//cdn.example.com/forms.js', false],
    ['http://localhost.evil.com/x.js', false],
  ])('%s → %s', (url, ok) => {
    expect(isTrustedCodeUrl(url)).toBe(ok)
  })
})

describe('the forms API address', () => {
  // Trailing slashes are stripped before the path is added, and the code goes right after the
  // "//", so a port stays in place.
  it.each([
    ['https://forms.example.com', 'oakfield', 'https://oakfield.forms.example.com/api/v1/forms/form'],
    ['https://forms.example.com///', 'oakfield', 'https://oakfield.forms.example.com/api/v1/forms/form'],
    ['http://forms.localhost:4010', 'riverbend', 'http://riverbend.forms.localhost:4010/api/v1/forms/form'],
  ])('%s with %s', (host, code, expected) => {
    expect(formsApiUrl(code, host)).toBe(expected)
  })

  it.each([['evil.com/x'], ['a@b'], ['-x'], ['x.y']])('refuses the school code %s, which would move the answers elsewhere', (code) => {
    expect(() => formsApiUrl(code, 'https://forms.example.com')).toThrow()
  })

  it('refuses a forms host that is neither https nor loopback', () => {
    expect(() => formsApiUrl('oakfield', 'http://forms.example.com')).toThrow()
  })
})

describe('creating the remote form', () => {
  const target = () => document.createElement('div')
  const library = (create = vi.fn(() => ({ $destroy: vi.fn() }))) => ({ forms: { create } })

  // Each row breaks one input and leaves the others valid. Container and library are checked first
  // and share a message, then the form id, then the school code.
  it.each([
    ['no container', { target: null, formId: 'f', schoolCode: 's' }, library(), 'Unable to initialise form'],
    ['no library', { target: target(), formId: 'f', schoolCode: 's' }, {}, 'Unable to initialise form'],
    ['no form id', { target: target(), formId: '', schoolCode: 's' }, library(), 'Unable to initialise form, missing form id'],
    ['no school code', { target: target(), formId: 'f', schoolCode: '' }, library(), 'Unable to initialise form, missing school code'],
  ])('fails with %s', (_name, input, lib, message) => {
    // The pattern is anchored at both ends because the shortest message is also the beginning of
    // the two longer ones.
    expect(() => createRemoteForm({ ...input, entry: null, onFormSubmit: () => {}, library: lib })).toThrow(new RegExp(`^${message}$`))
  })

  it('passes the options of the hosting contract', () => {
    const create = vi.fn(() => ({ $destroy: vi.fn() }))
    const el = target()
    const onFormSubmit = vi.fn()
    createRemoteForm({ target: el, formId: 'f-1', schoolCode: 'oakfield', entry: 'not a record', onFormSubmit, library: library(create) })
    // apiUrl is built from the configured forms host, as the caller passes only the school code.
    // An entry that is not a record reaches the library as an empty one.
    expect(create).toHaveBeenCalledWith({
      target: el,
      formId: 'f-1',
      apiUrl: 'http://oakfield.forms.localhost:4010/api/v1/forms/form',
      legacy: false,
      hideWrapper: true,
      entry: {},
      onFormSubmit,
    })
  })

  it('acts on the first submission only', () => {
    const run = vi.fn()
    const handler = once(run)
    handler('a')
    handler('b')
    expect(run).toHaveBeenCalledTimes(1)
    expect(run).toHaveBeenCalledWith('a')
  })
})

describe('loading the library script', () => {
  const SRC = 'https://cdn.example.com/forms.js'
  afterEach(() => document.head.querySelectorAll('script').forEach((el) => el.remove()))
  // The test's document must not fetch: the load and error events are sent by hand.
  beforeEach(() => {
    const append = document.head.appendChild.bind(document.head)
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      // A script of type text/plain is plain data to the document, so adding it neither fetches
      // nor runs anything.
      if (node instanceof HTMLScriptElement) node.setAttribute('type', 'text/plain')
      return append(node)
    })
  })
  // The attribute is compared as written, so elements added by loadScript and by the test itself
  // are both found.
  const scripts = () => [...document.querySelectorAll('script')].filter((el) => el.getAttribute('src') === SRC)

  it('fetches once for two waiting forms, marks the element, and then starts later forms at once', async () => {
    // Both calls are made before any event, so the second has to join the element that the first
    // one added.
    const first = loadScript(SRC, { integrity: 'sha384-abc' })
    const second = loadScript(SRC)
    expect(scripts()).toHaveLength(1)
    const el = scripts()[0]!
    expect(el.integrity).toBe('sha384-abc')
    expect(el.crossOrigin).toBe('anonymous')
    expect(el.async).toBe(true)
    el.dispatchEvent(new Event('load'))
    await Promise.all([first, second])
    expect(el.getAttribute('data-loaded')).toBe('true')
    // No event is sent this time: the await finishes only because a script already loaded resolves
    // without one.
    await loadScript(SRC)
    expect(scripts()).toHaveLength(1)
  })

  it('fails on an error and lets the next attempt fetch afresh', async () => {
    const attempt = loadScript(SRC)
    // The failed element must leave the document, otherwise the next attempt would wait on a
    // script that has already finished.
    scripts()[0]!.dispatchEvent(new Event('error'))
    await expect(attempt).rejects.toThrow(/Unable to load script/)
    expect(scripts()).toHaveLength(0)
    // This attempt is left pending on purpose, as only the new element matters; the catch covers a
    // late rejection.
    void loadScript(SRC).catch(() => {})
    expect(scripts()).toHaveLength(1)
  })

  it('waits for a script element someone else added, and fails on its abort', async () => {
    const el = document.createElement('script')
    el.setAttribute('src', SRC)
    document.head.appendChild(el)
    // The element carries no loaded mark, so the call listens for its events, and an abort counts
    // as a failure just as an error does.
    const attempt = loadScript(SRC)
    el.dispatchEvent(new Event('abort'))
    await expect(attempt).rejects.toThrow()
  })
})
