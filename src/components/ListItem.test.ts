// @vitest-environment jsdom
// Server HTML goes through DOMPurify, which jsdom parses the way browsers do and happy-dom does not.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, shallowRef } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiClient } from '@/services/ApiClient'
import { ModuleHelper } from '@/modules/ModuleHelper'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import { useModuleStore } from '@/modules/module'
import type { ComponentConfig } from '@/modules/types'
import { provideDisableAutomaticRightIcon } from './DisableAutomaticRightIcon'
import ListItem from './ListItem.vue'
import UIList from './UIList.vue'
import KitIcon from '@/services/kit/KitIcon.vue'
import { i18n } from '@/app/i18n'

/**
 * Tests fill stores through the active pinia, and mounts get the same one as a plugin, so a row
 * reads the state its test has set.
 */
let pinia: Pinia
let wrapper: VueWrapper | undefined
const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The row is drawn inside a host because provide works only in the setup of a component above the
 * one that injects. The props argument goes straight to ListItem, for example the type that picks
 * another row layout, and noAutomaticIcon sets the context flag.
 */
function mountItem(config: ComponentConfig, props: Record<string, unknown> = {}, noAutomaticIcon = false): VueWrapper {
  const Host = defineComponent({
    setup() {
      if (noAutomaticIcon) provideDisableAutomaticRightIcon()
      return () => h(ListItem, { config, ...props })
    },
  })
  // A test that calls this twice leaves the shared wrapper pointing at the later mount, so it
  // works with the returned wrappers.
  wrapper = mount(Host, { global: { plugins: [pinia, router, i18n] }, attachTo: document.body })
  return wrapper
}

/**
 * Asking a missing component for its props throws, so this is only for rows known to have an icon;
 * rows without one are checked with exists.
 */
const rightIconName = (w: VueWrapper) => w.find('.ui-list-right').findComponent(KitIcon).props('name') ?? null

