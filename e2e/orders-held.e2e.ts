/*
 * Keeps chosen service answers waiting in order to see what the order pages do in between, and
 * then follows the real-name check, the guestbook and the shipment line. A held request is logged
 * at once but not answered until `release`, so `posts` can prove that it left the page while the
 * card still shows its old state. The hold has to be placed before the tap whose request it should
 * catch. `openList` and `confirm` bring the page to rest between steps, so the next lookup does
 * not meet a list still loading or a dialog still closing.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { active, pane, card, button, stateOf, modal, toast, topPage } from './order-locators'

const app = useApp()

// seeded: model 1 (spread code LXM001, passed the quiz) with orders 3001 (300), 3003 (400),
// 3004 and 3005 (450, no courier record), 3006 and 3007 (480), and her sign-up 9001 on task 1003
const MODEL = 1
/**
 * The album used for the second sign-up, which a test creates directly on the service.
 */
const OWN_ALBUM = 11

const topPath = async (page: Page) => (await topPage(page)).path

/**
 * Opens the order list on one tab and returns once that tab has content. Either kind of item will
 * do, because the tab for pending sign-ups holds sign-up cards where the others hold orders.
 * `first` is needed as waiting on a locator that matches several elements is an error in
 * Playwright. A tab without items would time out here.
 */
async function openList(key: string): Promise<Page> {
  await app.open(`subpages/order/list/index?key=${key}`, { userId: MODEL })
  await pane(app.page, key).locator('[data-testid="item-order"], [data-testid="item-sigup"]').first().waitFor()
  return app.page
}

/**
 * Other methods on the same path, such as a CORS preflight, would distort the counts.
 */
const posts = async (path: string) => (await app.log(path)).filter((e) => e.method === 'POST')

/** Confirms the system modal that a tap opened. */
async function confirm(page: Page, label = '确定'): Promise<void> {
  await modal(page).getByRole('button', { name: label }).click()
  // The next step often opens another modal; waiting for this one to go keeps the shared `modal`
  // locator from matching two.
  await expect.poll(() => modal(page).count()).toBe(0)
}

