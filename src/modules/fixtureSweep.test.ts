// @vitest-environment jsdom
// Every module document of the demo school drawn by the module components, with the console
// watched: what a fixture logs must be listed for it in demo-server/fixtures/console.json.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { i18n } from '@/app/i18n'
import { ApiClient } from '@/services/ApiClient'
import { fillTemplate } from '../../demo-server/templates'
import expected from '../../demo-server/fixtures/console.json'
import ModuleComponents from './ModuleComponents.vue'

const files = import.meta.glob<unknown>('../../demo-server/fixtures/*/modules/*.json', { eager: true, import: 'default' })

const APPS: Record<string, string> = { shared: 'demo-classic', 'demo-classic': 'demo-classic', 'demo-plain': 'demo-plain', 'demo-tour': 'demo-tour' }

const documents = Object.entries(files)
  .map(([path, doc]) => {
    const [, folder, name] = /fixtures\/([^/]+)\/modules\/([^/]+)\.json$/.exec(path) ?? []
    return { key: `${folder}/${name}`, app: APPS[folder ?? ''], doc }
  })
  // A fixture standing for a failing answer ({"$status": …}) is no document to draw.
  .filter((f) => f.app && !(typeof f.doc === 'object' && f.doc !== null && '$status' in f.doc))
  .sort((a, b) => a.key.localeCompare(b.key))

const listed = expected as Record<string, string[] | string>

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

describe('every module document of the demo school', () => {
  it.each(documents.map((d) => [d.key, d] as const))('%s draws with only its listed console lines', async (key, { app, doc }) => {
    const lines: string[] = []
    const record = (...args: unknown[]) => void lines.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '))
    vi.spyOn(console, 'error').mockImplementation(record)
    vi.spyOn(console, 'warn').mockImplementation(record)
    // Icons and pictures are files of the app's build; here every one answers as an empty drawing.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="40"/></svg>')))
    ApiClient.configure({ baseUrl: 'http://au.api.localhost:4010/api/v1/apps', appId: app! })
    // Requests a component makes while drawing (notification sources, badges) answer empty.
    vi.spyOn(ApiClient, 'get').mockImplementation(async (url: string) => ({
      status: 200,
      headers: {},
      data: url.endsWith('/push/endpoints') ? { endpoints: [] } : {},
    }))
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:rest(.*)*', component: defineComponent({ render: () => h('div') }) }],
    })
    const content = fillTemplate(doc, { app, school: 'Oakfield Primary School', origin: 'http://localhost:4010', now: new Date().toISOString(), time: '09:00:00' })
    const Host = defineComponent({ render: () => h('div', { class: 'sweep' }, [h(ModuleComponents, { modules: [content] as never })]) })
    wrapper = mount(Host, {
      global: { plugins: [createPinia(), router, i18n, IonicVue] },
      attachTo: document.body,
    })
    // Lazily registered components load, then draw their own lazy parts.
    const sweep = wrapper.find('.sweep').element
    await vi.waitFor(() => expect(sweep.childElementCount, `${key} drew nothing`).toBeGreaterThan(0), { timeout: 5000 })
    for (let round = 0; round < 3; round++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 10))
    }
    const allowed = (Array.isArray(listed[key]) ? (listed[key] as string[]) : []).map((p) => new RegExp(p))
    expect(lines.filter((line) => !allowed.some((re) => re.test(line))), key).toEqual([])
  })
})
