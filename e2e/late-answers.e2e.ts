/*
 * Delays a request or its answer while the page moves on, then lets it through and checks that the
 * newer state on screen survives. The delay is made in the browser by the two route helpers, or at
 * the service through `app.control` with `hold` and `release`. Order matters in each test: the
 * delay is set before the action that sends the request, the test waits until that request is
 * known to be out, acts again, and only then releases. After the release it waits for an effect of
 * the old answer, such as a toast or another logged call, so that the closing checks do not run
 * too early.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { useApp } from './harness'
import { active, card, modal, stateOf } from './order-locators'

const app = useApp()

// seeded: model 1 (浙江省 杭州市, follows the official account, family albums 12 to 15, her own
// album 11 with photo 1103, invitations 7001 and 7002, orders 3003 and 3004 after her response,
// a session with merchant 9001 holding 2 unread); model 22 passed the first review, no WeChat
const MODEL = 1

/**
 * `:visible` leaves out a toast that is already hidden, and `hasText` accepts a part of the
 * toast's text.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const popup = (page: Page) => page.locator('.van-popup:visible')
/**
 * Accepts one or two slashes after `index.php`. Only the end of the pathname is compared, so a
 * query string does not matter, and `mt/v1/mt_config` does not catch `mt/v1/mt_config/set`.
 */
const byApiPath = (path: string) => (url: URL) => url.pathname.endsWith(`/index.php/${path}`) || url.pathname.endsWith(`/index.php//${path}`)

interface LateAnswer {
  /** The service has answered; the phone has not got the answer yet. */
  arrived: Promise<void>
  /** Hands the answer to the phone. */
  release(): void
}

/** The `nth` call to a path reaches the service at once; its answer reaches the phone on `release()`. */
async function lateAnswer(page: Page, path: string, nth = 1): Promise<LateAnswer> {
  // Counts from the moment the route is set, so calls the page made earlier do not shift `nth`.
  let seen = 0
  // A Promise runs its executor at once, so `release` is assigned before the function can return
  // it; the `!` tells TypeScript so.
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let arrive!: () => void
  const arrived = new Promise<void>((r) => (arrive = r))
  await page.route(byApiPath(path), async (route: Route) => {
    // The preflight test comes first and short-circuits, so an OPTIONS request never raises
    // `seen`. `fallback` hands other calls to a route set earlier for the same path, which lets
    // two helpers be stacked.
    if (route.request().method() === 'OPTIONS' || ++seen !== nth) return route.fallback()
    // The service handles the call here, so the answer is fixed before anything the test does
    // after `arrived`.
    const response = await route.fetch()
    arrive()
    await released
    // Fulfilling rejects if the page has closed or dropped the request by then; swallowing that
    // keeps a finished test from failing on it.
    await route.fulfill({ response }).catch(() => undefined)
  })
  return { arrived, release }
}

/** The `nth` call to a path waits on the phone until `release()`, then goes to the service. */
async function heldOnPhone(page: Page, path: string, nth = 1): Promise<{ sent: Promise<void>; release(): void }> {
  // Separate from the counter of any other helper on the same path: each one counts the calls that
  // reach its own handler.
  let seen = 0
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let send!: () => void
  const sent = new Promise<void>((r) => (send = r))
  await page.route(byApiPath(path), async (route: Route) => {
    if (route.request().method() === 'OPTIONS' || ++seen !== nth) return route.fallback()
    // Resolves before the wait, so a test can tell that the request has left the page although the
    // service knows nothing of it yet.
    send()
    await released
    // `continue` sends the request straight out, past routes set earlier. The service therefore
    // sees it after every call made during the wait.
    await route.continue().catch(() => undefined)
  })
  return { sent, release }
}

