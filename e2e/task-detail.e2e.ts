/*
 * Checks the task detail page: how the panels render for the different kinds of task, the picture
 * banner, the report dialog, and the states for a bad id, a failed load and a failed reload.
 * openDetail loads a task by its address and shown waits until that task is rendered; the reading
 * helpers rely on this, because some of them do not wait. Requests are compared through app.log,
 * and app.control holds or fails answers. Real touch input is used where the page reacts to finger
 * movement.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'

const app = useApp()

/**
 * Matches the path in the service's log, so app.control can fail the request of one particular
 * task.
 */
const DETAIL = (id: number | string) => `mt/v1/task/detail/${id}`
/**
 * Requires the detail page to be the active one, so after a move to the login page, lookups
 * through it find nothing. Locators are resolved anew on each use and follow a change of active
 * page.
 */
const detail = (page: Page) => page.locator('.page-host[data-active="true"][data-page="subpages/common/task/detail"]')
const topPage = (page: Page) => page.evaluate(() => (window as any).__quillo.pages().at(-1))
/**
 * Filters by prefix, not by DETAIL(id), so a request made with a malformed id would be caught as
 * well.
 */
const detailRequests = async () => (await app.log()).filter((e) => e.path.startsWith('mt/v1/task/detail'))

/**
 * Takes strings so that malformed ids can be put in the address. Without a userId the page opens
 * signed out.
 */
async function openDetail(id: number | string, userId?: number): Promise<Page> {
  await app.open(`subpages/common/task/detail?id=${id}`, userId ? { userId } : {})
  return app.page
}

/**
 * Looks for the id on the rendered content, so it passes after the right task has loaded, not
 * merely after the navigation.
 */
async function shown(page: Page, id: number): Promise<void> {
  await detail(page).locator(`[data-task-id="${id}"]`).waitFor()
}

/**
 * Waits for the row and times out if it never comes, so the absence of a row is checked with
 * count() instead. The text is not trimmed, which is why some expected values end in a space.
 */
const rowText = (page: Page, row: string) => detail(page).locator(`[data-row="${row}"]`).textContent()
/**
 * evaluateAll returns at once, with an empty list if nothing is rendered yet; call shown first.
 */
const chipTexts = (page: Page) => detail(page).locator('.task-intro .task-tags__chip').evaluateAll((els) => els.map((e) => e.textContent))

