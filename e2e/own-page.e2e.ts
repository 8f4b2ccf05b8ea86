// A page that acts after an await acts on itself: on top at once, when she comes back to it, or
// not at all once it has left the stack; no page of hers opens over the sign-in page. And a
// write goes once, with what she chose.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { mp4Headers, pickAfterReminder, pickFiles, png, type PickedFile } from './media-fixtures'
import { card } from './order-locators'

/**
 * One handle for all the tests here. Opening starts on a tab page, and the expected stacks are
 * counted from that page upwards.
 */
const app = useApp()

/**
 * Paths are written as the stack reports them, without a leading slash; calls to navigate add the
 * slash.
 */
const PROFILE = 'pages/profile/profile'
const HELP = 'subpages/common/help'
const LOGIN = 'subpages/common/login/login'
const ADVICE = 'subpages/user/role/role-upload-suggestion'

/**
 * Pages lower in the stack stay in the document, so a plain selector could match a covered page as
 * well. This one narrows the search to the page on top.
 */
const active = (page: Page) => page.locator('.page-host[data-active="true"]')
/**
 * Searched in the whole document and not in the active page, so a count of zero means that no page
 * has a dialog showing.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Runs from the bottom page to the top one and leaves out the queries, so an expected stack is a
 * plain list of paths.
 */
const stack = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__quillo.pages().map((p: { path: string }) => p.path))
const top = async (page: Page) => (await stack(page)).at(-1)
/** Two frames: what an answer that has arrived leads to has been drawn by then. */
const drawn = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
/**
 * The files differ in name, width and colour. photos(5) gives p0.png to p4.png, 30 to 34 wide,
 * with a middle colour value of 0, 20, 40, 60 and 80; `from` continues the names and colours for a
 * second batch.
 */
const photos = (n: number, from = 0): PickedFile[] => Array.from({ length: n }, (_, i) => ({ name: `p${from + i}.png`, mimeType: 'image/png', buffer: png(30 + i, 40, [200, 20 * (from + i), 90]) }))

