/*
 * Drives the order list in a browser and checks a step from up to three sides: what the card
 * shows, which requests the service logged, and what the service stored. Tests start in openList,
 * which opens one tab and waits for a row, then act through the helpers of order-locators and
 * count writes with posts. The control calls change the service behind the page's back, so such a
 * change shows only once a tab is loaded again. Steps within a test depend on each other, because
 * an order moved to a new state is looked for under another tab afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { active, tab, pane, card, button, stateOf, modal, toast, topPage } from './order-locators'

/**
 * The counts below rely on a request log that starts empty for the test: the sign-up test expects
 * zero order-list requests although the tests before it load that list.
 */
const app = useApp()

// seeded: model 1's orders 3001 (300, task 1001, WeChat contact, 299 in trust), 3002 (300, its
// response time passed), 3003 (400), 3017 (2000, no recovery asked); her sign-up 9001 waits
const MODEL = 1
const LIST = 'mt/v1/order/list'

const topPath = topPage

/**
 * Waits for either kind of row because "wait_dispatch" lists sign-ups while the other tabs used
 * here list orders. The tab must have at least one seeded row, otherwise the wait times out.
 */
async function openList(key: string): Promise<Page> {
  await app.open(`subpages/order/list/index?key=${key}`, { userId: MODEL })
  // Copying the WeChat id later goes through the browser's clipboard, and the permission for it is
  // granted per origin, here the app's own.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.servers.appUrl })
  await pane(app.page, key).locator('[data-testid="item-order"], [data-testid="item-sigup"]').first().waitFor()
  return app.page
}

/**
 * Keeps the order of the log, which the cancel test uses: index 1 there is the second create.
 */
async function posts(path: string) {
  return (await app.log(path)).filter((e) => e.method === 'POST')
}