describe('one order’s pending write never blocks another’s', () => {
  it('confirmed receipt on a second order goes out while the first is held; the first’s repeat is ignored', async () => {
    // The path includes the order id, so receipts for other orders are answered as usual.
    await app.control('hold', { path: 'mt/v1/order/confirm_receipt/3006' })
    const page = await openList('wait_receipt')
    await button(page, 'wait_receipt', 3006, 'confirm-receipt').click()
    await confirm(page)
    // Shows that the first request is really on its way before the second order is touched.
    await expect.poll(async () => (await posts('mt/v1/order/confirm_receipt/3006')).length).toBe(1)

    await button(page, 'wait_receipt', 3007, 'confirm-receipt').click()
    await confirm(page)
    // The second card moves on while the first is still unanswered, which is what this test is
    // about.
    await expect.poll(() => stateOf(page, 'wait_receipt', 3007)).toBe('待上传')

    // The repeat still opens its dialog and can be confirmed; it is after the confirmation that
    // nothing more is sent.
    await button(page, 'wait_receipt', 3006, 'confirm-receipt').click()
    await confirm(page)
    await page.waitForTimeout(300)
    expect(await posts('mt/v1/order/confirm_receipt/3006')).toHaveLength(1)
    // The card keeps its old state until the service answers, so nothing is shown as done ahead of
    // time.
    expect(await stateOf(page, 'wait_receipt', 3006)).toBe('待收货')

    await app.control('release', { path: 'mt/v1/order/confirm_receipt/3006' })
    await expect.poll(() => stateOf(page, 'wait_receipt', 3006)).toBe('待上传')
    expect(await stateOf(page, 'wait_receipt', 3007)).toBe('待上传')
    const stored = await app.control<Array<{ id: number; state: number }>>('orders', { user_id: MODEL })
    // The service has both orders at 500, so the cards were not changed on screen alone.
    expect(stored.filter((o) => o.id === 3006 || o.id === 3007).map((o) => o.state)).toEqual([500, 500])
  })

  it('a courier number for another order goes out while the first one’s is held', async () => {
    // This path has no order id in it, so both courier numbers are held, and the bodies are what
    // tells them apart.
    await app.control('hold', { path: 'mt/v1/order/send' })
    const page = await openList('wait_delivery')
    const kd = page.locator('[data-testid="popup-kd"]:visible')
    // The same pop-up serves both orders. The second round only works if the first, still
    // unanswered, neither keeps it open nor blocks its button.
    for (const [id, no] of [[3004, 'JD0001'], [3005, 'JD0002']] as const) {
      await button(page, 'wait_delivery', id, 'upload-kd').click()
      await kd.waitFor()
      await kd.locator('[data-testid="kd-no"] input').fill(no)
      await kd.locator('[data-kd-type="JD"]').click()
      await page.waitForTimeout(600)
      await kd.locator('[data-testid="kd-confirm"]').click()
      // the pop-up closes at once, before the answer
      await expect.poll(() => kd.count()).toBe(0)
    }
    // Both posts are out in the order of the taps, and each number is paired with its own order.
    await expect.poll(async () => (await posts('mt/v1/order/send')).map((e) => [e.body.id, e.body.kd_no])).toEqual([
      [3004, 'JD0001'],
      [3005, 'JD0002'],
    ])
    await app.control('release', { path: 'mt/v1/order/send' })
    // Once answered, the orders no longer belong on this tab and their cards leave it.
    await expect.poll(() => card(page, 'wait_delivery', 3004).count()).toBe(0)
    await expect.poll(() => card(page, 'wait_delivery', 3005).count()).toBe(0)
  })

  it('"取消报名" on a second sign-up goes out while the first is held', async () => {
    const { token } = await app.control<{ token: string }>('token', { user_id: MODEL })
    // The seed gives her one sign-up, so a second is made straight through the service. This
    // happens before the list opens, so that its first load contains both.
    const made = await fetch(`${app.servers.serviceUrl}/index.php/mt/v1/sign_up/create`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ task_id: 1002, mt_role_id: OWN_ALBUM, offer: 0, promise_upload_report_hours: 24 }),
    }).then((r) => r.json())
    // Accepts both shapes of answer: `{ data: { id: 5 } }` and `{ data: 5 }` give 5. With no data
    // the result is NaN, which fails the comparison on the next line instead of leading to a card
    // that never appears.
    const second = Number(made.data?.id ?? made.data)
    expect(second).toBeGreaterThan(0)
    await app.control('hold', { path: 'mt/v1/sign_up/revoke/9001' })
    const page = await openList('wait_dispatch')
    // Sign-up cards have their own test id and id attribute, so the shared `card` locator for
    // orders does not find them.
    const signUp = (id: number) => pane(page, 'wait_dispatch').locator(`[data-testid="item-sigup"][data-sign-up-id="${id}"]`)
    await signUp(second).waitFor()

    await signUp(9001).locator('[data-testid="sign-up-cancel"]').click()
    await confirm(page)
    await signUp(second).locator('[data-testid="sign-up-cancel"]').click()
    await confirm(page)
    await expect.poll(() => signUp(second).count()).toBe(0)
    // The first card stays while its answer is outstanding, although the one cancelled later has
    // already gone.
    expect(await signUp(9001).count()).toBe(1)
    expect(await posts(`mt/v1/sign_up/revoke/${second}`)).toHaveLength(1)

    await app.control('release', { path: 'mt/v1/sign_up/revoke/9001' })
    await expect.poll(() => signUp(9001).count()).toBe(0)
    expect(await posts('mt/v1/sign_up/revoke/9001')).toHaveLength(1)
  })
})

