import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { lookupUpload } from '@/services/kit/lookupRequest'
import { createI18n } from 'vue-i18n'
import { schemaMessages } from '../messages'
import { testI18n } from '../test/i18n'
import FileUploaderWidget from './FileUploaderWidget.vue'
import { fileList, fileTypeName, formatBytes, isAccepted, refusalOf, uploadedFile, uploaderSettings } from './FileUploaderWidget'
import { ApiFailure } from '@/services/ApiClient'

vi.mock('@/services/kit/lookupRequest', async (original) => ({
  ...(await original<typeof import('@/services/kit/lookupRequest')>()),
  lookupUpload: vi.fn(),
}))
const upload = vi.mocked(lookupUpload)

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  upload.mockReset()
})

const settingsOf = (s: Record<string, unknown>) => uploaderSettings((name) => s[name])
const MB = 1024 * 1024

describe('file limits', () => {
  it.each([
    [{ maxSizeMb: 2 }, { name: 'report.pdf', type: 'application/pdf', size: 2 * MB }, 0, null],
    [{ maxSizeMb: 2 }, { name: 'report.pdf', type: 'application/pdf', size: 2 * MB + 1 }, 0, 'size'],
    [{ maxSize: 1000 }, { name: 'a.txt', type: 'text/plain', size: 1001 }, 0, 'size'],
    [{}, { name: 'video.mp4', type: 'video/mp4', size: 11 * MB }, 0, 'size'],
    [{ accept: 'image/*, .pdf' }, { name: 'photo.JPG', type: 'image/jpeg', size: 10 }, 0, null],
    [{ accept: 'image/*, .pdf' }, { name: 'SCAN.PDF', type: '', size: 10 }, 0, null],
    [{ accept: ['application/pdf'] }, { name: 'notes.docx', type: 'application/msword', size: 10 }, 0, 'type'],
    [{}, { name: 'blank.txt', type: 'text/plain', size: 0 }, 0, 'empty'],
    [{ multiple: true, maxFiles: 2 }, { name: 'c.pdf', type: 'application/pdf', size: 10 }, 2, 'count'],
    [{ multiple: true }, { name: 'c.pdf', type: 'application/pdf', size: 10 }, 20, null],
  ])('%o refuses %o (after %i files) for %s', (settings, file, soFar, want) => {
    expect(refusalOf(file, settingsOf(settings), soFar)).toBe(want)
  })

  it.each([
    [512, '512 B'],
    [2048, '2 KB'],
    [1.5 * MB, '1.5 MB'],
    [25 * MB, '25 MB'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text)
  })

  it('accepts anything when no kinds are listed', () => {
    expect(isAccepted({ name: 'x.bin', type: '' }, [])).toBe(true)
  })

  it('stores the answer with the file\'s own details where the server gave none, and refuses an answer naming no file', () => {
    const file = { name: 'consent.pdf', type: 'application/pdf', size: 1234 }
    expect(uploadedFile({ data: { id: 'u1', url: 'https://files.example.org/u1' } }, file)).toEqual({
      id: 'u1',
      url: 'https://files.example.org/u1',
      name: 'consent.pdf',
      size: 1234,
      type: 'application/pdf',
    })
    expect(() => uploadedFile({ ok: true }, file)).toThrow()
    expect(fileList([{ id: 1, name: 'a.pdf' }, 'junk', null, { id: 2 }])).toEqual([{ id: 1, name: 'a.pdf' }, { id: 2, name: '2' }])
  })
})