describe('order list', () => {
  it('main road "order actions": real-name check, contact, confirmed talks, courier number, receipt', async () => {
    // Set before the page opens, so that the app loads her as not yet verified.
    await app.control('user_patch', { user_id: MODEL, patch: { is_real_name_auth: 0 } })
    const page = await openList('wait_connect')

    // only the selected tab loads, with its filters
    const lists = await app.log(LIST)
    // A single request shows that the other tabs stay unloaded until she picks them. The two
    // states asked for are the ones this test meets below: 300 shows as "待响应" and 400 as "待沟通".
    expect(lists).toHaveLength(1)
    expect(lists[0].query).toMatchObject({ page: '1', size: '10', sort_name: 'update_time', sort_sort: 'DESC', state_list: '300,400' })
    expect(await tab(page, 'wait_connect').getAttribute('class')).toContain('order-list__tab--on')
    expect(await active(page).locator('[data-testid="order-notice"]').textContent()).toContain('若未在响应时间内联系商家,通告将自动取消')
    expect(await stateOf(page, 'wait_connect', 3001)).toBe('待响应')
    expect(await card(page, 'wait_connect', 3001).locator('[data-testid="order-deadline"]').textContent()).toContain('内与商家联系,超时订单将取消')
    // The response time of 3002 has passed, so its card has no time left to show, although its
    // state is the same as that of 3001.
    expect(await card(page, 'wait_connect', 3002).locator('[data-testid="order-deadline"]').count()).toBe(0)

    // contact before verification: the real-name dialog and nothing else
    await button(page, 'wait_connect', 3001, 'connect-store').click()
    const idAuth = page.locator('.modal-id-auth:visible')
    await idAuth.waitFor()
    // The dialog has to open over the list; a changed path would mean that the tap had led on to
    // the contact step unverified.
    expect((await topPath(page)).path).toBe('subpages/order/list/index')
    await idAuth.locator('[data-testid="id-auth-verify"]').click()
    await expect.poll(async () => (await topPath(page)).path).toBe('subpages/common/webview/index')
    expect((await topPath(page)).query.src).toMatch(/index\.php\/index\/idCard\/face\?t=1&code=LXM001$/)
    // nothing covers the face page; the question comes once she is back
    await page.waitForTimeout(300)
    // Absence can't be polled for, since a poll for zero would pass at once. The fixed pause gives
    // a question that comes too early the time to appear.
    expect(await modal(page).count()).toBe(0)
    // Stands for the face check passing while she is on that page. It has to come before "我已认证",
    // whose toast reports the verification as done.
    await app.control('user_patch', { user_id: MODEL, patch: { is_real_name_auth: 1 } })
    await page.goBack()
    await expect.poll(async () => (await topPath(page)).path).toBe('subpages/order/list/index')
    await modal(page).getByText('实名认证状态确认').waitFor()
    await modal(page).getByRole('button', { name: '我已认证' }).click()
    await toast(page, '实名认证已完成').waitFor()

    // verified: on to the quiz's result (she has passed the quiz)
    await button(page, 'wait_connect', 3001, 'connect-store').click()
    // Compares path and query exactly, so an extra parameter would fail. The id is a string
    // because it is read from the page's query.
    await expect.poll(() => topPath(page)).toEqual({ path: 'subpages/order/qa/qa-result', query: { id: '3001' } })
    await page.goBack()
    await expect.poll(async () => (await topPath(page)).path).toBe('subpages/order/list/index')

    // the merchant was contacted from the contact page; picking the tab again reloads it
    await app.control('order_state', { id: 3001, state: 400 })
    await tab(page, 'all').click()
    await tab(page, 'wait_connect').click()
    await expect.poll(() => stateOf(page, 'wait_connect', 3001)).toBe('待沟通')

    await button(page, 'wait_connect', 3001, 'confirm-connect').click()
    // The 299 is the amount seeded as held in trust for this order, not its price of 300.
    expect(await modal(page).locator('.van-dialog__message').textContent()).toContain('商家已将产品售价299元托管在平台,订单完成后自动到账')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stateOf(page, 'wait_connect', 3001)).toBe('待发货')
    expect((await posts('mt/v1/order/confirm_connected/3001')).length).toBe(1)

    // the contact menu records the first response before copying the WeChat id
    await card(page, 'wait_connect', 3001).locator('[data-testid="order-connect-menu"]').click()
    // The toast comes after the marking request and the copy, so once it is seen the POST is
    // already in the log and can be counted without polling.
    await card(page, 'wait_connect', 3001).locator('[data-content-type="1"]').click()
    await toast(page, '联系方式复制成功').waitFor()
    expect((await posts('mt/v1/order/responsed/3001')).length).toBe(1)

    // the courier number: SF/ZTO ask the phone tail, prefilled from her mobile
    await button(page, 'wait_connect', 3001, 'upload-kd').click()
    const kd = page.locator('[data-testid="popup-kd"]:visible')
    await kd.waitFor()
    expect(await kd.textContent()).toContain('收货须知')
    // Pressed with no number on purpose. That nothing was sent is proved further down, where the
    // bodies of all sends equal a list with one entry.
    await kd.locator('[data-testid="kd-confirm"]').click()
    await toast(page, '请输入快递单号').waitFor()
    await kd.locator('[data-testid="kd-no"] input').fill('ZT202612310001')
    await kd.locator('[data-kd-type="ZTO"]').click()
    // The field holds 0001, the tail of her mobile, without anything being typed, and the same
    // value is expected in the request.
    expect(await kd.locator('[data-testid="kd-mobile"] input').inputValue()).toBe('0001')
    // past the button's tap throttle
    await page.waitForTimeout(600)
    await kd.locator('[data-testid="kd-confirm"]').click()
    await expect.poll(async () => (await posts('mt/v1/order/send')).map((e) => e.body)).toEqual([{ id: 3001, kd_no: 'ZT202612310001', kd_type: 'ZTO', kd_mobile: '0001' }])
    // the list reloads: the order has left "待沟通"
    await expect.poll(() => card(page, 'wait_connect', 3001).count()).toBe(0)

    await tab(page, 'wait_receipt').click()
    await card(page, 'wait_receipt', 3001).waitFor()
    expect(await stateOf(page, 'wait_receipt', 3001)).toBe('待收货')
    expect(await card(page, 'wait_receipt', 3001).locator('[data-testid="kd-track"]').textContent()).toContain('快递渠道:中通')
    // There is no tracking for this number yet, so it can still be edited. Order 3007 in the
    // tracking test is the opposite case.
    expect(await card(page, 'wait_receipt', 3001).locator('[data-testid="kd-edit"]').count()).toBe(1)

    await button(page, 'wait_receipt', 3001, 'confirm-receipt').click()
    await modal(page).getByText('请确认快递是否真实到货,确认后请在承诺时间内上传报告').waitFor()
    await modal(page).getByRole('button', { name: '确定' }).click()
    // Read under the same "wait_receipt" tab: the card changes its state in place instead of
    // leaving, unlike the send above.
    await expect.poll(() => stateOf(page, 'wait_receipt', 3001)).toBe('待上传')
    expect(await card(page, 'wait_receipt', 3001).locator('[data-testid="order-deadline"]').textContent()).toContain('内上传报告,超时则违约,可能面临赔付风险')
    expect((await posts('mt/v1/order/confirm_receipt/3001')).length).toBe(1)
    // Reads the order from the service's own store, so the check doesn't rest on what the page
    // shows. State 500 is the one the card calls "待上传".
    const stored = (await app.control<any[]>('orders', { user_id: MODEL })).find((o) => o.id === 3001)
    expect(stored).toMatchObject({ state: 500, kd: { kd_no: 'ZT202612310001', kd_type: 'ZTO' } })
  })

  // The road depends on the state: 3002 at 300 is cancelled with a plain question, 3003 at 400
  // needs a reason, and 3017 under "cancelled" can ask to be restored.
  it('cancel flow: at once before a response, a request with a reason after it, and a recovery request', async () => {
    const page = await openList('wait_connect')

    await button(page, 'wait_connect', 3002, 'cancel').click()
    await modal(page).getByText('确认取消订单?').waitFor()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '订单已取消').waitFor()
    // The card is still under its old tab with a changed label; it isn't removed at once.
    await expect.poll(() => stateOf(page, 'wait_connect', 3002)).toBe('我取消')
    expect((await posts('mt/v1/order_cancel/create')).map((e) => e.body)).toEqual([{ order_id: 3002 }])

    await button(page, 'wait_connect', 3003, 'cancel').click()
    const dialog = page.locator('.modal-cancel-order:visible')
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '确定取消' }).click()
    await toast(page, '请输入取消原因').waitFor()
    // The one create is that of 3002. An empty reason stops at the toast and sends nothing.
    expect(await posts('mt/v1/order_cancel/create')).toHaveLength(1)
    await dialog.locator('[data-testid="cancel-content"] textarea').fill('档期冲突，无法拍摄')
    await dialog.getByRole('button', { name: '确定取消' }).click()
    await toast(page, '已提交取消申请').waitFor()
    await expect.poll(() => stateOf(page, 'wait_connect', 3003)).toBe('我取消')
    // With no picture added, image_id_list is still sent, as an empty array. The create of 3002
    // above carries neither a reason nor this list.
    expect((await posts('mt/v1/order_cancel/create')).map((e) => e.body)[1]).toEqual({ order_id: 3003, content: '档期冲突，无法拍摄', image_id_list: [] })

    // the service's record: a pending request, shown on the next load
    await tab(page, 'canceling').click()
    await card(page, 'canceling', 3003).waitFor()
    // The label differs from the "我取消" shown right after the tap: that one was set on the page,
    // while this one comes from the service, where the request is still pending.
    expect(await stateOf(page, 'canceling', 3003)).toBe('待沟通(取消中)')
    expect(await card(page, 'canceling', 3003).locator('[data-testid="order-cancel"]').textContent()).toContain('取消原因:档期冲突，无法拍摄')
    expect(await button(page, 'canceling', 3003, 'cancel').count()).toBe(0)

    await tab(page, 'cancelled').click()
    await card(page, 'cancelled', 3017).waitFor()
    // Counted only after 3017 is on screen, so the zero isn't read from a tab that is still
    // loading.
    expect(await button(page, 'cancelled', 3019, 'apply-recovery').count()).toBe(0)
    await button(page, 'cancelled', 3017, 'apply-recovery').click()
    await modal(page).getByText('订单恢复申请').waitFor()
    await modal(page).locator('.app-modal-input__field').fill('手机坏了没看到')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => card(page, 'cancelled', 3017).locator('[data-testid="order-recovery"]').textContent()).toContain('恢复原因:手机坏了没看到')
    expect(await button(page, 'cancelled', 3017, 'apply-recovery').count()).toBe(0)
    expect((await posts('mt/v1/order_cancel_recovery/create')).map((e) => e.body)).toEqual([{ order_id: 3017, req_reason: '手机坏了没看到' }])
  })

  it('"待派单" lists sign-ups and withdraws one in place; a chosen sign-up becomes an order in "待沟通"', async () => {
    const page = await openList('wait_dispatch')
    expect((await app.log('mt/v1/sign_up/list'))[0].query).toMatchObject({ state_list: '1,3' })
    // This tab reads sign-ups from an endpoint of its own, so opening on it must not load any
    // orders.
    expect(await app.log(LIST)).toHaveLength(0)
    // A locator is looked up again at each use, so the count below turns to zero once the row is
    // gone.
    const signUp = pane(page, 'wait_dispatch').locator('[data-testid="item-sigup"][data-sign-up-id="9001"]')
    expect(await signUp.textContent()).toContain('待派单')

    await signUp.locator('[data-testid="sign-up-cancel"]').click()
    await modal(page).getByText('确认取消报名?').waitFor()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '报名已取消').waitFor()
    await expect.poll(() => signUp.count()).toBe(0)
    expect((await posts('mt/v1/sign_up/revoke/9001')).length).toBe(1)
    // Still the one request from opening: the row was taken out on the page, without loading the
    // list again.
    expect(await app.log('mt/v1/sign_up/list')).toHaveLength(1)

    // Makes the order on the service and returns its id, which isn't known beforehand and is
    // needed to find the card.
    const made = await app.control<{ id: number }>('choose_sign_up', { id: 9001 })
    await tab(page, 'wait_connect').click()
    await card(page, 'wait_connect', made.id).waitFor()
    expect(await stateOf(page, 'wait_connect', made.id)).toBe('待响应')
  })

  it('tracking, the return courier number and a completion the merchant confirms', async () => {
    const page = await openList('wait_receipt')

    // a tracked shipment: no edit, its lines in the logistics pop-up
    const tracked = card(page, 'wait_receipt', 3007)
    expect(await tracked.locator('[data-testid="kd-edit"]').count()).toBe(0)
    await tracked.locator('[data-testid="kd-newest"]').click()
    const track = page.locator('[data-testid="popup-track"]:visible')
    await track.waitFor()
    expect(await track.textContent()).toContain('物流信息')
    expect(await track.locator('.van-step').count()).toBe(2)
    expect(await track.locator('.van-step').first().textContent()).toContain('快件已到达余杭区派送点')
    await page.locator('.popup-track .van-popup__close-icon').click()
    // The next step clicks a tab, which Playwright can't do while an overlay still covers it, so
    // the pop-up has to be gone first.
    await expect.poll(() => track.count()).toBe(0)

    await tab(page, 'wait_over').click()
    await card(page, 'wait_over', 3012).waitFor()
    await button(page, 'wait_over', 3012, 'confirm-over').click()
    await modal(page).getByText('请确认是否已完成晒图,若已完成请联系商家确认').waitFor()
    expect(await modal(page).locator('.van-dialog__cancel').count()).toBe(0)
    await modal(page).getByRole('button', { name: '好的' }).click()
    // "好的" only closes the notice. The completion is for the merchant to confirm, so no request
    // may go out.
    expect(await posts('mt/v1/order/confirm_over/3012')).toHaveLength(0)

    await tab(page, 'wait_back').click()
    await card(page, 'wait_back', 3013).waitFor()
    expect(await card(page, 'wait_back', 3013).textContent()).toContain('寄回地址:广东省,深圳市,南山区,科技园,李先生,13900000004')
    await button(page, 'wait_back', 3013, 'upload-back-kd').click()
    // The same pop-up as for sending, in its return form: another title and no "收货须知".
    const kd = page.locator('[data-testid="popup-kd"]:visible')
    await kd.waitFor()
    expect(await kd.textContent()).toContain('上传寄回快递单号')
    expect(await kd.textContent()).not.toContain('收货须知')
    await kd.locator('[data-testid="kd-no"] input').fill('JD778899')
    await kd.locator('[data-kd-type="JD"]').click()
    await kd.locator('[data-testid="kd-confirm"]').click()
    // The return goes to its own endpoint. The phone tail is sent for JD too, although nobody
    // typed it here, because it was prefilled.
    await expect.poll(async () => (await posts('mt/v1/order/back')).map((e) => e.body)).toEqual([{ id: 3013, kd_no: 'JD778899', kd_type: 'JD', kd_mobile: '0001' }])
    await expect.poll(() => card(page, 'wait_back', 3013).count()).toBe(0)

    await tab(page, 'wait_confirm_back').click()
    await card(page, 'wait_confirm_back', 3013).waitFor()
    expect(await stateOf(page, 'wait_confirm_back', 3013)).toBe('待寄回签收')
    expect(await card(page, 'wait_confirm_back', 3013).locator('[data-testid="kd-track"]').textContent()).toContain('快递单号:JD778899')
  })
})