describe('the real-name question survives the return from the face page', () => {
  // Needs a model recorded as not verified: in that case the contact button opens the real-name
  // dialog, whose own button leads to the face page in the web view.
  async function toFacePage(page: Page): Promise<void> {
    await button(page, 'wait_connect', 3001, 'connect-store').click()
    await page.locator('.modal-id-auth:visible [data-testid="id-auth-verify"]').click()
    await expect.poll(() => topPath(page)).toBe('subpages/common/webview/index')
  }

  // Narrowed by its title, so another system modal cannot pass for this question.
  const question = (page: Page) => modal(page).filter({ hasText: '实名认证状态确认' })

  /** The face page's own form, submitted in the frame; the service records her as verified. */
  async function submitFaceForm(page: Page): Promise<void> {
    const face = page.frameLocator('.page-host[data-active="true"] .web-view')
    // Measured before the form is sent, because sending it navigates the frame and adds entries to
    // the browser's history.
    const before = await page.evaluate(() => history.length)
    await face.locator('[data-testid="face-confirm"]').click()
    await face.getByText('认证成功').waitFor()
    // the frame's entry and the app's over it
    await expect.poll(() => page.evaluate(() => history.length)).toBe(before + 2)
    // An empty patch changes nothing and returns the stored record, so it serves as a read.
    const stored = await app.control<{ is_real_name_auth: number }>('user_patch', { user_id: MODEL, patch: {} })
    expect(stored.is_real_name_auth).toBe(1)
  }

  // Both ways back have to get past the entries that the frame's navigation added, so the same
  // expectations run for the app's arrow and for the browser's button.
  for (const how of ['arrow', 'browser back'] as const) {
    it(`back by the ${how}: the question stays until answered, "我已认证" fetches the record once, and contact goes on`, async () => {
      // Set before the list opens, so that the record the app loads already says she is not
      // verified.
      await app.control('user_patch', { user_id: MODEL, patch: { is_real_name_auth: 0 } })
      const page = await openList('wait_connect')
      // a system modal seen before: the kit's dialog is already listening to the history
      await button(page, 'wait_connect', 3003, 'confirm-connect').click()
      await modal(page).getByRole('button', { name: '取消' }).click()
      await expect.poll(() => modal(page).count()).toBe(0)

      await toFacePage(page)
      await page.waitForTimeout(300)
      // The question belongs to her return and must not show while the face page is still on top.
      expect(await modal(page).count()).toBe(0)
      await submitFaceForm(page)
      if (how === 'arrow') await active(page).locator('.van-nav-bar__left').click()
      else await page.goBack()
      await expect.poll(() => topPath(page)).toBe('subpages/order/list/index')
      // The address bar has to agree with the stack, including the tab key, after several history
      // steps were undone.
      expect(await page.evaluate(() => location.hash)).toBe('#/subpages/order/list/index?key=wait_connect')
      await question(page).waitFor()
      // outlasts the router's STEP_LANDS_MS on purpose: a step of ours landing late would close the question
      await page.waitForTimeout(2000)
      expect(await question(page).count()).toBe(1)

      // Counted as a difference, since opening the app may already have fetched the record. The
      // answer to the question must add one request.
      const before = (await app.log('mt/v1/mine')).length
      await question(page).getByRole('button', { name: '我已认证' }).click()
      await toast(page, '实名认证已完成').waitFor()
      expect((await app.log('mt/v1/mine')).length - before).toBe(1)

      await button(page, 'wait_connect', 3001, 'connect-store').click()
      // With the check done and the quiz passed earlier, the same button now leads on to the
      // answers page instead of the dialog.
      await expect.poll(() => topPath(page)).toBe('subpages/order/qa/qa-result')
      expect(await page.locator('.modal-id-auth:visible').count()).toBe(0)
    })
  }

  it('while the service has not recorded it, "我已认证" shows nothing and the next contact opens the dialog again', async () => {
    await app.control('user_patch', { user_id: MODEL, patch: { is_real_name_auth: 0 } })
    const page = await openList('wait_connect')
    await toFacePage(page)
    // She returns without sending the form, so the service still has her as not verified.
    await active(page).locator('.van-nav-bar__left').click()
    await question(page).waitFor()
    // outlasts the router's STEP_LANDS_MS on purpose: a step of ours landing late would close the question
    await page.waitForTimeout(1000)
    await question(page).getByRole('button', { name: '我已认证' }).click()
    await expect.poll(() => modal(page).count()).toBe(0)
    await page.waitForTimeout(500)
    // The toast would claim a completed check, so its absence is read after a pause that would let
    // it appear.
    expect(await toast(page, '实名认证已完成').count()).toBe(0)
    await button(page, 'wait_connect', 3001, 'connect-store').click()
    await page.locator('.modal-id-auth:visible').waitFor()
    expect(await topPath(page)).toBe('subpages/order/list/index')
  })

  it('the contact page asks the same question on her return', async () => {
    await app.control('user_patch', { user_id: MODEL, patch: { is_real_name_auth: 0 } })
    // Here the contact page is opened directly, with no list beneath it, so the question has to
    // come from this page itself.
    await app.open('subpages/order/qa/connect?id=3003', { userId: MODEL })
    const page = app.page
    await active(page).locator('[data-testid="connect-chat"]').click()
    await page.locator('.modal-id-auth:visible [data-testid="id-auth-verify"]').click()
    await expect.poll(() => topPath(page)).toBe('subpages/common/webview/index')
    await active(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => topPath(page)).toBe('subpages/order/qa/connect')
    await question(page).waitFor()
    // outlasts the router's STEP_LANDS_MS on purpose: a step of ours landing late would close the question
    await page.waitForTimeout(2000)
    expect(await question(page).count()).toBe(1)
  })

  it('a back that she makes while a modal is open still closes it', async () => {
    const page = await openList('wait_connect')
    await button(page, 'wait_connect', 3003, 'confirm-connect').click()
    await modal(page).getByText('确认沟通?').waitFor()
    // The counterpart to the tests above: a question must outlive the app's own history steps, but
    // a back made by the user still closes a modal, and closing it that way sends nothing.
    await page.goBack()
    await expect.poll(() => modal(page).count()).toBe(0)
    expect(await posts('mt/v1/order/confirm_connected/3003')).toHaveLength(0)
  })
})

