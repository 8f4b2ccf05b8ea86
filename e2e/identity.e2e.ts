import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { mp4Headers, pickAfterReminder, pickFiles, png } from './media-fixtures'

const app = useApp()

/** The movie header boxes of an MP4 without media: enough for the storage to take it as a video. */
const mp4 = (seconds: number) => mp4Headers(seconds, 720, 1280)

/**
 * The photos are made from different inputs, from 30 and green 0 for the first to 34 and green 120
 * for the fifth, so an upload sent twice is not hidden by identical files.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: png(30 + i, 40, [200, 30 * i, 90]) }))

const visibleDialog = (page: Page) => page.locator('.van-popup:visible')

/**
 * fill replaces what the input holds, so a second call for the same placeholder corrects the first
 * text and does not add to it.
 */
async function typeInto(page: Page, placeholder: string, text: string) {
  await page.locator(`input[placeholder="${placeholder}"]:visible`).fill(text)
}

describe('identity', () => {
  it('submits the photo first review with five photos and the verification video', async () => {
    await app.open('subpages/user/authentication/image', { userId: 2 })
    const { page } = app

    await page.locator('.cell-sex').click()
    // The picker is confirmed without being moved, so the value it opens on is taken, here "女",
    // which the request carries as sex 2. The birthday below is taken the same way.
    await page.locator('.picker-range:visible .van-picker__confirm').click()
    await expect.poll(() => page.locator('.cell-sex .van-cell__value').textContent()).toBe('女')
    await page.locator('.cell-birthday').click()
    await page.locator('.cell-birthday__picker:visible .van-picker__confirm').click()
    await expect.poll(() => page.locator('.cell-birthday .van-cell__value').textContent()).toBe('1970-01-01')

    // a tap outside the reminder opens no picker
    await page.locator('.auth-image__video [data-testid="upload-add"]').click()
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => page.locator('.modal-upload-tip__body:visible').count()).toBe(0)

    await pickAfterReminder(page, page.locator('.auth-image__video [data-testid="upload-add"]'), [{ name: 'v.mp4', mimeType: 'video/mp4', buffer: mp4(8) }], '初审视频提醒')
    // One video fills this field, so its add tile disappears. That also shows the page has
    // accepted the file before the photos are picked.
    await expect.poll(() => page.locator('.auth-image__video [data-testid="upload-add"]').count()).toBe(0)
    await pickAfterReminder(page, page.locator('.auth-image__photos [data-testid="upload-add"]'), photos(5), '初审照片提醒')
    // The add tile has the tile class as well and must be left out of the count. Submitting waits
    // until the five photos are in place.
    await expect.poll(() => page.locator('.auth-image__photos .ui-upload__tile:not(.ui-upload__add)').count()).toBe(5)

    await page.locator('.auth-image__submit button').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('确认提交?')
    await dialog.locator('.van-dialog__confirm').click()

    await expect.poll(async () => (await app.control<any[]>('identity/submissions')).length).toBe(1)
    const [sent] = await app.control<any[]>('identity/submissions')
    // The birthday is in seconds: 1970-01-01 00:00 in the harness's Asia/Shanghai time zone is
    // eight hours before the epoch, and 8 × 3600 gives -28800.
    expect(sent).toMatchObject({ kind: 'photo', user_id: 2, sex: 2, birthday: -28800 })
    expect(sent.image_id_list).toHaveLength(5)
    expect(sent.video_id_list).toHaveLength(1)
    const [create] = await app.log('mt/v1/mt_authentication/create')
    // The id lists in the request must equal those of the stored submission, and toEqual lets no
    // further field through.
    expect(create.body).toEqual({ sex: 2, birthday: -28800, image_id_list: sent.image_id_list, video_id_list: sent.video_id_list })
    const tokens = (await app.log('mt/v1/file/get_qi_niu_upload_token')).map((e) => e.query)
    // An upload token is asked for once per file: five with effect and type 1 for the photos, one
    // with effect and type 2 for the video.
    expect(tokens.filter((q) => q.effect === '1' && q.type === '1')).toHaveLength(5)
    expect(tokens.filter((q) => q.effect === '2' && q.type === '2')).toHaveLength(1)
  })

  it('edits the nickname and the city on the personal info page', async () => {
    await app.open('subpages/user/info/info', { userId: 1 })
    const { page } = app

    await page.locator('.cell-nickname').click()
    // Eleven characters, one over the limit. The dialog must stay open after the toast, because
    // the next step types into the same input, and the refused name must not appear in the log
    // below.
    await typeInto(page, '请输入你的昵称', '一二三四五六七八九十一')
    await visibleDialog(page).locator('.modal-frame__confirm').click()
    await expect.poll(() => page.locator('.app-toast:visible').last().textContent()).toContain('昵称字数最大10个')
    await typeInto(page, '请输入你的昵称', '小满同学')
    await visibleDialog(page).locator('.modal-frame__confirm').click()
    await expect.poll(() => page.locator('.cell-nickname .van-cell__value').textContent()).toBe('小满同学')
    expect((await app.log('mt/v1/update_nickname')).map((e) => e.body)).toEqual([{ nickname: '小满同学' }])

    await expect.poll(() => page.locator('.cell-city .van-cell__value').textContent()).toBe('浙江省 杭州市')
    await page.locator('.cell-city').click()
    const picker = page.locator('.picker-city:visible')
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '广东省' }).click()
    // Picking a province replaces the second column. No city is tapped afterwards, so the confirm
    // takes the first one, 广州市, which is sent as 440100.
    await expect.poll(() => picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').allTextContents()).toEqual(['广州市', '深圳市'])
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('.cell-city .van-cell__value').textContent()).toBe('广东省 广州市')
    await expect.poll(async () => (await app.log('mt/v1/update_city')).map((e) => e.body)).toEqual([{ province_id: 440000, city_id: 440100 }])
  })

  it('binds a mobile number with the image code and the SMS code of the stand-in', async () => {
    await app.open('subpages/user/info/info', { userId: 1 })
    const { page } = app

    await page.locator('.contact__mobile').click()
    await typeInto(page, '请输入你的手机号', '13900000009')
    await expect.poll(() => page.locator('img.captcha-img:visible').count()).toBe(1)
    // The field for the SMS code is not there yet. It is filled further down, after the image code
    // has been entered and the SMS requested.
    expect(await page.locator('input[placeholder="请输入验证码"]:visible').count()).toBe(0)
    // The page shows the code as a picture, so the test asks the control API for it once the image
    // is on screen, and types it in capitals whatever case the answer had.
    const captcha = await app.control<{ code: string }>('identity/captcha')
    await typeInto(page, '请输入图片验证码', captcha.code.toUpperCase())
    const send = page.locator('.modal-mobile__send:visible')
    await expect.poll(() => send.textContent()).toBe('获取验证码')
    await send.click()
    // The button's text turns into a countdown after the tap. The test waits for that before it
    // asks for the SMS, which must have gone to the number typed above.
    await expect.poll(() => send.textContent()).toMatch(/^\d+秒后重新获取$/)
    const sms = await app.control<{ code: string; mobile: string }>('identity/sms')
    expect(sms.mobile).toBe('13900000009')
    await typeInto(page, '请输入验证码', sms.code)
    await visibleDialog(page).locator('.modal-frame__confirm').click()
    await expect.poll(() => page.locator('.contact__mobile .van-cell__value').textContent()).toBe('13900000009')
    const [bind] = await app.log('mt/v1/account/bind_mobile_by_code')
    expect(bind.body).toMatchObject({ mobile: '13900000009', sms_captcha_code: sms.code })
  })

  it('binds the withdrawal account, then modifies it on the same page', async () => {
    // Removes the account of user 1, so the cell starts at "未填写" and the first confirm goes to
    // bind, not to modify.
    await app.control('withdraw_account', { user_id: 1, account: null })
    await app.open('subpages/user/info/info', { userId: 1 })
    const { page } = app
    const cell = page.locator('.cell-withdraw-alipay .van-cell__value')
    await expect.poll(() => cell.textContent()).toBe('未填写')

    await page.locator('.cell-withdraw-alipay').click()
    await typeInto(page, '请输入姓名', '林小满')
    await typeInto(page, '请输入支付宝账号', 'lin@example.com')
    await visibleDialog(page).locator('.modal-frame__confirm').click()
    await expect.poll(() => cell.textContent()).toBe('林小满/lin@example.com')

    await page.locator('.cell-withdraw-alipay').click()
    // Only the account is typed again. The name must come from the dialog itself, as the modify
    // request is expected to carry it unchanged.
    await typeInto(page, '请输入支付宝账号', 'xiaoman@example.com')
    await visibleDialog(page).locator('.modal-frame__confirm').click()
    await expect.poll(() => cell.textContent()).toBe('林小满/xiaoman@example.com')
    // Exactly one bind entry may exist, so the second save must not bind again. The modify request
    // has to name the existing account by an id above zero.
    expect((await app.log('mt/v1/withdraw_account/bind')).map((e) => e.body)).toEqual([{ type: 1, name: '林小满', account: 'lin@example.com' }])
    const [modify] = await app.log('mt/v1/withdraw_account/modify')
    expect(modify.body).toMatchObject({ type: 1, name: '林小满', account: 'xiaoman@example.com' })
    expect(modify.body.id).toBeGreaterThan(0)
  })
  it('the place picker: a held answer for a province she left is ignored; no save while cities load or after they failed', async () => {
    await app.open('subpages/user/info/info', { userId: 1 })
    const { page } = app
    await expect.poll(() => page.locator('.cell-city .van-cell__value').textContent()).toBe('浙江省 杭州市')
    // Set before the picker opens, so the first request for 广东省's cities hangs until the release
    // further down.
    await app.control('hold', { path: 'mt/v1/city/child/440000' })
    await page.locator('.cell-city').click()
    const picker = page.locator('.picker-city:visible')
    const save = picker.locator('.van-picker__confirm')
    const province = (name: string) => picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: name }).click()
    const cities = () => picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').allTextContents()

    await province('广东省')
    await expect.poll(async () => (await app.log('mt/v1/city/child/440000')).length).toBe(1)
    // With no cities loaded there is nothing valid to save, so the confirm button must be disabled
    // and the second column empty.
    await expect.poll(() => save.isDisabled()).toBe(true)
    expect(await cities()).toEqual([])

    await page.waitForTimeout(400)
    await province('北京市')
    await expect.poll(cities).toEqual(['北京市'])
    await expect.poll(() => save.isDisabled()).toBe(false)
    // The late answer arrives while 北京市 is selected. After a pause in which it could take effect,
    // the column must still show 北京市's city and not those of 广东省.
    await app.control('release', { path: 'mt/v1/city/child/440000' })
    await page.waitForTimeout(400)
    expect(await cities()).toEqual(['北京市'])

    // Set before 上海市 is picked, so its first request fails. The retry button's request succeeds.
    await app.control('fail', { path: 'mt/v1/city/child/310000', code: 1, message: '城市列表暂不可用' })
    await province('上海市')
    await expect.poll(() => page.locator('.app-toast:visible').last().textContent()).toContain('城市列表暂不可用')
    await expect.poll(() => save.isDisabled()).toBe(true)
    // A normal click would wait for the button to become enabled and time out. With force it is
    // sent anyway, and the empty log shows that nothing was saved.
    await save.click({ force: true })
    expect(await app.log('mt/v1/update_city')).toEqual([])
    await picker.locator('.picker-city__retry').click()
    await expect.poll(cities).toEqual(['上海市'])
    await expect.poll(() => save.isDisabled()).toBe(false)
    await save.click()
    await expect.poll(() => page.locator('.cell-city .van-cell__value').textContent()).toBe('上海市 上海市')
    // One entry in the whole test: neither the province she left nor the failed load led to a
    // save.
    await expect.poll(async () => (await app.log('mt/v1/update_city')).map((e) => e.body)).toEqual([{ province_id: 310000, city_id: 310100 }])
  })

  it('the personal-data dialogs and the upload reminder are 600rpx wide', async () => {
    await app.open('subpages/user/info/info', { userId: 1 })
    const { page } = app
    // A width of 750rpx equals the window's width, capped at 480 pixels. In the harness's
    // 390-pixel window, 600rpx is 390 × 600 / 750 = 312 pixels.
    const rpx600 = await page.evaluate(() => (Math.min(window.innerWidth, 480) * 600) / 750)
    // An element without a box counts as width 0, so the polls below try again instead of stopping
    // on null.
    const width = async (selector: string) => (await page.locator(selector).boundingBox())?.width ?? 0
    for (const [cell, dialog] of [
      ['.cell-nickname', '.modal-nickname'],
      ['.contact__wechat', '.modal-wechat'],
      ['.contact__mobile', '.modal-mobile'],
    ]) {
      await page.locator(cell).click()
      // Zero digits of precision accepts a difference of less than half a pixel. Polling allows
      // for a dialog that is still growing as it opens.
      await expect.poll(() => width(`${dialog}:visible`)).toBeCloseTo(rpx600, 0)
      await page.locator(`${dialog}:visible .modal-frame__cancel`).click()
      // The dialog must be gone before the next cell is tapped, since it would otherwise cover
      // that cell.
      await expect.poll(() => page.locator(`${dialog}:visible`).count()).toBe(0)
    }

    await app.open('subpages/user/authentication/image', { userId: 2 })
    await page.locator('.auth-image__video [data-testid="upload-add"]').click()
    await expect.poll(() => width('.modal-upload-tip:visible')).toBeCloseTo(rpx600, 0)
  })

  it('the supplement road from photo state 2: the dialog, the form, the own album made and the completion page', async () => {
    // model 22 passed the first review and has no album yet
    await app.control('user_patch', { user_id: 22, patch: { wechat: 'duoduo_wx', mobile: '13900000022', account: { mobile: '13900000022', wechat_subscribe: 0 } } })
    await app.open('pages/profile/profile', { userId: 22 })
    const { page } = app
    const top = () => page.evaluate(() => (window as any).__quillo.pages().at(-1).path as string)
    // The hook that opens the dialog may be set later than the page is shown, so calling it
    // without this wait could fail.
    await page.waitForFunction(() => (window as any).__quillo?.authDialog)
    await page.evaluate(() => (window as any).__quillo.authDialog('photo'))
    const dialog = page.locator('.modal-auth')
    await expect.poll(() => dialog.locator('.auth-dialog__title').textContent()).toBe('模特认证成功！')
    await dialog.locator('.ui-button').click()
    await expect.poll(top).toBe('subpages/user/authentication/supplement')

    const active = page.locator('.page-host[data-active="true"]')
    // sex and birthday come from her first review: an adult woman
    await expect.poll(() => active.locator('.cell-sex .van-cell__value').textContent()).toBe('女')
    await active.locator('.cell-city').click()
    const picker = page.locator('.picker-city:visible')
    // The confirm stays disabled while the cities load. Once it is enabled, confirming without a
    // choice takes the first province and its first city.
    await expect.poll(() => picker.locator('.van-picker__confirm').isDisabled()).toBe(false)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => active.locator('.cell-city .van-cell__value').textContent()).toBe('北京市 北京市')
    for (const cell of ['.cell-height', '.cell-weight', '.cell-jacket', '.cell-trousers', '.cell-shoes', '.cell-cup']) {
      await active.locator(cell).click()
      const range = page.locator('.picker-range:visible')
      await range.locator('.van-picker__confirm').click()
      // Waits for the picker to close before the next cell is tapped, so that two range pickers
      // are not visible at once and the locator keeps matching one element.
      await expect.poll(() => range.count()).toBe(0)
    }
    await page.waitForTimeout(600)
    await active.locator('.supplement__submit button').click()

    await expect.poll(top).toBe('subpages/user/authentication/complete')
    await page.locator('.page-host[data-active="true"]').getByText('恭喜您已完成认证！').waitFor()
    const [created] = await app.log('mt/v1/mt_role/auth_create')
    // No wheel was moved, so height 160, weight 50 and the other measures are the values the
    // pickers opened on. Sex 2 was not entered in this test at all.
    expect(created.body).toMatchObject({ type: 1, sex: 2, province_id: 110000, city_id: 110100, height: 160, weight: 50, jacket: 4, trousers: 25, shoes: 36, cup: 2 })
    // The empty patch is sent to get the user back, to check that the new album has been recorded
    // on her.
    const user = await app.control('user_patch', { user_id: 22, patch: {} })
    expect(user).toMatchObject({ mt_authentication_state: 8 })
    expect(user.auth_role_id).toBeGreaterThan(0)

    await page.locator('.page-host[data-active="true"] .complete__back').click()
    // Going back from the completion page must lead to the profile and not to the form that was
    // just submitted.
    await expect.poll(top).toBe('pages/profile/profile')
    // with her own album made, the dialog has nothing more to say
    await page.evaluate(() => (window as any).__quillo.authDialog('photo'))
    // isVisible answers at once without waiting, so the dialog gets time to appear before its
    // absence is checked.
    await page.waitForTimeout(800)
    expect(await dialog.isVisible()).toBe(false)
  })
  it('seeding videos: the page the dialog opens after the submit takes the video page\'s place', async () => {
    // model 24 was refused: "请重新认证" opens the video page
    await app.open('pages/profile/profile', { userId: 24 })
    const { page } = app
    // Returns the whole page stack and not just its top, so a page that was replaced can be told
    // from one left underneath.
    const paths = () => page.evaluate(() => (window as any).__quillo.pages().map((p: { path: string }) => p.path) as string[])
    await page.waitForFunction(() => (window as any).__quillo?.authDialog)
    await page.evaluate(() => (window as any).__quillo.authDialog('video'))
    await page.locator('.modal-auth-video:visible .ui-button').click()
    await expect.poll(paths).toEqual(['pages/profile/profile', 'subpages/user/authentication/video'])

    const active = page.locator('.page-host[data-active="true"]')
    // Five videos of 6 to 10 seconds, so their headers differ.
    const videos = Array.from({ length: 5 }, (_, i) => ({ name: `s${i}.mp4`, mimeType: 'video/mp4', buffer: mp4(6 + i) }))
    await pickFiles(page, active.locator('[data-testid="upload-add"]'), videos)
    await expect.poll(() => active.locator('.ui-upload__tile:not(.ui-upload__add)').count()).toBe(5)
    // the reviewers answer at once: passed, no album yet
    await app.control('hold', { path: 'mt/v1/mine' })
    await active.locator('.auth-video__submit button').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(async () => (await app.log('mt/v1/mt_authentication_video/create')).length, { timeout: 15000 }).toBe(1)
    // The create request has been sent, but the answer for mt/v1/mine is still held. The button
    // must stay disabled during that time, or the same videos could be submitted twice.
    await expect.poll(() => active.locator('.auth-video__submit button').isDisabled()).toBe(true)
    // The review result is set before the held answer is released, so the dialog that follows can
    // be the one for a passed review.
    await app.control('auth_state', { user_id: 24, video_state: 2 })
    await app.control('release', { path: 'mt/v1/mine' })

    const dialog = page.locator('.modal-auth-video:visible')
    await expect.poll(() => dialog.locator('.auth-dialog__title').textContent()).toBe('种草认证成功！')
    // The button stays disabled behind the dialog too, as the videos have already been handed in.
    expect(await active.locator('.auth-video__submit button').isDisabled()).toBe(true)
    await dialog.locator('.ui-button').click()
    // There are still two pages on the stack: the supplement form stands where the video page was,
    // so going back from it leads to the profile.
    await expect.poll(paths).toEqual(['pages/profile/profile', 'subpages/user/authentication/supplement'])
  })
})