/** Signed in as `userId` on the profile tab, with `urls` opened over it one after another. */
async function openOver(userId: number, urls: string[]): Promise<Page> {
  await app.open(PROFILE, { userId })
  const { page } = app
  for (const url of urls) {
    await page.evaluate((u) => (window as any).__quillo.navigate(u), url)
    // Waits for each page to be on top before opening the next, which keeps the stack in the order
    // of `urls`. The leading slash and the query are cut for the comparison: "/a/b?id=12" is
    // compared as "a/b".
    await expect.poll(() => top(page)).toBe(url.replace(/^\//, '').split('?')[0])
  }
  return page
}

/** A request of hers answered with the 401 envelope: the app signs her out and shows the sign-in page. */
async function signOut(page: Page): Promise<void> {
  // Read before the sign-out, because afterwards only this bottom page and the sign-in page are
  // left.
  const [tab] = await stack(page)
  // The failure has to be set up before the request that is to meet it. That request is made by
  // hand on the next line, with its error toast turned off so that it doesn't cover the page.
  await app.control('fail', { path: 'mt/v1/mine', code: 401, message: '请先登录' })
  await page.evaluate(() => (window as any).__quillo.restCall('GET', 'mt/v1/mine', undefined, { showErrorToast: false }))
  await expect.poll(() => stack(page)).toEqual([tab, LOGIN])
}

/** Releases a held request and waits until its answer has reached the app and been acted on. */
async function release(page: Page, path: string): Promise<void> {
  // Listening starts before the release; the answer could otherwise arrive before anyone waits for
  // it. Only a POST counts, so a read of the same path can't end the wait.
  const answered = page.waitForResponse((r) => r.url().includes(path) && r.request().method() === 'POST')
  await app.control('release', { path })
  await answered
  // the refreshed user record comes next on these pages
  await drawn(page)
}

/**
 * The names also fill the "%s" in the test titles, so they are worded to follow "after she".
 */
type Road = 'stays' | 'opens another page' | 'goes back' | 'is signed out'

/**
 * The tick marks one particular sign-in page. If the late answer replaced that page with a new
 * one, the tick she made would be lost and settlesOn would notice.
 */
const consent = (page: Page) => active(page).locator('[data-testid="login-consent"] .van-checkbox__icon--checked')

/** Her move while the request is held: `other` opens another page from the page. Signed out, she ticks the consent on the sign-in page. */
async function walk(page: Page, road: Road, other: () => Promise<void>): Promise<void> {
  // "stays" matches no branch, so nothing happens and the page is still on top when the answer
  // comes.
  if (road === 'opens another page') await other()
  else if (road === 'goes back') await page.goBack()
  else if (road === 'is signed out') {
    await signOut(page)
    await active(page).locator('[data-testid="login-consent"]').click()
    await expect.poll(() => consent(page).count()).toBe(1)
  }
}

/** The stack comes to `after` and stays so once drawn; the sign-in page she was signed out to is still the one she ticked. */
async function settlesOn(page: Page, road: Road, after: string[]): Promise<void> {
  // The first check alone proves little where the stack already equals `after` before the answer,
  // as when she has gone back. The second read, once the frames are drawn, catches a page that
  // opens or closes late.
  await expect.poll(() => stack(page)).toEqual(after)
  await drawn(page)
  expect(await stack(page)).toEqual(after)
  if (road === 'is signed out') expect(await consent(page).count()).toBe(1)
}

// --- the photo first review -------------------------------------------------------------------

/** Model 21 on the first review over the help page, every field filled. */
async function firstReview(): Promise<Page> {
  const page = await openOver(21, [`/${HELP}`, '/subpages/user/authentication/image'])
  await active(page).locator('.cell-sex').click()
  await page.locator('.picker-range:visible .van-picker__confirm').click()
  await active(page).locator('.cell-birthday').click()
  await page.locator('.cell-birthday__picker:visible .van-picker__confirm').click()
  // The picker was confirmed without being moved, so this is the date it opens at. Waiting for it
  // shows that the value has reached the form.
  await expect.poll(() => active(page).locator('.cell-birthday .van-cell__value').textContent()).toBe('1970-01-01')
  await pickAfterReminder(page, active(page).locator('.auth-image__video [data-testid="upload-add"]'), [{ name: 'v.mp4', mimeType: 'video/mp4', buffer: mp4Headers(8, 720, 1280) }])
  await pickAfterReminder(page, active(page).locator('.auth-image__photos [data-testid="upload-add"]'), photos(5))
  // The tile for adding more shares the class of the photo tiles and has to be left out of the
  // count.
  await expect.poll(() => active(page).locator('.auth-image__photos .ui-upload__tile:not(.ui-upload__add)').count()).toBe(5)
  return page
}

/**
 * Returns a function instead of running at once, since walk takes the move as a callback and calls
 * it on one road only. A direct use therefore needs a second pair of brackets.
 */
const openAdvice = (page: Page) => async () => {
  await active(page).locator('.auth-image__suggest').click()
  await expect.poll(() => top(page)).toBe(ADVICE)
}

describe('the first review goes back from itself', () => {
  it('the question waits while the photo advice is over the page, and is asked when she comes back', async () => {
    const page = await firstReview()
    // Held before the submit, so no upload can finish and the question can't come until the advice
    // page is on top.
    await app.control('hold', { path: 'mt/v1/file/get_qi_niu_upload_token' })
    await page.waitForTimeout(600) // past the button's 500 ms tap throttle since the last pick
    await active(page).locator('.auth-image__submit button').click()
    await openAdvice(page)()
    await app.control('release', { path: 'mt/v1/file/get_qi_niu_upload_token' })
    // Found by its path, because active() now means the advice page lying over it.
    const image = page.locator('.page-host[data-page="subpages/user/authentication/image"]')
    // Six tiles are the one video and the five photos. By then nothing but her being on another
    // page keeps the question back.
    await expect.poll(() => image.locator('.ui-upload__tile[data-state="done"]').count(), { timeout: 15000 }).toBe(6)
    await drawn(page)
    expect(await dialog(page).count()).toBe(0)
    expect(await top(page)).toBe(ADVICE)

    await active(page).locator('.van-nav-bar__left').click()
    // The question isn't lost while she is away; coming back is enough to raise it, without a
    // second press.
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('确认提交?')
    expect(await top(page)).toBe('subpages/user/authentication/image')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => stack(page)).toEqual([PROFILE, HELP])
    expect(await app.log('mt/v1/mt_authentication/create')).toHaveLength(1)
  })

  // after the answer, and after she came back to the page where there is one
  const roads: Array<[Road, string[], string[]?]> = [
    ['stays', [PROFILE, HELP]],
    ['opens another page', [PROFILE, HELP, 'subpages/user/authentication/image', ADVICE], [PROFILE, HELP]],
    ['goes back', [PROFILE, HELP]],
    ['is signed out', [PROFILE, LOGIN]],
  ]
  // `back` is given only for the road that opens another page; on the others the stack is final
  // once the answer has been acted on.
  it.each(roads)('the create is answered after she %s', async (road, after, back) => {
    const page = await firstReview()
    await app.control('hold', { path: 'mt/v1/mt_authentication/create' })
    await page.waitForTimeout(600) // past the button's 500 ms tap throttle since the last pick
    await active(page).locator('.auth-image__submit button').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent(), { timeout: 15000 }).toBe('确认提交?')
    await dialog(page).locator('.van-dialog__confirm').click()
    // The request has to be with the service before she moves. Otherwise going back or being
    // signed out could keep it from being sent, and the test would say nothing about a late
    // answer.
    await expect.poll(async () => (await app.log('mt/v1/mt_authentication/create')).length).toBe(1)

    await walk(page, road, openAdvice(page))
    await release(page, 'mt/v1/mt_authentication/create')
    await settlesOn(page, road, after)
    if (back) {
      await active(page).locator('.van-nav-bar__left').click()
      // One tap on the back arrow takes two pages off: the advice page, and then the review page,
      // which leaves by itself now that it is on top again.
      await expect.poll(() => stack(page)).toEqual(back)
    }
    expect(await app.log('mt/v1/mt_authentication/create')).toHaveLength(1)
  })
})

