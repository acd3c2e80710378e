/*
 * Covers the forum membership page in three parts: choosing a level card, paying for the level,
 * and applying to join with texts and pictures. A fake backend answers every request with success
 * unless a test replaces an answer. Checks refused by the page show up as toasts and as a request
 * count of zero, accepted ones as the exact data sent. The picture picker answers at once, so a
 * click on a tile leads straight to an upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setImagePicker } from '@/platform/media'
import { fakeBackend, fail, ok, raw, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import OpenEcology from './openEcology.vue'
import { router } from '../../../test/support/router'

vi.mock('@/utils/router', () => import('../../../test/support/router'))

/**
 * Listed from 4 down to 1 because the page turns the order round. The amount is 1000 times the id,
 * and each remark holds two benefit lines parted by '#'.
 */
const LEVELS = [4, 3, 2, 1].map(id => ({ id, workName: `等级${id}`, applyAmount: id * 1000, remark: `权益${id}a#权益${id}b` }))

let api: FakeBackend
let ui: RecordedUi
/**
 * Numbers the uploaded pictures within a test, p1, p2 and so on, so that the data sent shows which
 * tile got which picture.
 */
let uploads = 0
beforeEach(() => {
  // One test below fakes Date and does not put it back, so the real clock is restored here before
  // each test.
  vi.useRealTimers()
  // The router mock is shared by the tests, and a push recorded in an earlier one would still
  // count.
  router.push.mockClear()
  ui = recordUi()
  freshStore({ accessToken: 'T1' })
  uploads = 0
  // Stands for a user who picks one local picture each time.
  setImagePicker(() => Promise.resolve({ tempFilePaths: ['blob:local'], tempFiles: [] } as never))
  api = fakeBackend()
    .on('POST newWork/applyList', ok(LEVELS))
    .on('POST member/getUserInfo', ok({ newWorkLevel: 1, assetDto: { zelBalance: 2680.5, zelPrice: 3 } }))
    .on('POST newWork/apply', ok({ levelId: 2 }, '贡献成功'))
    .on('POST oss/upload/uploadImage', () => ok(`http://127.0.0.1:8081/uploads/p${++uploads}.jpg`))
    .on('POST exp-secondary-apply/apply', ok(null, '提交成功'))
})

async function openPage() {
  return (await mountPage(OpenEcology, { route: 'pages/ecology/openEcology' })).wrapper
}
/**
 * Only the first pane is searched.
 */
const cards = (page: VueWrapper) => page.findAll('.open-ecology__pane')[0]!.findAll('.level-card')
const button = (page: VueWrapper, text: string) => page.findAll('button').find(b => b.text() === text)!

describe('level cards', () => {
  it('shows the levels in reverse, the id 1 card highlighted, and refuses the fourth', async () => {
    const page = await openPage()
    expect(cards(page).map(c => c.find('.level-card__name').text())).toEqual(['等级1', '等级2', '等级3', '等级4'])
    expect(cards(page)[0]!.classes()).toContain('level-card--on')
    // 1000 at a price of 3 is 333.3333...; the estimate has four decimals, and no card had to be
    // tapped for it.
    expect(page.find('.contribute__estimate').text()).toBe('333.3333')
    // Index 3 is the first one that chooseCard refuses, as only the indexes 0 to 2 can be chosen.
    // The highlight has to stay where it was.
    await cards(page)[3]!.trigger('click')
    expect(ui.toasts).toEqual(['请先成为副会长单位在申请'])
    expect(cards(page)[0]!.classes()).toContain('level-card--on')
    await cards(page)[1]!.trigger('click')
    expect(cards(page)[1]!.classes()).toContain('level-card--on')
    // 2000 / 3 is 666.66666..., which shows that the estimate is cut: in ten-thousandths
    // 20,000,000 * 10,000 / 30,000 gives 6,666,666 in whole numbers, while rounding would show
    // 666.6667.
    expect(page.find('.contribute__estimate').text()).toBe('666.6666')
  })

  it('shows "--" as the estimate while the price is not known', async () => {
    // Replaced before the page opens, since the price comes with the user record that it loads.
    api.on('POST member/getUserInfo', fail(500, 'x'))
    const page = await openPage()
    expect(page.find('.contribute__estimate').text()).toBe('--')
  })

  it('shows no cards when the level list has no success', async () => {
    // The code is 200 and the levels are there, so the missing cards can only come from `success`
    // being false.
    api.on('POST newWork/applyList', raw({ code: 200, msg: '', success: false, data: LEVELS }))
    expect(cards(await openPage())).toHaveLength(0)
  })
})