describe('ListItem', () => {
  // The read field has three states: false gives a filled dot, true an unfilled one, and a missing
  // field no dot.
  it.each([
    [false, true, true],
    [true, true, false],
    [undefined, false, false],
  ])('read %s: dot %s, filled %s', (read, dot, filled) => {
    const data: Record<string, unknown> = { title: 'Notice' }
    // For the third case the key is left out altogether, not set to undefined.
    if (read !== undefined) data.read = read
    const w = mountItem({ component: 'ListItem', data })
    expect(w.find('.ui-list-dot').exists()).toBe(dot)
    expect(w.find('.ui-list-dot.is-unread').exists()).toBe(filled)
  })

  it('counts as read once marked read in this module, and says so to assistive technology', () => {
    const store = useModuleStore()
    store.addModule({ id: 'm', link: { type: 'api-component', url: '/app/modules/list' } })
    // Read ids are kept per module URL, so this key has to equal the link of the module added
    // above.
    store.readItemIdsByModuleUrl['/app/modules/list'] = [7]
    const w = mountItem({ component: 'ListItem', data: { title: 'Read here', read: false }, meta: { id: 7 }, link: { type: 'component' } })
    // The data still says read: false; the id recorded in the store wins over it.
    expect(w.find('.ui-list-dot.is-unread').exists()).toBe(false)
    const unread = mountItem({ component: 'ListItem', data: { title: 'Not yet', read: false }, meta: { id: 8 }, link: { type: 'component' } })
    // The unread state is part of the action's text because the dot alone says nothing to a screen
    // reader.
    expect(unread.find('.row-action').text()).toBe('Not yet, unread')
  })

  it('subtracts linked entries read in this module from unread_count', () => {
    const store = useModuleStore()
    store.addModule({ id: 'm', link: { type: 'api-component', url: '/app/modules/list' } })
    // Of the linked entries a, b and c, the first two were read here, so 5 - 2 = 3 remain. The
    // linked list has three entries, but the count starts from unread_count and not from its
    // length.
    store.readItemIdsByModuleUrl['/app/modules/list'] = ['a', 'b']
    const w = mountItem({
      component: 'ListItem',
      data: { title: 'Class news', unread_count: 5 },
      link: { type: 'component', component: { component: 'List', items: [{ meta: { id: 'a' } }, { meta: { id: 'b' } }, { meta: { id: 'c' } }] } },
    })
    expect(w.find('.ui-list-count').text()).toBe('3')
    expect(w.find('.row-action').text()).toContain('3 unread')
  })

  it('asks for the count of its badge URL once and shows it, also when drawn for another entry', async () => {
    // The two addresses answer with different counts, 6 and 2, so a count left over from the
    // earlier entry would be noticed.
    const get = vi
      .spyOn(ApiClient, 'get')
      .mockImplementation(async (url: string) => ({ data: { count: url === '/app/forms/badge' ? 6 : 2 } }) as never)
    const w = mountItem({ component: 'ListItem', data: { title: 'Forms', badge_url: '/app/forms/badge', unread_count: 1 }, link: { type: 'component' } })
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith('/app/forms/badge')
    // The fetched 6 takes the place of the row's own unread_count of 1.
    expect(w.find('.ui-list-count').text()).toBe('6')
    // This second row has the same badge URL and causes no new request, so the answer is shared
    // between rows.
    mountItem({ component: 'ListItem', data: { title: 'Again', badge_url: '/app/forms/badge' } })
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
    // A windowed list hands the row to an entry that scrolls in.
    await w.setProps({ config: { component: 'ListItem', data: { title: 'Notes', badge_url: '/app/notes/badge' }, link: { type: 'component' } } })
    // The host declares no props, so the new config falls through as an attribute to ListItem and
    // overrides the one from its render function.
    await flushPromises()
    expect(get).toHaveBeenLastCalledWith('/app/notes/badge')
    // One request per address: one for forms, shared by two rows, and one for notes.
    expect(get).toHaveBeenCalledTimes(2)
    expect(w.find('.ui-list-count').text()).toBe('2')
  })

  it.each([
    [{ type: 'external', url: 'https://example.com' }, false, 'arrow-square-out'],
    [{ type: 'api-component', url: '/x' }, false, 'caret-right'],
    [{ type: 'api-component', url: '/x' }, true, null],
  ])('link %j (automatic icons off: %s) shows %s', (link, off, icon) => {
    // The last two cases have the same link and differ only in the flag, so the missing icon is
    // the flag's doing.
    const w = mountItem({ component: 'ListItem', data: { title: 'Row' }, link }, {}, off)
    if (icon) expect(rightIconName(w)).toBe(icon)
    else expect(w.findComponent(KitIcon).exists()).toBe(false)
  })

  it('an api-action row shows no right icon', () => {
    const w = mountItem({ component: 'ListItem', data: { title: 'Sign' }, link: { type: 'api-action', url: '/a' } })
    // The right-hand part of the row is still drawn; only the icon in it is left out.
    expect(w.find('.ui-list-right').exists()).toBe(true)
    expect(w.findComponent(KitIcon).exists()).toBe(false)
  })

  it('a tap opens the link with the item id as read id, once however fast the taps', async () => {
    // Holds the resolver of the latest call, so the test decides when the opening of the link is
    // over.
    let finish: () => void = () => {}
    const click = vi.spyOn(ModuleNavigator, 'handleClick').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    const config: ComponentConfig = { component: 'ListItem', data: { title: 'Open me' }, meta: { id: 12 }, link: { type: 'component' } }
    const w = mountItem(config)
    await w.find('.row-action').trigger('click')
    // The first call is still pending here, so this tap must be ignored.
    await w.find('.row-action').trigger('click')
    expect(click).toHaveBeenCalledTimes(1)
    // The third argument is meta.id, passed on as the id to be marked as read.
    expect(click).toHaveBeenCalledWith(router, config, 12)
    // Once the pending call ends the row accepts taps again, and the next one makes the second
    // call.
    finish()
    await flushPromises()
    await w.find('.row-action').trigger('click')
    expect(click).toHaveBeenCalledTimes(2)
  })

  it('a failed link is logged as such', async () => {
    vi.spyOn(ModuleNavigator, 'handleClick').mockRejectedValue(new Error('nope'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mountItem({ component: 'ListItem', data: { title: 'Broken' }, link: { type: 'component' } })
    await w.find('.row-action').trigger('click')
    // The rejection reaches the handler's logging only after the pending promises have run.
    await flushPromises()
    expect(error).toHaveBeenCalledWith('Failed to open link', expect.any(Error))
  })

  it('an expandable row toggles its body, opens nothing, and a row handed another item shows it closed', async () => {
    // Watched without a replacement, as an expandable row must not call it even though this one
    // has a link.
    const click = vi.spyOn(ModuleNavigator, 'handleClick')
    const faq = (uuid: string, body: string): ComponentConfig => ({ uuid, component: 'ListItem', data: { title: 'FAQ', body, expands: true }, link: { type: 'component' } })
    // A shallow ref is enough: the host reads it while rendering, so assigning another config
    // draws the same row again with new props.
    const config = shallowRef(faq('a', 'Answer'))
    // A windowed list gives a drawn row the config of the next item that scrolls in.
    const Host = defineComponent({ setup: () => () => h(ListItem, { config: config.value }) })
    wrapper = mount(Host, { global: { plugins: [pinia, router, i18n] }, attachTo: document.body })
    const w = wrapper
    expect(w.find('.ui-list-body').exists()).toBe(false)
    await w.find('.row-action').trigger('click')
    expect(w.find('.ui-list-body').text()).toBe('Answer')
    // The open state is announced through aria-expanded as well as shown, so both are checked
    // before and after the change of item.
    expect(w.find('.row-action').attributes('aria-expanded')).toBe('true')
    expect(click).not.toHaveBeenCalled()
    // The host gives the row no key, so Vue keeps the same ListItem instance. The open state of
    // item a must not carry over to item b.
    config.value = faq('b', 'Another answer')
    await nextTick()
    expect(w.find('.ui-list-body').exists()).toBe(false)
    expect(w.find('.row-action').attributes('aria-expanded')).toBe('false')
  })

  it('handed one entry after another and back, draws each as it is now (texts, read mark set in place, data given later)', async () => {
    // The entries are reactive so that a read mark set in place is tracked, as it would be on
    // items held in a store.
    const notice = (n: number, read: boolean): ComponentConfig =>
      reactive({ uuid: `n${n}`, component: 'ListItem', data: { title: `<b>Notice</b> ${n}`, body: `Body ${n}`, read }, link: { type: 'component' } })
    const [one, two] = [notice(1, false), notice(2, true)]
    // An entry with no data object at all, which gets one only at the end of the test.
    const bare = reactive<ComponentConfig>({ uuid: 'bare', component: 'ListItem' })
    const config = shallowRef(one)
    const Host = defineComponent({ setup: () => () => h(ListItem, { config: config.value }) })
    wrapper = mount(Host, { global: { plugins: [pinia, router, i18n] }, attachTo: document.body })
    // Sums up the row as title markup, body text and whether the dot is filled, so each step can
    // compare all three at once.
    const shows = () => [wrapper!.find('.ui-list-title .ui-html').element.innerHTML, wrapper!.find('.ui-list-body').text(), wrapper!.find('.ui-list-dot.is-unread').exists()]
    expect(shows()).toEqual(['<b>Notice</b> 1', 'Body 1', true])
    config.value = two
    await nextTick()
    expect(shows()).toEqual(['<b>Notice</b> 2', 'Body 2', false])
    // Changed while the row is showing entry two. Anything remembered from the first drawing of
    // entry one would still have its dot filled.
    one.data!.read = true
    config.value = one
    await nextTick()
    expect(shows().slice(1)).toEqual(['Body 1', false])
    // The reverse case: entry two changes while entry one is shown, so the row must stay as it is
    // until it is handed entry two again.
    two.data!.read = false
    await nextTick()
    expect(shows()[2]).toBe(false)
    config.value = two
    await nextTick()
    expect(shows()[2]).toBe(true)
    config.value = bare
    await nextTick()
    // Without data there is no read state, and so no dot at all, filled or unfilled.
    expect(wrapper.find('.ui-list-dot').exists()).toBe(false)
    // "Mark all as read" gives an entry without data a read mark.
    bare.data = { read: true }
    // The data object did not exist when the row was drawn, so the row has to react to the
    // property being added and not just to changes within it.
    await nextTick()
    expect(wrapper.find('.ui-list-dot').exists()).toBe(true)
  })

  it('draws server HTML through the sanitiser, and rows without a link are not buttons', () => {
    const w = mountItem({ component: 'ListItem', data: { title: '<b>Bold</b><img src=x onerror="alert(1)">', body: 'Hi' } })
    expect(w.find('.ui-list-title b').text()).toBe('Bold')
    // The image itself survives; only its event handler attribute is removed.
    expect(w.find('.ui-list-title img').attributes('onerror')).toBeUndefined()
    expect(w.find('.row-action').exists()).toBe(false)
  })

  it.each([
    ['list', '.ui-list-body'],
    ['simple', '.ui-simple-subtitle'],
    ['gallery', '.ui-gallery-indicators'],
  ])('a link inside the texts of a %s row opens the app\'s way, not the row', async (type, place) => {
    // Replaced with an empty function so that the tap does not really open a telephone link.
    const openUrl = vi.spyOn(ModuleHelper, 'openUrl').mockImplementation(() => {})
    const click = vi.spyOn(ModuleNavigator, 'handleClick')
    const link = '<a href="tel:+61755550000">Call <em>us</em></a>'
    // The link is put in body, subtitle and right_text alike, because each of the three layouts is
    // looked at in a different place.
    const w = mountItem(
      { component: 'ListItem', data: { title: 'Office', body: link, subtitle: link, right_text: link }, link: { type: 'component' } },
      { type },
    )
    // The tap lands on the em element inside the anchor, so the handler must find the enclosing
    // link and not just look at the element that was hit.
    await w.find(`${place} a em`).trigger('click')
    expect(openUrl).toHaveBeenCalledWith({ url: 'tel:+61755550000' })
    expect(click).not.toHaveBeenCalled()
  })

  it('draws what it can of wrong types', () => {
    // Every field here has the wrong type, and link is a string where an object belongs. The row
    // must still mount, with the number drawn as text and no count for "lots".
    const w = mountItem({
      component: 'ListItem',
      data: { title: 42, badges: 'x', line_clamp: 'all', unread_count: 'lots', avatar: 'me', image_type: 3, right_icon: 7 },
      link: 'nowhere' as never,
    })
    expect(w.find('.ui-list-title').text()).toBe('42')
    expect(w.find('.ui-list-count').exists()).toBe(false)
  })

  // The common row is drawn by ListItem itself; it must be the markup UIList draws for the same row.
  const texts = { title: '<b>Trip</b>', subheading: 'Year 5', body: 'Bring a <a href="https://x.org">hat</a>', subtitle: 'Mon' }
  // Each case pairs an entry with the UIList props that should give the same row. A read field
  // means notification: true, a component link without its own icon gets caret-right, and the
  // label is the title without its markup.
  it.each([
    [
      'a linked unread notice',
      { component: 'ListItem', data: { ...texts, right_text: '2d', read: false, line_clamp: 2 }, link: { type: 'component' } },
      { ...texts, rightText: '2d', notification: true, read: false, lineClamp: 2, hasLink: true, rightIcon: { icon: 'caret-right' }, label: 'Trip' },
    ],
    [
      'a read row with badges, count, line, card and a tinted icon',
      {
        component: 'ListItem',
        data: {
          title: 'Fees',
          read: true,
          read_background: true,
          badges: [{ text: 'New', color: 'success' }, 'x'],
          unread_count: 3,
          line: true,
          border: true,
          right_icon: { icon: 'bell', color: '#ff0000' },
        },
      },
      {
        title: 'Fees',
        notification: true,
        read: true,
        readBackground: true,
        badges: [{ text: 'New', color: 'success' }, 'x'],
        unreadCount: 3,
        line: true,
        border: true,
        rightIcon: { icon: 'bell', color: '#ff0000' },
        label: 'Fees',
      },
    ],
    ['a row without texts', { component: 'ListItem', data: {} }, {}],
  ])('%s is drawn with the markup of UIList', (_name, config, uiListProps) => {
    // Comments and the white space between elements are taken out before comparing: Vue leaves
    // placeholder comments for parts not drawn, and these may differ between two templates with
    // equal output.
    const markup = (w: VueWrapper) => w.html().replace(/<!--[^]*?-->/g, '').replace(/>\s+</g, '><')
    const flat = mountItem(config as ComponentConfig)
    // Without this check the comparison could pass for the wrong reason, with UIList being
    // compared to itself.
    expect(flat.findComponent(UIList).exists()).toBe(false)
    const flatMarkup = markup(flat)
    flat.unmount()
    // The class is passed in by hand because the row drawn by ListItem has it on its root element.
    wrapper = mount(UIList, { props: { class: 'list-item', ...uiListProps } as never, global: { plugins: [pinia, router, i18n] } })
    expect(flatMarkup).toBe(markup(wrapper))
  })

  it.each([
    ['a picture', { image: 'https://img/x.jpg' }],
    ['an avatar', { avatar: { image: 'https://img/me.jpg' } }],
    ['a footer avatar', { footer_avatar: { description: 'Ms Lee' } }],
    ['an icon file', { right_icon: { icon_url: 'https://img/i.svg' } }],
    ['a large picture type', { image_type: 'large' }],
    ['a body that opens out', { expands: true, body: 'More' }],
  ])('a row with %s is drawn by UIList', (_name, data) => {
    // Each case adds one kind of content to a plain title, which shows that it is enough by itself
    // to hand the row over to UIList.
    const w = mountItem({ component: 'ListItem', data: { title: 'T', ...data } })
    expect(w.findComponent(UIList).exists()).toBe(true)
  })

  it('gallery and simple types use their own rows', () => {
    // The layout is chosen by the type prop passed here as the second argument.
    const gallery = mountItem({ component: 'GalleryListItem', data: { title: 'Sports day', image_url: 'https://img/x.jpg' } }, { type: 'gallery' })
    expect(gallery.find('.ui-gallery-image').attributes('src')).toBe('https://img/x.jpg')
    // The action's text is the title, which gives a picture row a readable name.
    expect(gallery.find('.row-action').text()).toBe('Sports day')
    const simple = mountItem({ component: 'SimpleListItem', data: { title: 'Settings', icon: { icon: 'gear' } } }, { type: 'simple' })
    expect(simple.find('.ui-simple-title').text()).toBe('Settings')
    expect(simple.findComponent(KitIcon).props('name')).toBe('gear')
  })
})

describe('UIAvatar', () => {
  it('resolves API image URLs and, when the image keeps failing, asks again at most three times', async () => {
    const { default: UIAvatar } = await import('./UIAvatar.vue')
    // The avatar's image_url below starts with this base URL, which is what makes it an API image
    // to be resolved first.
    ApiClient.configure({ baseUrl: 'https://api.test/api/v1/apps', appId: 'school-a' })
    // The counter gives each answer a new image address, so the src shows which request it came
    // from.
    let n = 0
    const get = vi.spyOn(ApiClient, 'get').mockImplementation(async () => ({ data: { url: `https://img.test/${++n}.jpg` } }) as never)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    wrapper = mount(UIAvatar, {
      props: { avatar: { image_url: 'https://api.test/api/v1/apps/app/people/1/image', text: 'AB' } },
      global: { plugins: [pinia] },
    })
    await flushPromises()
    expect(wrapper.find('img').attributes('src')).toBe('https://img.test/1.jpg')
    // Six rounds are more than the limit allows, so the loop ends because the image has gone and
    // not because it ran out of rounds.
    for (let i = 0; i < 6; i++) {
      const img = wrapper.find('img')
      if (!img.exists()) break
      await img.trigger('error')
      await flushPromises()
    }
    // One first request and three repeats make 4. The error on the fourth image brings no further
    // request: the image is removed and the initials are shown.
    expect(get).toHaveBeenCalledTimes(4)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('AB')
  })

  it('leaves other URLs alone', async () => {
    const { useProfileImagesStore } = await import('./profileImages')
    ApiClient.configure({ baseUrl: 'https://api.test/api/v1/apps', appId: 'school-a' })
    const get = vi.spyOn(ApiClient, 'get')
    expect(await useProfileImagesStore().resolvePotentialApiImageUrl('https://cdn.test/a.jpg')).toBe('https://cdn.test/a.jpg')
    // This address begins with the same characters as the base URL but goes on with "-other", so
    // the comparison has to respect the end of the path segment.
    expect(await useProfileImagesStore().resolvePotentialApiImageUrl('https://api.test/api/v1/apps-other/a.jpg')).toBe(
      'https://api.test/api/v1/apps-other/a.jpg',
    )
    // Both addresses come back unchanged without a request.
    expect(get).not.toHaveBeenCalled()
  })
})