// --- the supplement ---------------------------------------------------------------------------

const SUPPLEMENT = 'subpages/user/authentication/supplement'
const COMPLETE = 'subpages/user/authentication/complete'

/** Opens a row's picker and keeps the value it opens at. */
async function keepPicked(page: Page, cell: string): Promise<void> {
  await active(page).locator(cell).click()
  // The city row has a picker of its own; the other rows share one kind, which is why the selector
  // depends on the cell.
  const picker = page.locator(cell === '.cell-city' ? '.picker-city:visible' : '.picker-range:visible')
  // The confirm button is disabled at first, and a press before it is enabled would pick nothing.
  await expect.poll(() => picker.locator('.van-picker__confirm').isDisabled()).toBe(false)
  await picker.locator('.van-picker__confirm').click()
  // The next row may open a picker with the same selector, so the old one must be gone before it
  // can be mistaken for the new one.
  await expect.poll(() => picker.count()).toBe(0)
}

/** Model 22 on the supplement over the help page, every field filled, "完成" pressed with the create held. */
async function supplementSent(): Promise<Page> {
  // Set before the page opens, because the steps below fill only the picker rows and the contact
  // details have to come from her record.
  await app.control('user_patch', { user_id: 22, patch: { wechat: 'duoduo_wx', mobile: '13900000022', account: { mobile: '13900000022', wechat_subscribe: 0 } } })
  const page = await openOver(22, [`/${HELP}`, `/${SUPPLEMENT}`])
  // The sex isn't picked in the loop below but comes from her record, so seeing it also tells that
  // the record has loaded.
  await expect.poll(() => active(page).locator('.cell-sex .van-cell__value').textContent()).toBe('女')
  for (const cell of ['.cell-city', '.cell-height', '.cell-weight', '.cell-jacket', '.cell-trousers', '.cell-shoes', '.cell-cup']) await keepPicked(page, cell)
  await app.control('hold', { path: 'mt/v1/mt_role/auth_create' })
  await page.waitForTimeout(600) // past the button's 500 ms tap throttle
  await active(page).locator('.supplement__submit button').click()
  // A held request is logged when it arrives, not when it is answered, so the count reaches one
  // while the answer is still kept back.
  await expect.poll(async () => (await app.log('mt/v1/mt_role/auth_create')).length).toBe(1)
  return page
}