describe('guestbook text is never lost', () => {
  it('a note typed while one is held stays in the text area; the first is posted once and nothing empty', async () => {
    await app.control('hold', { path: 'mt/v1/order_guestbook/create' })
    await app.open('subpages/order/guestbook/index?order_id=3004', { userId: MODEL })
    const page = app.page
    const view = active(page)
    const notes = view.locator('[data-testid="guestbook-note"]')
    await expect.poll(() => notes.count()).toBe(4)
    const input = view.locator('[data-testid="guestbook-input"] textarea')
    const send = view.locator('[data-testid="guestbook-send"]')

    await input.fill('明天发货吗')
    await send.click()
    await expect.poll(async () => (await posts('mt/v1/order_guestbook/create')).length).toBe(1)
    // The loading class marks the first note as pending, so the text typed next is certain to fall
    // within the wait.
    await expect.poll(() => send.getAttribute('class')).toContain('van-button--loading')
    await input.fill('顺便问下尺码')
    // Tapped with new text while the first note is held: the tap is dropped, the text is kept and
    // no second post follows.
    await send.click()
    await page.waitForTimeout(700)
    expect(await posts('mt/v1/order_guestbook/create')).toHaveLength(1)

    await app.control('release', { path: 'mt/v1/order_guestbook/create' })
    await expect.poll(() => notes.count()).toBe(5)
    // The arriving answer must not clear the field, because its content is no longer the note that
    // was sent.
    expect(await input.inputValue()).toBe('顺便问下尺码')
    await page.waitForTimeout(700)
    expect((await posts('mt/v1/order_guestbook/create')).map((e) => e.body.content)).toEqual(['明天发货吗'])

    // three taps 700 ms apart post the second note once, then nothing empty
    for (let i = 0; i < 3; i++) {
      await send.click()
      await page.waitForTimeout(700)
    }
    // Four seeded notes and the two sent here make six.
    await expect.poll(() => notes.count()).toBe(6)
    expect((await posts('mt/v1/order_guestbook/create')).map((e) => e.body.content)).toEqual(['明天发货吗', '顺便问下尺码'])
    expect(await input.inputValue()).toBe('')
  })
})

describe('the shipment line at 480 without a courier record', () => {
  it('shows "未知" twice and "暂无物流轨迹", and its edit mark opens the one change', async () => {
    // Moves 3004 from 450 to 480 without giving it a courier number, which places it on the
    // receipt tab with nothing to show for the shipment.
    await app.control('order_state', { id: 3004, state: 480 })
    const page = await openList('wait_receipt')
    const line = card(page, 'wait_receipt', 3004).locator('[data-testid="kd-track"]')
    await line.waitFor()
    // `\s*` allows for any spacing or line breaks between the three parts of the line.
    expect(await line.textContent()).toMatch(/快递渠道:未知\s*快递单号:未知\s*暂无物流轨迹/)
    await line.locator('[data-testid="kd-edit"]').click()
    const kd = page.locator('[data-testid="popup-kd"]:visible')
    await kd.waitFor()
    // The pop-up used for a first courier number opens here with the wording for a change and the
    // warning that there is one chance.
    expect(await kd.textContent()).toContain('修改快递单号')
    expect(await kd.textContent()).toContain('修改快递单号仅有一次机会,请谨慎操作')
  })
})
