/*
 * Drives the sign-up bar and its pop-up in a browser and compares what the page shows with what
 * the service received. openTask signs in and loads one task, startSignUp opens the pop-up, and
 * the locator helpers find the parts inside it. Changes to the seeded user go through app.control
 * before the page opens, so the page loads with them; a held or failing answer to the create
 * request is set once the pop-up is up. One group covers signing up, revoking and invitations, the
 * other the conditions that disable, replace or annotate the bar.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'

const app = useApp()

// seeded: model 1 passes every gate (province 330000, 6 finished orders, albums 11 own, 12 passed,
// 13 in review); the site asks SEND offers of 50 to 5000 and 3 finished orders
const MODEL = 1
const SHOW_SEND_QUOTED = 1001
const SHOW_SEND_QUOTED_TOO = 1010
const SHOW_GIFT_SIGNED_UP = 1003
const WANT_SEND_INVITED = 1004
const WANT_GIFT = 1005
const CREATE = 'mt/v1/sign_up/create'

/**
 * More than one page host can be in the document after a navigation, so lookups start from the
 * active one; a click on a locator that matches two elements throws.
 */
const active = (page: Page) => page.locator('.page-host[data-active="true"]')
const action = (page: Page, key: 'signup' | 'revoke' | 'region') => active(page).locator(`[data-testid="signup-action-${key}"]`)
/**
 * Looked up from the page, not from the active host. Because of :visible, a count of 0 means
 * closed or hidden, whether or not the element is still in the document.
 */
const popup = (page: Page) => page.locator('.popup-signup:visible')
const field = (page: Page, id: 'offer' | 'hours') => popup(page).locator(`[data-testid="signup-${id}-input"] input`)
const remember = (page: Page, id: 'offer' | 'hours') => popup(page).locator(`[data-testid="signup-${id}-remember"]`)
/**
 * Reads the state at once without waiting, so call it after something else has shown that the
 * pop-up is rendered.
 */
const ticked = (page: Page, id: 'offer' | 'hours') => remember(page, id).locator('.van-checkbox__icon--checked').count().then((n) => n === 1)
const confirm = (page: Page) => popup(page).locator('[data-testid="signup-confirm"] button')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/** Opens a task signed in as the given model (0: signed out). */
async function openTask(id: number, userId = MODEL): Promise<Page> {
  // 0 becomes undefined here and opens the task signed out. A caller has to pass 0 for that,
  // because leaving the argument out, or passing undefined, selects the default MODEL.
  await app.open(`subpages/common/task/detail?id=${id}`, { userId: userId || undefined })
  // count() and isEnabled checks follow directly in the tests, and count() does not wait, so the
  // bar has to be on the page before this returns.
  await active(app.page).locator('[data-testid="signup-button"]').waitFor()
  return app.page
}

/**
 * Moves on through the page's own navigation hook. The previous task may still be the active one
 * for a moment, so the poll ends only when the active content carries the new id, compared as a
 * string because attributes are strings.
 */
async function openAnother(page: Page, id: number): Promise<void> {
  await page.evaluate((i) => (window as any).__quillo.navigate(`/subpages/common/task/detail?id=${i}`), id)
  await expect.poll(() => active(page).locator('.task-detail__content').getAttribute('data-task-id')).toBe(String(id))
}

/**
 * The click waits for an enabled button, so this suits tasks whose gates let the model through; on
 * a disabled bar it would time out.
 */
async function startSignUp(page: Page): Promise<void> {
  await action(page, 'signup').click()
  await popup(page).waitFor()
}