describe('the completion page takes the supplement’s own place', () => {
  // The completion page replaces the supplement: on "stays" the stack keeps three entries and only
  // the last one changes. Where the supplement is gone before the answer, the completion page must
  // not open at all.
  const roads: Array<[Road, string[], string[]?]> = [
    ['stays', [PROFILE, HELP, COMPLETE]],
    ['opens another page', [PROFILE, HELP, SUPPLEMENT, 'subpages/user/third-account'], [PROFILE, HELP, COMPLETE]],
    ['goes back', [PROFILE, HELP]],
    ['is signed out', [PROFILE, LOGIN]],
  ]
  it.each(roads)('the create is answered after she %s', async (road, after, back) => {
    const page = await supplementSent()
    await walk(page, road, async () => {
      await active(page).locator('.supplement__third').click()
      await expect.poll(() => top(page)).toBe('subpages/user/third-account')
    })
    await release(page, 'mt/v1/mt_role/auth_create')
    await settlesOn(page, road, after)
    if (back) {
      await active(page).locator('.van-nav-bar__left').click()
      // Leaving the account page uncovers the supplement, which then swaps itself for the
      // completion page, so she doesn't see the finished form again.
      await expect.poll(() => stack(page)).toEqual(back)
      await active(page).getByText('恭喜您已完成认证！').waitFor()
      // its "返回" leads to the page that opened the supplement
      await active(page).locator('.complete__back').click()
      // As the supplement was replaced and not covered, one step back reaches the help page.
      await expect.poll(() => stack(page)).toEqual([PROFILE, HELP])
    }
  })

  it('while the create runs her cells are closed: a size picked then is not shown, and the album holds what was sent', async () => {
    const page = await supplementSent()
    await active(page).locator('.cell-shoes').click()
    // A picker that wrongly opened would be drawn within these two frames, so the zero below isn't
    // read too early.
    await drawn(page)
    expect(await page.locator('.picker-range:visible').count()).toBe(0)
    await active(page).locator('.cell-city').click()
    await drawn(page)
    expect(await page.locator('.picker-city:visible').count()).toBe(0)
    expect(await active(page).locator('.cell-shoes .van-cell__value').textContent()).toContain('36')

    await release(page, 'mt/v1/mt_role/auth_create')
    await expect.poll(() => top(page)).toBe(COMPLETE)
    const [sent] = await app.log('mt/v1/mt_role/auth_create')
    expect(sent.body).toMatchObject({ shoes: 36, city_id: 110100 })
    // An empty patch changes nothing and serves to read her record, whose auth_role_id names the
    // album made by the create.
    const user = await app.control('user_patch', { user_id: 22, patch: {} })
    const album = (await app.control('roles', { mt_id: 22 })).find((r: any) => r.id === user.auth_role_id)
    expect(album).toMatchObject({ shoes: 36 })
  })
})

// --- album creation, step two -----------------------------------------------------------------

const ROLES = 'subpages/user/role/index'
const STEP_ONE = 'subpages/user/role/role-create'
const STEP_TWO = 'subpages/user/role/role-create-photo'
const WAITING = 'subpages/user/role/role-create-complete'
/**
 * Step two receives these answers in its query, so the tests needn't fill in step one. Step one is
 * still opened beneath it, because the road back leads there.
 */
const ROLE_FORM = { alias_name: '大姐', type: 1, sex: 2, birthday: -28800, height: 160, weight: 50, jacket: 4, trousers: 25, shoes: 36, cup: 2 }

/** Model 1 on step two (over the album list and step one) with five photos picked. */
async function stepTwo(): Promise<Page> {
  // The form travels as JSON inside a query value, so it has to be encoded. openOver cuts the
  // query off before comparing paths.
  const page = await openOver(1, [`/${ROLES}`, `/${STEP_ONE}`, `/${STEP_TWO}?info=${encodeURIComponent(JSON.stringify(ROLE_FORM))}`])
  await pickFiles(page, active(page).locator('[data-testid="upload-add"]'), photos(5))
  await expect.poll(() => active(page).locator('.ui-upload__tile:not(.ui-upload__add)').count()).toBe(5)
  return page
}

async function create(page: Page): Promise<void> {
  await page.waitForTimeout(600) // past the button's 500 ms tap throttle
  await active(page).locator('.role-photo__submit button').click()
  await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('温馨提示')
  await dialog(page).locator('.van-dialog__confirm').click()
  // Only the dialog is known to be closed here. The request may not have left yet, so callers wait
  // for it themselves.
  await expect.poll(() => dialog(page).count()).toBe(0)
}