/** A finger drag through the DevTools protocol (the swiper and the pull-down follow touches). */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  // The same id on each event makes the moves belong to one finger.
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) })
  for (let i = 1; i <= steps; i++) {
    // Interpolates in equal steps that end exactly on the target: from 330 to 40 in 8 steps, x is
    // 293.75 after the first and 40 after the last.
    const x = from[0] + ((to[0] - from[0]) * i) / steps
    const y = from[1] + ((to[1] - from[1]) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
    // About one frame at 60 Hz, so the page sees separate moves instead of a single jump; 8 steps
    // take at least 128 ms.
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty list of points when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('task detail', () => {
  it('a card tap on the home tab opens the detail of that task', async () => {
    await app.open('pages/index/index')
    const page = app.page
    const card = page.locator('[data-page="pages/index/index"] .service-task-item[data-task-id="1003"]')
    await card.click()
    // The id comes back as a string because it is read from the page's query.
    await expect.poll(() => topPage(page)).toEqual({ path: 'subpages/common/task/detail', query: { id: '1003' } })
    await shown(page, 1003)
    expect(await detail(page).locator('.task-intro__title').textContent()).toBe('儿童纯棉短袖T恤卡通印花')
  })

  it('a SHOW / SEND task shows its panels', async () => {
    const page = await openDetail(1001)
    await shown(page, 1001)
    expect(await chipTexts(page)).toEqual([' 寄 ', '重量1.5kg', ' 审 ', ' 确 '])
    expect(await detail(page).locator('.task-intro__count').textContent()).toBe('35人已报名 ')
    expect(await detail(page).locator('[data-testid="dispatch-rate"]').textContent()).toBe('100.00%')
    expect(await detail(page).locator('.task-intro__time').textContent()).toBe('3分钟前')
    // the merchant's text is shown as text
    const demand = detail(page).locator('[data-section="demand"] .task-section__text')
    expect(await demand.textContent()).toBe('<b>请穿白色T恤</b>搭配拍摄，室内自然光<script>alert(1)</script>')
    // Together with the text above this shows that the tags were not parsed: as markup they would
    // be missing from the text and present as elements.
    expect(await demand.locator('b, script').count()).toBe(0)
    expect(await detail(page).locator('[data-section="demand"]').textContent()).toContain(' 报告成功后若发现实际通告商品与通告图片及价格不一致，建议取消订单。否则造成损失平台概不负责。 ')
    expect(await rowText(page, 'age')).toBe('年龄要求：18 - 30岁 ')
    expect(await rowText(page, 'sex')).toBe('性别要求：女')
    expect(await rowText(page, 'exclude')).toBe('不发地区：西藏自治区/新疆维吾尔自治区')
    expect(await rowText(page, 'plot')).toBe('出图时间：收货后 7 天内')
    expect(await rowText(page, 'photo-num')).toBe('照片数量：≥9张')
    expect(await rowText(page, 'face')).toBe('露脸要求：必须露脸')
    expect(await rowText(page, 'video')).toBe('视频要求： ≥10秒')
    expect(await detail(page).locator('[data-testid="example-images"] .task-photo__cell').count()).toBe(3)
    expect(await rowText(page, 'back')).toBe('寄回地址：浙江省 杭州市')
    expect(await rowText(page, 'connect')).toBe('联系方式：微信')
    // The flow picture depends on the kind of task: this SHOW / SEND one gets taskstep-11, the
    // WANT_TO_BUY / GIFT one below taskstep-20.
    expect(await detail(page).locator('[data-testid="task-flow"]').getAttribute('src')).toMatch(/\/images\/taskstep-11\.png$/)
  })

  it('a WANT_TO_BUY / GIFT task shows its panels and the "不限" cases', async () => {
    const page = await openDetail(1002)
    await shown(page, 1002)
    expect(await chipTexts(page)).toEqual([' 种草 ', ' 赠 ', ' 报价 ', '价值￥128.5'])
    expect(await detail(page).locator('.task-intro__count').textContent()).toBe(' 推荐报名 ')
    // rate 0.09: no rate, but the merchant has works, so the refresh time shows alone
    expect(await detail(page).locator('[data-testid="dispatch-rate"]').count()).toBe(0)
    expect(await detail(page).locator('[data-testid="merchant-row"]').textContent()).toBe('8分钟前')
    expect(await rowText(page, 'age')).toBe('年龄要求：不限')
    expect(await rowText(page, 'sex')).toBe('性别要求：不限')
    expect(await rowText(page, 'plot')).toBe('出图时间：不限')
    // The photo count has no "不限" form in this case: its row is left out, unlike age, sex and
    // picture time.
    expect(await detail(page).locator('[data-row="photo-num"]').count()).toBe(0)
    expect(await rowText(page, 'face')).toBe('露脸要求：随意')
    expect(await rowText(page, 'video')).toBe('视频要求： ≥59秒')
    expect(await detail(page).locator('[data-testid="example-images"]').count()).toBe(0)
    const videos = detail(page).locator('[data-testid="example-videos"] .task-photo__cell')
    expect(await videos.count()).toBe(2)
    expect(await videos.first().locator('.task-photo__duration').textContent()).toBe('35')
    // The second video shows no duration label at all, where an empty or zero label would be
    // wrong.
    expect(await videos.nth(1).locator('.task-photo__duration').count()).toBe(0)
    // This gift task has no return address row, while the two SEND tasks, 1001 and 1004, show one.
    expect(await detail(page).locator('[data-row="back"]').count()).toBe(0)
    expect(await rowText(page, 'connect')).toBe('联系方式：平台联系')
    expect(await detail(page).locator('[data-testid="task-flow"]').getAttribute('src')).toMatch(/\/images\/taskstep-20\.png$/)
    await videos.first().click()
    await expect.poll(async () => (await topPage(page)).query.src).toMatch(/index\/media\/video\/100201$/)
  })

  it('the other class and type pairs: rate with two decimals, no merchant row, no refresh time', async () => {
    const page = await openDetail(1003)
    await shown(page, 1003)
    expect(await chipTexts(page)).toEqual([' 赠 ', '价值￥59', ' 审 '])
    expect(await detail(page).locator('[data-testid="dispatch-rate"]').textContent()).toBe('45.67%')
    expect(await detail(page).locator('.task-intro__count').textContent()).toBe('20人已报名 ')
    // Moves on inside the running app; once task 1004 is shown, the same detail locator points at
    // the new page.
    await page.evaluate(() => (window as any).__quillo.navigate('/subpages/common/task/detail?id=1004'))
    await shown(page, 1004)
    expect(await chipTexts(page)).toEqual([' 种草 ', ' 寄 ', '重量0.3kg', ' 确 '])
    expect(await detail(page).locator('[data-testid="merchant-row"]').count()).toBe(0)
    expect(await detail(page).locator('.task-intro__count').count()).toBe(0)
    expect(await detail(page).locator('[data-row="video"]').count()).toBe(0)
    expect(await rowText(page, 'back')).toBe('寄回地址：广东省 深圳市')
  })

  it('the banner counts pictures as they are swiped and previews the tapped one', async () => {
    const page = await openDetail(1001)
    await shown(page, 1001)
    const counter = detail(page).locator('[data-testid="banner-counter"]')
    expect(await counter.textContent()).toBe('1 / 3')
    // The banner loads the variant ending in .800, while the preview below is expected to use the
    // same pictures without that suffix.
    const src = await detail(page).locator('.task-banner .van-swipe-item[data-index="0"] img').getAttribute('src')
    expect(src).toMatch(/task-1001-1_imageslim\.water\.800$/)
    // A leftward drag of 290 px brings in the next picture.
    await drag(page, [330, 200], [40, 200])
    await expect.poll(() => counter.textContent()).toBe('2 / 3')
    // The counter can change before the slide has come to rest; the pause lets the tap land on a
    // still second picture.
    await page.waitForTimeout(400)
    await detail(page).locator('.task-banner__swipe').click({ position: { x: 195, y: 200 } })
    const preview = page.locator('.van-image-preview')
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toBe('2 / 3')
    const images = await preview.locator('.van-image-preview__image img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    // Strips everything up to the seed folder, so the comparison does not depend on the host that
    // serves the pictures.
    expect(images.map((s) => s?.replace(/^.*\/media\/seed\//, ''))).toEqual(['task-1001-1_imageslim.water', 'task-1001-2_imageslim.water', 'task-1001-3_imageslim.water'])
  })

  it('signed out, "举报" opens the login page', async () => {
    const page = await openDetail(1001)
    await shown(page, 1001)
    await detail(page).locator('[data-testid="task-report"]').click()
    await expect.poll(async () => (await topPage(page)).path).toBe('subpages/common/login/login')
    // Checked after the login page is on top, when the tap has had its effect and a dialog would
    // have shown.
    expect(await page.locator('[data-testid="modal-accusation"]').count()).toBe(0)
  })

  it('signed in, the report dialog checks its input, sends one post and closes', async () => {
    const page = await openDetail(1001, 1)
    await shown(page, 1001)
    await detail(page).locator('[data-testid="task-report"]').click()
    const dialog = page.locator('[data-testid="modal-accusation"]')
    await dialog.waitFor()
    expect(await dialog.locator('.modal-accusation__type').allTextContents()).toEqual(['虚假通告', '虚假价值', '虚假要求', '其它'])
    const confirm = dialog.locator('[data-testid="accusation-confirm"]')
    const toast = (text: string) => page.locator('.van-toast').filter({ hasText: text })
    await confirm.click()
    await expect.poll(() => toast('请选择举报类型').count()).toBeGreaterThan(0)
    // Type 0 must count as a choice although it is falsy: the next confirm asks for a reason, no
    // longer for a type.
    await dialog.locator('[data-type="0"]').click()
    // Keeps more than half a second between the confirm taps, so that a short guard against
    // repeated taps would not swallow the next one.
    await page.waitForTimeout(550)
    await confirm.click()
    await expect.poll(() => toast('请填写举报原因').count()).toBeGreaterThan(0)
    await dialog.locator('textarea').fill('x'.repeat(120))
    // 120 characters are typed and 100 kept, so the limit cuts the text itself and not just the
    // counter.
    expect(await dialog.locator('textarea').inputValue()).toHaveLength(100)
    expect(await dialog.locator('.van-field__word-limit').textContent()).toBe('100/100')
    await dialog.locator('textarea').fill('')
    // data-type is the value sent, not the position in the list: 2 is "虚假价值", the second entry.
    // Unlike type 0, it is accepted with an empty reason.
    await dialog.locator('[data-type="2"]').click()
    await page.waitForTimeout(550)
    await confirm.click()
    // Visibility is polled, not the count, because a closed dialog may stay in the document.
    await expect.poll(() => dialog.isVisible()).toBe(false)
    const posts = await app.log('mt/v1/task_accusation/create')
    // Confirm was tapped three times, yet one post is expected: the two attempts stopped by the
    // input checks must not reach the service.
    expect(posts.map((p) => p.body)).toEqual([{ type: 2, reason: '', task_id: 1001 }])
    // the choice stays for the next opening on this page
    await detail(page).locator('[data-testid="task-report"]').click()
    await expect.poll(() => dialog.locator('.modal-accusation__type--active').textContent()).toBe('虚假价值')
  })

  it('a second tap while the report is on its way sends nothing more', async () => {
    const page = await openDetail(1002, 1)
    await shown(page, 1002)
    // The answer is kept back until the release below, so the dialog is still waiting when the
    // second tap comes.
    await app.control('hold', { path: 'mt/v1/task_accusation/create' })
    await detail(page).locator('[data-testid="task-report"]').click()
    const dialog = page.locator('[data-testid="modal-accusation"]')
    await dialog.locator('[data-type="1"]').click()
    await dialog.locator('textarea').fill('图片与实物不符')
    const confirm = dialog.locator('[data-testid="accusation-confirm"]')
    await confirm.click()
    await page.waitForTimeout(700)
    // force skips Playwright's checks, so the tap is delivered even if the button is disabled or
    // covered while the report is pending.
    await confirm.click({ force: true })
    // The log is read once right after this, so a wrongly sent second post needs the time to
    // arrive.
    await page.waitForTimeout(300)
    expect((await app.log('mt/v1/task_accusation/create')).length).toBe(1)
    await app.control('release', { path: 'mt/v1/task_accusation/create' })
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect((await app.log('mt/v1/task_accusation/create')).map((p) => p.body)).toEqual([{ type: 1, reason: '图片与实物不符', task_id: 1002 }])
  })

  it('a failed report keeps the dialog open with its input', async () => {
    const page = await openDetail(1002, 1)
    await shown(page, 1002)
    await app.control('fail', { path: 'mt/v1/task_accusation/create', code: 500, message: '举报太频繁' })
    await detail(page).locator('[data-testid="task-report"]').click()
    const dialog = page.locator('[data-testid="modal-accusation"]')
    await dialog.locator('[data-type="3"]').click()
    await dialog.locator('textarea').fill('要求与描述不符')
    await dialog.locator('[data-testid="accusation-confirm"]').click()
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '举报太频繁' }).count()).toBeGreaterThan(0)
    expect(await dialog.isVisible()).toBe(true)
    // The typed reason must survive the failure, so that she can send it again without writing it
    // anew.
    expect(await dialog.locator('textarea').inputValue()).toBe('要求与描述不符')
    // a tap outside closes it
    await page.mouse.click(195, 60)
    await expect.poll(() => dialog.isVisible()).toBe(false)
  })

  // Covers text, a negative number, zero and a fraction: an id has to be a positive whole number
  // before anything is requested.
  it.each(['abc', '-1', '0', '1.5'])('"?id=%s" shows the not-found state and asks nothing', async (id) => {
    const page = await openDetail(id)
    await detail(page).locator('[data-testid="task-missing"]').waitFor()
    expect(await detail(page).locator('[data-testid="task-missing"]').textContent()).toContain('通告不存在')
    // Read after the not-found state is showing, so the decision has been made without asking the
    // service.
    expect(await detailRequests()).toEqual([])
  })

  it('a failed first load offers a retry that loads the task, and refreshes her record when signed in', async () => {
    // Set before the page opens so that the first load meets it. Without times it is spent on one
    // request, which is why the retry below succeeds with no further control call.
    await app.control('fail', { path: DETAIL(1001), status: 500, message: '服务繁忙' })
    const page = await openDetail(1001, 1)
    await detail(page).locator('[data-testid="task-failed"]').waitFor()
    // Without a loaded task there is nothing to sign up for, so the bar's region is absent until
    // the retry brings the task.
    expect(await detail(page).locator('[data-region="signup"]').count()).toBe(0)
    // Opening the page signed in has already requested her record; this baseline lets the last
    // check prove that the retry adds exactly one more.
    const mine = (await app.log('mt/v1/mine')).length
    expect(mine).toBeGreaterThan(0)
    await detail(page).locator('[data-testid="task-retry"]').click()
    await shown(page, 1001)
    expect(await detail(page).locator('[data-region="signup"]').count()).toBe(1)
    expect((await app.log('mt/v1/mine')).length).toBe(mine + 1)
  })

  it('a pull-down whose reload fails keeps the task and stops its indicator', async () => {
    const page = await openDetail(1001)
    await shown(page, 1001)
    const before = (await detailRequests()).length
    // Set after the first load, so it is the reload that fails. It is given as code, where the
    // first-load test uses status.
    await app.control('fail', { path: DETAIL(1001), code: 500, message: '服务繁忙' })
    // Pulls 320 px down in 12 steps; the request counted next shows that this was far enough to
    // trigger a reload.
    await drag(page, [195, 200], [195, 520], 12)
    await expect.poll(async () => (await detailRequests()).length).toBe(before + 1)
    await shown(page, 1001)
    expect(await detail(page).locator('.task-intro__title').textContent()).toBe('夏季冰丝阔腿裤女高腰垂感拖地裤')
    // The head holds the indicator's text, so an empty head means that the loading state has ended
    // despite the failure.
    await expect.poll(() => detail(page).locator('.van-pull-refresh__head').evaluate((el) => el.textContent?.trim() ?? '')).toBe('')
    // "none" and the identity matrix both mean that the track is back at its resting place; which
    // one is reported depends on how the offset is reset.
    await expect
      .poll(() => detail(page).locator('.van-pull-refresh__track').evaluate((el) => getComputedStyle(el).transform))
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
  })
})