describe('signing up for a task', () => {
  it('main road: the record is refreshed, the albums fetched, one sign-up sent, and the bar then offers "取消报名"', async () => {
    const page = await openTask(SHOW_SEND_QUOTED)
    expect(await action(page, 'signup').textContent()).toContain('立即报名')
    expect(await action(page, 'signup').isEnabled()).toBe(true)
    expect(await active(page).locator('[data-testid="signup-tip-text"]').count()).toBe(0)
    // Loading the page sends requests too. The log length taken here lets slice(before) keep just
    // those sent from the tap onwards.
    const before = (await app.log()).length

    await startSignUp(page)
    const after = (await app.log()).slice(before).map((e) => `${e.method} ${e.path}`)
    // indexOf gives -1 for a missing entry, and -1 would pass the "less than" check below, so the
    // presence of the record request is proved first. A missing album request fails the next line
    // by itself, since no index is below -1.
    expect(after.indexOf('GET mt/v1/mine')).toBeGreaterThanOrEqual(0)
    expect(after.indexOf('GET mt/v1/mine')).toBeLessThan(after.indexOf('GET mt/v1/mt_role/list'))
    expect(await popup(page).locator('[data-testid="signup-role-row"] [data-role-id]').getAttribute('data-role-id')).toBe('11')
    expect(await confirm(page).textContent()).toContain('确认报名')

    await field(page, 'offer').fill('60')
    await field(page, 'hours').fill('48')
    // One click each has to leave the boxes ticked, so they must start unticked; the body below
    // confirms it with both remember flags set.
    await remember(page, 'offer').click()
    await remember(page, 'hours').click()
    await confirm(page).click()
    await toast(page, '报名成功').waitFor()

    const creates = await app.log(CREATE)
    expect(creates).toHaveLength(1)
    // toEqual does not coerce: the typed "60" and "48" must arrive as numbers, and the two flags
    // differ in form, true for the offer and 1 for the hours.
    expect(creates[0].body).toEqual({ offer: 60, promise_upload_report_hours: 48, mt_role_id: 11, task_id: SHOW_SEND_QUOTED, is_remember_offer: true, is_remember_promise_time: 1 })
    // Waiting for the revoke button first makes the two immediate counts below meaningful, as the
    // bar has switched by then.
    await action(page, 'revoke').waitFor()
    expect(await action(page, 'signup').count()).toBe(0)
    expect(await popup(page).count()).toBe(0)

    // the same type, class and quotation: the remembered values, ticked
    await openAnother(page, SHOW_SEND_QUOTED_TOO)
    await startSignUp(page)
    // Nothing has been typed in this pop-up, so 60 and 48 can come only from the sign-up just sent
    // for the other task.
    expect(await field(page, 'offer').inputValue()).toBe('60')
    expect(await field(page, 'hours').inputValue()).toBe('48')
    expect(await ticked(page, 'offer')).toBe(true)
    expect(await ticked(page, 'hours')).toBe(true)
  })

  it('checks an edited offer against the limits; an untouched remembered one is not checked', async () => {
    // Set before the task opens, so the pop-up starts with 10, which is below the minimum of 50.
    // The key is the one this task's pop-up reads its offer from.
    await app.control('user_patch', { user_id: MODEL, patch: { attached: { remember_sign_up: { '1_1_1_offer': 10 } } } })
    const page = await openTask(SHOW_SEND_QUOTED)
    await startSignUp(page)
    const tip = popup(page).locator('[data-testid="signup-offer-tip"]')
    expect(await field(page, 'offer').inputValue()).toBe('10')
    expect(await tip.count()).toBe(0)
    expect(await confirm(page).isEnabled()).toBe(true)

    // Typing the hours is enough to start the check of the offer: it still holds 10, and 10 is
    // below 50, so the lower-limit message appears and the button is disabled.
    await field(page, 'hours').fill('24')
    await expect.poll(() => tip.textContent()).toBe('报价金额不能低于50元')
    expect(await confirm(page).isEnabled()).toBe(false)
    await field(page, 'offer').fill('6000')
    await expect.poll(() => tip.textContent()).toBe('报价金额不能高于5000元')
    expect(await confirm(page).isEnabled()).toBe(false)
    // 120 lies between 50 and 5000, so the tip has to disappear and the button has to recover
    // without reopening the pop-up.
    await field(page, 'offer').fill('120')
    await expect.poll(() => tip.count()).toBe(0)
    expect(await confirm(page).isEnabled()).toBe(true)
  })

  it('"取消报名" asks, sends one revoke, and "立即报名" comes back', async () => {
    const page = await openTask(SHOW_GIFT_SIGNED_UP)
    await action(page, 'revoke').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('您确定取消报名吗?')
    await dialog.locator('.van-dialog__confirm').click()
    await action(page, 'signup').waitFor()
    // The path ends in 9001, not in the task id 1003. Comparing the list of methods checks the
    // number of requests and the verb together.
    expect((await app.log('mt/v1/sign_up/revoke/9001')).map((e) => e.method)).toEqual(['POST'])
    expect(await action(page, 'revoke').count()).toBe(0)
  })

  it('two taps on "确认报名" 700 ms apart while the service holds its answer send one sign-up', async () => {
    const page = await openTask(SHOW_SEND_QUOTED)
    await startSignUp(page)
    await field(page, 'offer').fill('80')
    await field(page, 'hours').fill('24')
    // Has to be in place before the first tap; otherwise the answer could arrive and close the
    // pop-up before the second one.
    await app.control('hold', { path: CREATE })
    await confirm(page).click()
    await page.waitForTimeout(700)
    // A guard that ignored taps for, say, 500 ms would have lapsed by now, so the pending request
    // itself has to block this one. The click is not forced, so the button must stay clickable
    // while the answer is held.
    await confirm(page).click()
    await expect.poll(async () => (await app.log(CREATE)).length).toBe(1)
    // The poll above is satisfied by the first request; this pause gives a wrongly sent second one
    // time to reach the log.
    await page.waitForTimeout(300)
    await app.control('release', { path: CREATE })
    await toast(page, '报名成功').waitFor()
    expect(await app.log(CREATE)).toHaveLength(1)
  })

  it('an invitation on a WANT_TO_BUY task: "接受邀请", the seeding album row, the invitation sent along', async () => {
    const page = await openTask(WANT_SEND_INVITED)
    await startSignUp(page)
    expect(await confirm(page).textContent()).toContain('接受邀请')
    expect(await popup(page).locator('[data-testid="signup-look-videos"]').textContent()).toBe(' 查看相册 ')
    await field(page, 'offer').fill('100')
    await field(page, 'hours').fill('72')
    await confirm(page).click()
    await toast(page, '报名成功').waitFor()
    // The page was opened with the task id alone, so invite_id must come from loaded data.
    // toMatchObject leaves the other fields, such as the remember flags, unchecked.
    expect((await app.log(CREATE))[0].body).toMatchObject({ mt_role_id: 11, task_id: WANT_SEND_INVITED, invite_id: 7001, offer: 100, promise_upload_report_hours: 72 })
  })

  it('"添加模特" opens the album creation page over the pop-up, which is there again on the way back', async () => {
    const page = await openTask(SHOW_SEND_QUOTED)
    await startSignUp(page)
    await popup(page).locator('[data-testid="signup-role-row"]').click()
    const chooser = page.locator('.popup-choose-role:visible')
    await chooser.waitFor()
    await chooser.locator('[data-testid="choose-role-add"]').click()
    await expect.poll(() => page.evaluate(() => (window as any).__quillo.pages().at(-1).path)).toBe('subpages/user/role/role-create')
    // the new page is on top: neither pop-up covers it
    await expect.poll(() => popup(page).count()).toBe(0)
    await expect.poll(() => chooser.count()).toBe(0)
    await page.goBack()
    await expect.poll(() => page.evaluate(() => (window as any).__quillo.pages().at(-1).path)).toBe('subpages/common/task/detail')
    await popup(page).waitFor()
    // Both layers must return open, the chooser as well as the pop-up beneath it, so going to the
    // creation page may hide them but not lose their state.
    await chooser.waitFor()
  })

  it('a failed sign-up shows the service’s message and keeps the pop-up open', async () => {
    const page = await openTask(WANT_GIFT)
    await startSignUp(page)
    // A gift task is signed up for with the hours alone; no offer is filled in.
    await field(page, 'hours').fill('24')
    await app.control('fail', { path: CREATE, code: 1, message: '您已报名该通告，请勿重复报名' })
    await confirm(page).click()
    await toast(page, '您已报名该通告，请勿重复报名').waitFor()
    expect(await popup(page).count()).toBe(1)
    expect(await action(page, 'signup').count()).toBe(1)
  })
})