describe('late answers never undo newer ones', () => {
  it('the user record: a late record answer does not take back the WeChat number saved meanwhile', async () => {
    await app.control('user_patch', { user_id: 22, patch: { account: { mobile: '13900000022', wechat_subscribe: 0 } } })
    await app.open('subpages/user/authentication/supplement', { userId: 22 })
    const page = app.page
    const wechat = page.locator('.contact__wechat .van-cell__value')
    await expect.poll(() => wechat.textContent()).toBe('未填写')

    // Set after the page has shown the empty number, so the first call counted is the record read
    // that follows the nickname save.
    const late = await lateAnswer(page, 'mt/v1/mine')
    await page.locator('.cell-nickname').click()
    await page.locator('input[placeholder="请输入你的昵称"]:visible').fill('多多')
    await popup(page).locator('.modal-frame__confirm').click()
    await late.arrived
    // The save is still waiting for its record, so the pop-up is closed by hand to reach the
    // WeChat field behind it.
    await popup(page).locator('.modal-frame__cancel').click()
    await expect.poll(() => popup(page).count()).toBe(0)

    await page.locator('.contact__wechat').click()
    await page.locator('input[placeholder="请填写微信号"]:visible').fill('duoduo_wx')
    await popup(page).locator('.modal-frame__confirm').click()
    await expect.poll(() => wechat.textContent()).toBe('duoduo_wx')
    // Both saves toast the same words. Without this wait the toast of the number could pass for
    // that of the nickname below.
    await toast(page, '保存成功').waitFor({ state: 'hidden' })

    // the nickname save goes on once its record arrives, and toasts
    late.release()
    await toast(page, '保存成功').waitFor()
    expect(await wechat.textContent()).toBe('duoduo_wx')
    expect(await page.locator('.cell-nickname .van-cell__value').textContent()).toBe('多多')
    // "完成" passes the WeChat check: the next missing thing is the place
    await page.locator('.supplement__submit button').click()
    await toast(page, '请选择地区').waitFor()
  })

  it('the city: a refused newer save shows the older one still on its way, which the service then accepts', async () => {
    await app.open('subpages/user/info/info', { userId: MODEL })
    const page = app.page
    const city = page.locator('.cell-city .van-cell__value')
    await expect.poll(() => city.textContent()).toBe('浙江省 杭州市')
    // The first column holds provinces, the second their cities. The helper suits only names whose
    // second column is that same single name, as with 北京市; waiting for it shows that the column
    // has followed the province before the choice is confirmed.
    const choose = async (name: string) => {
      await page.locator('.cell-city').click()
      const picker = page.locator('.picker-city:visible')
      await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: name }).click()
      await expect.poll(() => picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').allTextContents()).toEqual([name])
      await picker.locator('.van-picker__confirm').click()
      await expect.poll(() => picker.count()).toBe(0)
    }

    const first = await heldOnPhone(page, 'mt/v1/update_city')
    await choose('北京市')
    // Makes sure that the held request is the one for 北京市 before the second choice sends its own.
    await first.sent
    // The first save has not reached the service, so the refusal falls on the save for 上海市.
    await app.control('fail', { path: 'mt/v1/update_city', code: 1, message: '修改次数已达上限' })
    await choose('上海市')
    await toast(page, '修改次数已达上限').waitFor()
    // The refused choice falls back to the save still on its way, not to 浙江省 杭州市, which the
    // service still holds at this point.
    await expect.poll(() => city.textContent()).toBe('北京市 北京市')

    // Taken before the release, so that a higher count proves a record read made after it.
    const records = (await app.log('mt/v1/mine')).length
    first.release()
    await expect.poll(async () => (await app.log('mt/v1/mine')).length).toBeGreaterThan(records)
    await expect.poll(() => city.textContent()).toBe('北京市 北京市')
    // The log follows arrival at the service: 310000 was chosen second but came first, because
    // 110000 was waiting on the phone.
    expect((await app.log('mt/v1/update_city')).map((e) => e.body)).toEqual([
      { province_id: 310000, city_id: 310100 },
      { province_id: 110000, city_id: 110100 },
    ])
    // The empty patch changes nothing and serves to read the stored record.
    expect(await app.control('user_patch', { user_id: MODEL, patch: {} })).toMatchObject({ province_id: 110000, city_id: 110100 })
  })

  it('notification switches: one switched while the settings load keeps her value; the other takes the load', async () => {
    // Set before the page opens, because opening it is what sends the settings request.
    const late = await lateAnswer(app.page, 'mt/v1/mt_config')
    await app.open('subpages/user/notice', { userId: MODEL })
    const page = app.page
    const isOn = (field: string) => page.locator(`[data-testid="switch-${field}"]`).evaluate((el) => el.classList.contains('van-switch--on'))
    // The settings are now read at the service, so the answer in waiting predates the switch
    // tapped next.
    await late.arrived
    await page.locator('[data-testid="switch-task_invite_push"]').click()
    await expect.poll(async () => (await app.log('mt/v1/mt_config/set')).map((e) => e.body)).toEqual([{ field: 'task_invite_push', value: true }])
    // Still off before the load lands; the later change to on is therefore a usable sign of its
    // arrival.
    expect(await isOn('new_task_push')).toBe(false)

    late.release()
    // the service had popular tasks on: the load has arrived once that switch shows it
    await expect.poll(() => isOn('new_task_push')).toBe(true)
    expect(await isOn('task_invite_push')).toBe(true)
  })

  it('album list: a reload answered after a delete does not bring the deleted album back', async () => {
    await app.open('subpages/user/role/index', { userId: MODEL })
    const page = app.page
    const view = active(page)
    const familyIds = () => view.locator('[data-testid="family-role"]').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-role-id'))))
    await expect.poll(familyIds).toEqual([12, 13, 14, 15])

    await view.locator('[data-testid="role-add"]').click()
    await expect.poll(() => page.evaluate(() => (window as any).__quillo.pages().at(-1).path)).toBe('subpages/user/role/role-create')
    // Set on the create page, so the list call that follows the return to the albums is the first
    // one counted.
    const late = await lateAnswer(page, 'mt/v1/mt_role/list')
    await active(page).locator('.van-nav-bar__left').click()
    // This answer was made before the delete and so still lists album 12.
    await late.arrived

    await active(page).locator('[data-role-id="12"] .service-role-item__del').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('确认删除?')
    await dialog.locator('.van-dialog__confirm').click()
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => familyIds()).toEqual([13, 14, 15])

    // the answer rebuilds the cards, which fetch their photos again
    const photoCalls = (await app.log('mt/v1/photo/list')).length
    late.release()
    await expect.poll(async () => (await app.log('mt/v1/photo/list')).length).toBeGreaterThan(photoCalls)
    expect(await familyIds()).toEqual([13, 14, 15])
    // The service's list also has her own album 11, which the family cards leave out.
    expect((await app.control('roles', { mt_id: MODEL })).map((r: any) => r.id)).toEqual([11, 13, 14, 15])
  })

  it('wallet panel: the newest request failing leaves the earlier good answer shown', async () => {
    const page = app.page
    const late = await lateAnswer(page, 'mt/v1/wallet_record/paginate')
    // The route set last runs first. Call 1 counts as 1 here and falls back to `late`, where it is
    // also 1 and gets its answer; call 2 matches here and never reaches `late`.
    const second = await heldOnPhone(page, 'mt/v1/wallet_record/paginate', 2)
    await app.open('subpages/user/wallet/index', { userId: MODEL })
    await late.arrived
    await second.sent
    // Call 1 has its good answer already and call 2 is still on the phone, so the failure can only
    // meet call 2.
    await app.control('fail', { path: 'mt/v1/wallet_record/paginate', code: 1, message: '服务繁忙，请稍后再试' })
    second.release()
    await toast(page, '服务繁忙，请稍后再试').waitFor()

    late.release()
    const panel = page.locator('[data-testid="panel-wallet-list"]')
    await expect.poll(() => panel.locator('[data-testid="cell-ledger"]').count()).toBe(5)
    expect(await panel.getByText('暂无记录').count()).toBe(0)
  })

  it('homepage: a delete answered after a tab change lowers the count of the tab it was made on', async () => {
    const HOME = 'subpages/user/home/home'
    await app.open(`${HOME}?key=role-11`, { userId: MODEL })
    const page = app.page
    const home = page.locator(`.page-host[data-active="true"][data-page="${HOME}"]`)
    const tab = (key: string) => home.locator(`.home-page__tab[data-tab="${key}"]`)
    await expect.poll(() => tab('role-11').getAttribute('class')).toContain('home-page__tab--active')
    await expect.poll(() => tab('role-11').textContent()).toContain('个人相册(6张)')
    // Kept as the whole label, so the last check needs no fixed count for this tab.
    const works = (await tab('opus-image').textContent())!.trim()
    await app.control('hold', { path: 'mt/v1/photo/delete/1103' })
    await home.locator('.list-item[data-item="photo-1103"] .list-item__delete').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('确认删除?')
    await dialog.getByText('确定').click()
    // A held call is logged on arrival, so this proves the delete is out before the tab changes.
    await expect.poll(async () => (await app.log('mt/v1/photo/delete/1103')).length).toBe(1)

    await tab('opus-image').click()
    await expect.poll(() => tab('opus-image').getAttribute('class')).toContain('home-page__tab--active')
    await app.control('release', { path: 'mt/v1/photo/delete/1103' })
    // The count goes from 6 to 5 on the tab that is no longer active.
    await expect.poll(() => tab('role-11').textContent()).toContain('个人相册(5张)')
    expect((await tab('opus-image').textContent())!.trim()).toBe(works)
  })

  it('sign-up pop-up: a late answer removes the invitation it was for, and the pop-up opened for another stays', async () => {
    await app.open('subpages/order/invite/index', { userId: MODEL })
    const page = app.page
    const cards = active(page).locator('[data-testid="invite-card"]')
    const inviteCard = (id: number) => active(page).locator(`[data-testid="invite-card"][data-invite-id="${id}"]`)
    await expect.poll(() => cards.count()).toBe(2)
    const signup = page.locator('.popup-signup:visible')

    await app.control('hold', { path: 'mt/v1/sign_up/create' })
    await inviteCard(7002).locator('[data-testid="invite-accept"]').click()
    await signup.waitFor()
    await signup.locator('[data-testid="signup-offer-input"] input').fill('88')
    await signup.locator('[data-testid="signup-hours-input"] input').fill('72')
    await signup.locator('[data-testid="signup-confirm"] button').click()
    await expect.poll(async () => (await app.log('mt/v1/sign_up/create')).length).toBe(1)
    // Closing the pop-up does not take the request back; its answer comes while the pop-up is open
    // for 7001.
    await signup.locator('.van-popup__close-icon').click()
    await expect.poll(() => signup.count()).toBe(0)

    await inviteCard(7001).locator('[data-testid="invite-accept"]').click()
    await signup.waitFor()
    await app.control('release', { path: 'mt/v1/sign_up/create' })
    await toast(page, '报名成功').waitFor()
    // Waiting for this card to go shows that the answer was applied, so the two checks after it
    // can read once without polling.
    await expect.poll(() => inviteCard(7002).count()).toBe(0)
    expect(await inviteCard(7001).count()).toBe(1)
    expect(await signup.count()).toBe(1)
    expect((await app.log('mt/v1/sign_up/create')).map((e) => e.body.invite_id)).toEqual([7002])
  })

  it('cancellation dialog: a late answer marks the order it was sent for, and the dialog opened for another stays', async () => {
    await app.open('subpages/order/list/index?key=all', { userId: MODEL })
    const page = app.page
    await card(page, 'all', 3003).waitFor()
    const dialog = page.locator('.modal-cancel-order:visible')
    // Compared with itself later, so the test does not depend on the state order 3004 starts in.
    const before = await stateOf(page, 'all', 3004)

    await app.control('hold', { path: 'mt/v1/order_cancel/create' })
    await card(page, 'all', 3003).locator('[data-testid="order-button-cancel"]').click()
    await dialog.waitFor()
    await dialog.locator('[data-testid="cancel-content"] textarea').fill('档期冲突，无法拍摄')
    await dialog.getByRole('button', { name: '确定取消' }).click()
    await expect.poll(async () => (await app.log('mt/v1/order_cancel/create')).length).toBe(1)
    // This button only closes the dialog; the request for 3003 is already at the service.
    await dialog.getByRole('button', { name: '不取消了' }).click()
    await expect.poll(() => dialog.count()).toBe(0)

    await card(page, 'all', 3004).locator('[data-testid="order-button-cancel"]').click()
    await dialog.waitFor()
    await app.control('release', { path: 'mt/v1/order_cancel/create' })
    await toast(page, '已提交取消申请').waitFor()
    await expect.poll(() => stateOf(page, 'all', 3003)).toBe('我取消')
    expect(await stateOf(page, 'all', 3004)).toBe(before)
    expect(await dialog.count()).toBe(1)
    expect((await app.log('mt/v1/order_cancel/create')).map((e) => e.body.order_id)).toEqual([3003])
  })

  it('messages: a message that arrives while the delete is on its way brings the session back with the service’s count', async () => {
    await app.open('pages/sessions/sessions', { userId: MODEL })
    const page = app.page
    const client = () => page.evaluate(() => (window as any).__quillo.parloState()) as Promise<{ client_state: number; unread_num: number }>
    // 9 is the value `load-retry.e2e.ts` names `LOGIN_SUCCESS`. Waiting for it ensures the client
    // is logged in before a message is sent to it.
    await expect.poll(async () => (await client()).client_state, { timeout: 10000 }).toBe(9)
    const row = active(page).locator('.sessions__row[data-receive-id="9001"]')
    const tabBadge = page.locator('.tab-bar__item[data-tab="3"] [data-testid="tab-badge"]')
    await expect.poll(() => row.locator('.van-badge').textContent()).toBe('2')

    const late = await lateAnswer(page, 'parlo/session/delete')
    // the swipe cell's hidden action, tapped as a swipe would reveal it
    await active(page).locator('.sessions__cell', { has: page.locator('.sessions__row[data-receive-id="9001"]') }).locator('.sessions__delete').dispatchEvent('click')
    await modal(page).getByText('确认删除？').waitFor()
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The service has carried out the delete before the merchant writes, so the message belongs to
    // the time after it.
    await late.arrived
    await app.control('parlo/merchant/send', { text: '还在吗？' })
    // The 2 unread plus the new message make 3, shown while the phone still waits for the delete's
    // answer.
    await expect.poll(() => row.locator('.van-badge').textContent()).toBe('3')

    late.release()
    // The delete's answer leads to one create call, which brings the session back at the service
    // too.
    await expect.poll(async () => (await app.log('parlo/session/create')).length).toBe(1)
    await expect.poll(() => row.locator('.van-badge').textContent()).toBe('3')
    await expect.poll(() => tabBadge.textContent()).toBe('3')
    const { sessions } = await app.control<{ sessions: Array<{ receive_id: number; unread_num: number }> }>('parlo/sessions', {})
    expect(sessions.find((s) => s.receive_id === 9001)?.unread_num).toBe(3)
  })
})