const createPosts = async () => (await app.log('mt/v1/mt_role/create')).filter((e) => e.method === 'POST')

describe('album step two leaves from itself and makes the album once', () => {
  // Unlike the supplement, step two stays in the stack under the waiting page. She can therefore
  // come back to it, which is the case the next test covers.
  const roads: Array<[Road, string[], string[]?]> = [
    ['stays', [PROFILE, ROLES, STEP_ONE, STEP_TWO, WAITING]],
    ['opens another page', [PROFILE, ROLES, STEP_ONE, STEP_TWO, ADVICE], [PROFILE, ROLES, STEP_ONE, STEP_TWO, WAITING]],
    ['goes back', [PROFILE, ROLES, STEP_ONE]],
    ['is signed out', [PROFILE, LOGIN]],
  ]
  it.each(roads)('the create is answered after she %s', async (road, after, back) => {
    const page = await stepTwo()
    await app.control('hold', { path: 'mt/v1/mt_role/create' })
    await create(page)
    // The longer limit leaves time for the five photos, which are uploaded before the create is
    // sent.
    await expect.poll(async () => (await createPosts()).length, { timeout: 15000 }).toBe(1)
    await walk(page, road, async () => {
      await active(page).locator('[data-testid="photo-suggestion"]').click()
      await expect.poll(() => top(page)).toBe(ADVICE)
    })
    await release(page, 'mt/v1/mt_role/create')
    await settlesOn(page, road, after)
    if (back) {
      await active(page).locator('.van-nav-bar__left').click()
      await expect.poll(() => stack(page)).toEqual(back)
    }
    expect(await createPosts()).toHaveLength(1)
  })

  it('back from the waiting page, "创建相册" is disabled and a press sends nothing; a failed create could be pressed again', async () => {
    const page = await stepTwo()
    // Meets one request only: nothing clears it, and the second create below succeeds.
    await app.control('fail', { path: 'mt/v1/mt_role/create', code: 1, message: '相册创建失败' })
    await create(page)
    await toast(page, '相册创建失败').waitFor()
    // After a failure the button must stay usable, since no album was made and she has to be able
    // to try again.
    expect(await active(page).locator('.role-photo__submit button').isDisabled()).toBe(false)

    await create(page)
    await expect.poll(() => top(page)).toBe(WAITING)
    await page.goBack()
    await expect.poll(() => top(page)).toBe(STEP_TWO)
    const submit = active(page).locator('.role-photo__submit button')
    expect(await submit.isDisabled()).toBe(true)
    // Playwright would wait for a disabled button to become enabled; `force` skips that check and
    // makes the press anyway.
    await submit.click({ force: true })
    await drawn(page)
    expect(await dialog(page).count()).toBe(0)
    // The two are the failed create and the successful one, so the forced press added none. The
    // store below confirms it with a single album of this name.
    expect(await createPosts()).toHaveLength(2)
    const made = (await app.control('roles', { mt_id: 1 })).filter((r: any) => r.alias_name === '大姐')
    expect(made).toHaveLength(1)
  })
})

// --- the album edit page ----------------------------------------------------------------------

describe('the album edit page sends what she sees', () => {
  it('while the save runs the name and the cells are closed; the album holds what was sent', async () => {
    const page = await openOver(1, [`/${ROLES}`, '/subpages/user/role/role-modify?id=12'])
    // Waits for the album's saved weight to show, so that the edit doesn't start on a form that is
    // still being filled.
    await expect.poll(() => active(page).locator('.cell-weight .van-cell__value').textContent()).toContain('25')
    await active(page).locator('.cell-height').click()
    const picker = page.locator('.picker-range:visible')
    // A plain string would match any item containing it; the anchored pattern takes the item that
    // is exactly 130.
    await picker.locator('.van-picker-column__item', { hasText: /^130$/ }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => active(page).locator('.cell-height .van-cell__value').textContent()).toContain('130')

    await app.control('hold', { path: 'mt/v1/mt_role/modify' })
    await page.waitForTimeout(600) // past the button's 500 ms tap throttle
    await active(page).locator('.role-modify__save button').click()
    await expect.poll(async () => (await app.log('mt/v1/mt_role/modify')).length).toBe(1)
    await active(page).locator('.cell-weight').click()
    await drawn(page)
    expect(await page.locator('.picker-range:visible').count()).toBe(0)
    // The name is typed in place and has no picker to keep shut, so its input itself has to be
    // disabled during the save.
    expect(await active(page).locator('input[placeholder="请输入相册名称"]').isDisabled()).toBe(true)

    await app.control('release', { path: 'mt/v1/mt_role/modify' })
    await toast(page, '保存成功').waitFor()
    await expect.poll(() => top(page)).toBe(ROLES)
    const [sent] = await app.log('mt/v1/mt_role/modify')
    // Height is the value she changed and weight the one she tried to change during the save. Both
    // go out as the page showed them, 130 and 25, and the album stores the same.
    expect(sent.body).toMatchObject({ id: 12, height: 130, weight: 25 })
    expect((await app.control('roles', { mt_id: 1 })).find((r: any) => r.id === 12)).toMatchObject({ height: 130, weight: 25 })
  })
})