describe('the gates and the tip bar', () => {
  it('a WANT_TO_BUY task without an outside account names it, and "立即报名" stays enabled', async () => {
    await app.control('user_patch', { user_id: MODEL, patch: { is_bind_third_platform_account: 0 } })
    const page = await openTask(WANT_GIFT)
    expect(await active(page).locator('[data-testid="signup-tip-text"]').textContent()).toBe('请先绑定第三方账号')
    // Unlike the order count, sign-in and authentication conditions below, this one shows its tip
    // without disabling the button.
    expect(await action(page, 'signup').isEnabled()).toBe(true)
    await active(page).locator('[data-testid="signup-tip-button"]').click()
    await expect.poll(() => page.evaluate(() => (window as any).__quillo.pages().at(-1).path)).toBe('subpages/user/third-account')
  })

  it('an excluded province shows "地区不符合"; too few finished orders name the count and disable the bar', async () => {
    await app.control('user_patch', { user_id: MODEL, patch: { province_id: 540000 } })
    let page = await openTask(SHOW_SEND_QUOTED)
    expect(await action(page, 'region').textContent()).toContain('地区不符合')
    expect(await action(page, 'region').isEnabled()).toBe(false)
    expect(await action(page, 'signup').count()).toBe(0)

    // The province is put back to 330000 as well, because the region button would otherwise still
    // replace the sign-up button. The count is the string '2', one short of the 3 orders the site
    // asks for.
    await app.control('user_patch', { user_id: MODEL, patch: { province_id: 330000, completed_num: '2' } })
    page = await openTask(SHOW_SEND_QUOTED)
    await expect.poll(() => active(page).locator('[data-testid="signup-tip-text"]').textContent()).toBe('请先完成3单赠拍通告，再报名寄拍')
    expect(await action(page, 'signup').isEnabled()).toBe(false)
  })

  it('signed out: "请先登录" opens the login page and "立即报名" is disabled', async () => {
    const page = await openTask(SHOW_SEND_QUOTED, 0)
    expect(await active(page).locator('[data-testid="signup-tip-text"]').textContent()).toBe('请先登录')
    expect(await action(page, 'signup').isEnabled()).toBe(false)
    await active(page).locator('[data-testid="signup-tip-button"]').click()
    await expect.poll(() => page.evaluate(() => (window as any).__quillo.pages().at(-1).path)).toBe('subpages/common/login/login')
  })

  it('a new model is asked to authenticate; "模特认证" opens the dialogs’ adulthood question', async () => {
    const page = await openTask(SHOW_SEND_QUOTED, 2)
    expect(await active(page).locator('[data-testid="signup-tip-text"]').textContent()).toBe('请先进行模特认证')
    expect(await action(page, 'signup').isEnabled()).toBe(false)
    await active(page).locator('[data-testid="signup-tip-button"]').click()
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe('请确认你是否已成年，未成年人不能通过认证，无法正常使用')
  })
})