function draw(settings: Record<string, unknown>, modelValue: unknown = null) {
  const w = mount(FileUploaderWidget, {
    props: {
      field: { title: 'Medical plan', display: { widget: { id: 'file_uploader', uploadUrl: 'https://files.example.org/upload', ...settings } } },
      ...({ path: 'plan', modelValue, 'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v } as Record<string, unknown>) } as Record<string, unknown>),
    },
    global: { plugins: [testI18n()] },
    attachTo: document.body,
  })
  wrapper = w
  return w
}

async function choose(w: VueWrapper, files: File[]) {
  const input = w.find('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}

const pdf = (name: string, bytes = 100) => new File([new Uint8Array(bytes)], name, { type: 'application/pdf' })

describe('accepted kinds as a reader knows them', () => {
  it.each([
    ['application/pdf', 'PDF'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'Word'],
    ['image/png', 'PNG'],
    ['image/heic', 'HEIC'],
    ['application/x-unusual-thing', 'application/x-unusual-thing'],
  ])('%s reads as %s', (type, name) => {
    expect(fileTypeName(type)).toBe(name)
  })

  it.each([
    ['en-AU', 'PDF, Images, DOCX · Up to 5 MB'],
    ['de', 'PDF, Bilder, DOCX · Bis zu 5 MB'],
  ])('names them in the hint in %s', (locale, hint) => {
    wrapper = mount(FileUploaderWidget, {
      props: { field: { display: { widget: { id: 'file_uploader', uploadUrl: 'https://files.example.org/upload', accept: 'application/pdf,image/*,.docx', maxSizeMb: 5 } } }, path: 'plan' },
      global: { plugins: [createI18n({ legacy: false, locale, fallbackLocale: 'en-AU', messages: schemaMessages, missingWarn: false, fallbackWarn: false })] },
      attachTo: document.body,
    })
    expect(wrapper.get('[id$="-hint"]').text()).toBe(hint)
  })
})

describe('FileUploaderWidget', () => {
  it('posts the file with progress and stores the answer, with a download link', async () => {
    let finish: (value: unknown) => void = () => {}
    upload.mockImplementation((_url, _body, options) => {
      options?.onProgress?.(0.4)
      return new Promise((resolve) => (finish = resolve))
    })
    const w = draw({})
    expect(w.text()).toContain('No files uploaded yet')
    await choose(w, [pdf('plan.pdf')])
    const body = upload.mock.calls[0]?.[1] as FormData
    expect((body.get('file') as File).name).toBe('plan.pdf')
    expect(w.find('progress').attributes('value')).toBe('40')
    expect(w.find('progress').attributes('aria-label')).toBe('Uploading plan.pdf')
    finish({ id: 'f1', url: 'https://files.example.org/f1' })
    await flushPromises()
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([
      { id: 'f1', url: 'https://files.example.org/f1', name: 'plan.pdf', size: 100, type: 'application/pdf' },
    ])
    expect(w.find('progress').exists()).toBe(false)
    expect(w.find('a').text()).toBe('Download plan.pdf')
  })

  it('refuses a file over the limit before sending it', async () => {
    const w = draw({ maxSize: 50 })
    await choose(w, [pdf('big.pdf', 51)])
    expect(upload).not.toHaveBeenCalled()
    expect(w.find('[role="alert"]').text()).toBe('“big.pdf” is larger than 50 B.')
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('refuses a type the form does not accept', async () => {
    const w = draw({ accept: 'image/*' })
    await choose(w, [pdf('plan.pdf')])
    expect(upload).not.toHaveBeenCalled()
    expect(w.find('[role="alert"]').text()).toBe('“plan.pdf” is not a type of file this form accepts.')
    expect(w.find('input[type="file"]').attributes('accept')).toBe('image/*')
  })

  it.each([
    [new Error('Network Error'), '“plan.pdf” could not be uploaded. Check the connection and try again.'],
    [httpError(413, {}), '“plan.pdf” is larger than 10 MB.'],
    [httpError(422, { message: 'Virus found <b>bad</b>' }), '“plan.pdf”: Virus found <b>bad</b>'],
  ])('tells what went wrong when the upload fails (%s)', async (error, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    upload.mockRejectedValue(error)
    const w = draw({})
    await choose(w, [pdf('plan.pdf')])
    expect(w.find('[role="alert"]').text()).toBe(text)
    expect(w.find('[role="alert"] b').exists()).toBe(false)
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('keeps every file when several finish together, up to the most allowed', async () => {
    upload.mockImplementation(async (_u, body) => ({ id: ((body as FormData).get('file') as File).name }))
    const w = draw({ multiple: true, maxFiles: 2 }, [])
    await choose(w, [pdf('a.pdf'), pdf('b.pdf'), pdf('c.pdf')])
    expect(upload).toHaveBeenCalledTimes(2)
    expect((w.props() as { modelValue: unknown }).modelValue).toEqual([
      { id: 'a.pdf', name: 'a.pdf', size: 100, type: 'application/pdf' },
      { id: 'b.pdf', name: 'b.pdf', size: 100, type: 'application/pdf' },
    ])
    expect(w.find('[role="alert"]').text()).toContain('“c.pdf” was not added')
    await w.find('button[aria-label="Remove a.pdf"]').trigger('click')
    expect((w.props() as { modelValue: unknown }).modelValue).toEqual([{ id: 'b.pdf', name: 'b.pdf', size: 100, type: 'application/pdf' }])
  })

  it('offers no upload to an address that is not a web address', async () => {
    const w = draw({ uploadUrl: 'javascript:alert(1)' })
    expect(w.find('input[type="file"]').exists()).toBe(false)
    expect(w.text()).toContain('Files cannot be uploaded')
  })
})

function httpError(status: number, data: unknown = {}): ApiFailure {
  return new ApiFailure(`failed ${status}`, { status, body: data })
}