// --- an order card's contact ------------------------------------------------------------------

// seeded: model 1's order 3013 waits for her return shipment (710) on a task whose contact is a
// WeChat group; its first response is made unrecorded here
const ORDER = 3013
const MANAGE = 'pages/manage/manage'
const ORDERS = 'subpages/order/list/index'
const CHAT = 'subpages/order/chat/chat'

async function orderList(): Promise<Page> {
  // Without the verification the contact would stop at the real-name dialog, as the order list
  // tests show.
  await app.control('user_patch', { user_id: 1, patch: { is_real_name_auth: 1 } })
  // The tests below hold the request that marks her first response, so the order must have no
  // response recorded yet.
  await app.control('order_state', { id: ORDER, attached: { response_time: 0 } })
  await app.open(MANAGE, { userId: 1 })
  const { page } = app
  // Opened over the manage tab and not directly, so that there is a page for "goes back" to return
  // to.
  await page.evaluate((u) => (window as any).__quillo.navigate(u), `/${ORDERS}?key=wait_back`)
  await card(page, 'wait_back', ORDER).waitFor()
  return page
}

describe('an order card’s contact opens only over the list', () => {
  const preview = (page: Page) => page.locator('.van-image-preview:visible')
  // Entry 5 leads to the chat page and entry 2 to a picture preview. The preview is an overlay
  // that the stack doesn't list, so the last value gives how many of them should be showing.
  const roads: Array<[Road, 5 | 2, string[], number]> = [
    ['stays', 5, [MANAGE, ORDERS, CHAT], 0],
    ['stays', 2, [MANAGE, ORDERS], 1],
    ['opens another page', 5, [MANAGE, ORDERS, 'subpages/common/task/detail'], 0],
    ['goes back', 5, [MANAGE], 0],
    ['goes back', 2, [MANAGE], 0],
    ['is signed out', 5, [MANAGE, LOGIN], 0],
  ]
  it.each(roads)('the marking is answered after she %s (entry %i)', async (road, type, after, previews) => {
    const page = await orderList()
    await app.control('hold', { path: `mt/v1/order/responsed/${ORDER}` })
    await card(page, 'wait_back', ORDER).locator('[data-testid="order-connect-menu"]').click()
    await card(page, 'wait_back', ORDER).locator(`[data-content-type="${type}"]`).click()
    // The contact opens only after this marking is answered, and holding the answer leaves her
    // time to move away.
    await expect.poll(async () => (await app.log(`mt/v1/order/responsed/${ORDER}`)).length).toBe(1)

    await walk(page, road, async () => {
      await card(page, 'wait_back', ORDER).locator('.item-order__title').click()
      await expect.poll(() => top(page)).toBe('subpages/common/task/detail')
    })
    await release(page, `mt/v1/order/responsed/${ORDER}`)
    await settlesOn(page, road, after)
    expect(await preview(page).count()).toBe(previews)
    // Here coming back doesn't make up for the missed step: the chat stays closed, in contrast to
    // the review and the supplement, which carry on when she returns.
    if (road === 'opens another page') {
      await page.goBack()
      await expect.poll(() => stack(page)).toEqual([MANAGE, ORDERS])
      await drawn(page)
      // Read again after drawing, because a chat page opened late by the return would come after
      // the first match.
      expect(await stack(page)).toEqual([MANAGE, ORDERS])
    }
  })
})
