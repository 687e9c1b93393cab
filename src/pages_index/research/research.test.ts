/*
 * Mounts the research form on a test platform and checks its labels, its character counter and
 * what a submission does. Each test gets a fresh signed-in platform from the hook; `open` then
 * mounts the screen above the home screen and flushes, so later lookups see a settled view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp } from '@/platform/testing/host'

let tp: TestPlatform

beforeEach(() => {
  tp = installTestPlatform({ signedIn: true })
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(): Promise<MountedApp> {
  const app = await mountApp('/pages_index/research/research', { below: [{ route: 'pages/home/home' }] })
  await app.flush()
  return app
}

const field = (app: MountedApp, name: string) => app.view().find(`[data-test="field-${name}"]`)

describe('the research form', () => {
  it('shows the notice and the five labelled fields with their placeholders', async () => {
    const app = await open()
    expect(app.view().find('[data-test="notice"]').text()).toContain('感谢您对青禾速配的支持！您提供的宝贵信息是我们提供更优质服务的最大动力！')
    const rows = ['name', 'phone', 'address', 'area', 'bill'].map((f) => [field(app, f).find('span').text(), field(app, f).find('input, textarea').attributes('placeholder')])
    expect(rows).toEqual([
      ['物流名称', '请填写物流名称'],
      ['联系电话', '请填写联系电话'],
      ['公司地址', '请填写公司地址'],
      ['服务区域', '请填写服务区域'],
      ['计费标准', '请填写计费标准'],
    ])
    expect(field(app, 'bill').find('textarea').exists()).toBe(true)
  })

  it('the billing field counts its characters', async () => {
    const app = await open()
    expect(app.view().find('[data-test="bill-count"]').text()).toBe('0')
    await field(app, 'bill').find('textarea').setValue('首重10元')
    // The counter counts digits and Chinese characters alike: 首, 重, 1, 0 and 元 make 5.
    expect(app.view().find('[data-test="bill-count"]').text()).toBe('5')
  })

  it.each([
    ['every field empty', {}],
    ['every field written', { name: '顺达物流', phone: 'abc', address: '古镇', area: '中山', bill: '按方' }],
  ])('with %s "提交" says "提交成功", sends and keeps nothing, and goes back once 1000 ms later', async (_name, entries) => {
    // The clock must be faked before the screen mounts and submits, so that its delayed step back
    // waits for the test.
    vi.useFakeTimers()
    const app = await open()
    for (const [f, text] of Object.entries(entries)) await field(app, f).find('input, textarea').setValue(text)
    await app.view().find('[data-test="submit"]').trigger('click')
    // The second click comes before the step back; one toast and one navigation in total show that
    // it adds nothing.
    await app.view().find('[data-test="submit"]').trigger('click')
    expect(tp.toasts).toEqual([expect.objectContaining({ title: '提交成功', icon: 'success' })])
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(tp.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(tp.navigations).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(tp.server.requests).toEqual([])
    // The count is the same for the empty and the filled form, so nothing typed leaves an item of
    // its own in storage.
    expect(tp.storage.items.size).toBe(2)
  })
})