describe('贡献', () => {
  it.each([
    ['without the agreement', false, 'pay123456'],
    ['without a password', true, ''],
  ])('sends nothing %s', async (_case, agree, password) => {
    const page = await openPage()
    // The checkbox starts unticked, so the first case simply leaves it alone.
    if (agree) await page.find('.contribute__agreement .van-checkbox').trigger('click')
    await page.find('input[type=password]').setValue(password)
    await button(page, '贡献').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['请勾选并同意协议并正确输入密码'])
    expect(api.sent('POST newWork/apply')).toHaveLength(0)
  })

  it('sends the level, an empty openId and the referrer as typed, then shows the panel leading to step 3', async () => {
    const page = await openPage()
    await page.find('.contribute__agreement .van-checkbox').trigger('click')
    await page.find('input[type=password]').setValue('pay123456')
    await button(page, '贡献').trigger('click')
    await flushPromises()
    // applyId is 1 without any tap on a card: the card highlighted at first is also the one that
    // is paid for.
    expect(api.sent('POST newWork/apply').map(r => r.data)).toEqual([{ applyId: 1, openId: '', directOpenId: '', payPwd: 'pay123456' }])
    expect(page.find('.monthly').text()).toContain('恭喜您成为等级1')
    // A click on the panel itself leaves it open; one on the layer `.monthly` closes it.
    await page.find('.monthly__panel').trigger('click')
    expect(page.find('.monthly').exists()).toBe(true)
    await page.find('.monthly').trigger('click')
    expect(page.find('.monthly').exists()).toBe(false)
  })
})

describe('入驻论坛', () => {
  async function fill(page: VueWrapper, texts: Record<string, string>) {
    const inputs = page.findAll('.ecology-application__row input, .ecology-application__row textarea')
    // The values are matched to the inputs by position, so these keys must stand in the order of
    // the form's rows. Spreading `texts` over them changes values but not the order; a key that is
    // not listed here would land at the end, on a sixth input.
    const values = { name: '', mainProject: '', mainName: '', contactPhone: '', introText: '', ...texts }
    for (const [i, v] of Object.values(values).entries()) await inputs[i]!.setValue(v)
  }
  const pictureTiles = (page: VueWrapper) => page.findAll('.id-card__tile')
  const submit = async (page: VueWrapper) => {
    await button(page, '入驻论坛').trigger('click')
    await flushPromises()
  }

  // Date stands still while it is faked, so without this step all taps would happen at the same
  // moment.
  const laterTap = () => vi.setSystemTime(Date.now() + 1000)

  it('checks the texts, then the pictures, then the agreement, shaking the button', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const page = await openPage()
    await submit(page)
    expect(ui.toasts.at(-1)).toBe('生态名不能为空')
    expect(page.find('.rf-submit--shake').exists()).toBe(true)
    // mainName stays empty on purpose: the check goes on to the pictures, which shows that the
    // operator's name is not required.
    await fill(page, { name: '生态', mainProject: '农业', contactPhone: '13800138000', introText: '介绍' })
    laterTap() // quick repeated taps count once
    await submit(page)
    expect(ui.toasts.at(-1)).toBe('请上传身份证正面')
    // The first five of the seven tiles are the required pictures; with them filled the check
    // reaches the agreement.
    for (const tile of pictureTiles(page).slice(0, 5)) await tile.trigger('click')
    await flushPromises()
    laterTap()
    await submit(page)
    expect(ui.toasts.at(-1)).toBe('请阅读并同意《入驻申请协议》')
    expect(api.sent('POST exp-secondary-apply/apply')).toHaveLength(0)
  })

  it('sends all twelve fields, the operator\'s name and the optional pictures empty, and opens the VIP page', async () => {
    const page = await openPage()
    await fill(page, { name: '生态', mainProject: '农业', contactPhone: '13800138000', introText: '介绍' })
    // The uploads are numbered in the order of the clicks, which is why p1 to p5 appear below in
    // the order of the tiles.
    for (const tile of pictureTiles(page).slice(0, 5)) await tile.trigger('click')
    await flushPromises()
    await page.find('.ecology-application__agreement .van-checkbox').trigger('click')
    await submit(page)
    const [sent] = api.sent('POST exp-secondary-apply/apply')
    // Five texts and seven pictures make the twelve fields; toEqual on the whole object also
    // catches a field too many.
    expect(sent!.data).toEqual({
      name: '生态', mainProject: '农业', mainName: '', contactPhone: '13800138000', introText: '介绍',
      frontImage: 'http://127.0.0.1:8081/uploads/p1.jpg', backImage: 'http://127.0.0.1:8081/uploads/p2.jpg', licenseImage: 'http://127.0.0.1:8081/uploads/p3.jpg',
      logoImage: 'http://127.0.0.1:8081/uploads/p4.jpg', promotionImage: 'http://127.0.0.1:8081/uploads/p5.jpg', permitImage: '', legalGrantImage: '',
    })
    expect(ui.toasts.at(-1)).toBe('提交成功')
    expect(router.push).toHaveBeenCalledWith({ route: '/formPages/entranceTo/vip' })
  })

  it('keeps a picture field as it was when its upload fails', async () => {
    // Only the upload fails here; the picker still delivers its picture, so the tile must wait for
    // the service's address before it shows an image.
    api.on('POST oss/upload/uploadImage', fail(415, '仅支持 JPG、PNG、WebP 格式的图片'))
    const page = await openPage()
    await pictureTiles(page)[0]!.trigger('click')
    await flushPromises()
    expect(pictureTiles(page)[0]!.find('img').exists()).toBe(false)
  })
})
