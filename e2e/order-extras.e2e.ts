/*
 * Walks one seeded model through the pages around her orders: the order tab, report upload,
 * guestbook, invitations, and the quiz that leads to the contact page. State the seed lacks is set
 * through `app.control`, the page is then used by taps and typing, and the result is read from
 * three places: the screen, the request log and the page stack. Where a state is loaded by the
 * page, a test sets it before opening or returning to that page. Checks that something was not
 * sent come after a toast or a pause, so that a late request would be caught.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { png } from './media-fixtures'

const app = useApp()

// seeded: model 1 (is_answer set, real-name verified) with one sign-up waiting for the merchant,
// invitations 7001 (task 1004, album 11, no fee) and 7002 (task 1001, 88 元), order 3004 at 450
// with three unread merchant notes, order 3009 at 510 on task 1007 (at least 7 photos, no video
// required) and order 3001 at 300 on task 1001 (WeChat contact)
const MODEL = 1

/**
 * A locator is looked up again at each use, so a constant made from this follows whichever page is
 * on top at that moment, not the one that was there when it was assigned.
 */
const active = (page: Page) => page.locator('.page-host[data-active="true"]')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const modal = (page: Page) => page.locator('.app-modal:visible')
/**
 * Writes an entry as its path plus its query when there is one: path 'subpages/order/qa/qa' with
 * id 3001 becomes 'subpages/order/qa/qa?id=3001', and an empty query adds no question mark. One
 * array comparison thus checks order, depth and parameters.
 */
const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as any).__quillo.pages().map((p: { path: string; query: Record<string, string> }) => `${p.path}${Object.keys(p.query).length ? `?${new URLSearchParams(p.query)}` : ''}`))
/**
 * Goes through the app's own router, so the current page stays beneath the new one.
 */
const go = (page: Page, url: string) => page.evaluate((u) => (window as any).__quillo.navigate(u), url)

/**
 * `from` keeps names and colours distinct across separate picks: `images(1, 6)` gives r6.png with
 * a green value of 6 * 20 = 120. The green value stays within a byte up to index 12 (240).
 */
const images = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ name: `r${from + i}.png`, mimeType: 'image/png', buffer: png(24, 16, [200, (from + i) * 20, 90]) }))

describe('order-management tab', () => {
  it('refreshes the record and then the totals, shows the counters, and opens the list on a tab', async () => {
    await app.open('pages/manage/manage', { userId: MODEL })
    const page = app.page
    const tab = active(page)
    // Two is the number of seeded invitations. Polling on this badge waits for the counters to
    // arrive, after which the others are read without polling.
    await expect.poll(() => tab.locator('[data-testid="manage-entry-order-invite"] .van-badge').textContent()).toBe('2')
    const paths = (await app.log()).map((e) => e.path).filter((p) => p === 'mt/v1/mine' || p === 'mt/v1/data_total')
    // The filter keeps the log's order, so with one request for each path the indexes are 0 and 1.
    // The last occurrences are compared because a path may be requested more than once.
    expect(paths.lastIndexOf('mt/v1/mine')).toBeLessThan(paths.lastIndexOf('mt/v1/data_total'))
    const badge = (icon: string) => tab.locator(`[data-testid="manage-entry-${icon}"] .van-badge`)
    expect(await badge('order-dispatch').textContent()).toBe('1')
    expect(await badge('order-connect').textContent()).toBe('1')
    expect(await badge('order-upload').textContent()).toBe('1')
    expect(await badge('order-timeout').textContent()).toBe('1')
    // A counter of zero draws no badge element at all, rather than a badge reading 0.
    expect(await badge('order-check').count()).toBe(0)
    expect(await badge('order-complete').count()).toBe(0)
    expect(await tab.locator('.manage__title').textContent()).toBe('订单管理')

    // Changed on the service behind the page's back: the 4 can appear on the tab after the return
    // only if the record is fetched again.
    await app.control('user_patch', { user_id: MODEL, patch: { report_wait_verify_num: 4 } })
    await tab.locator('[data-testid="manage-entry-order-upload"]').click()
    await expect.poll(() => stack(page)).toEqual(['pages/manage/manage', 'subpages/order/list/index?key=wait_upload'])
    await page.evaluate(() => history.back())
    // back on the tab: both sources again
    await expect.poll(() => badge('order-check').textContent()).toBe('4')
  })
})

describe('report upload', () => {
  it('refuses too few photos without a post, then posts the uploaded images and goes back', async () => {
    await app.open('pages/manage/manage', { userId: MODEL })
    const page = app.page
    await go(page, '/subpages/order/report/upload?id=3009')
    const view = active(page)
    await view.locator('[data-testid="report-photos"]').waitFor()
    expect(await view.locator('[data-testid="report-photos"]').textContent()).toContain('(不低于7张, 严禁乱上传)')
    expect(await view.locator('[data-testid="report-video-chip"]').count()).toBe(1)

    // Picks `n` generated photos, numbered from `from`. The wait for the chooser starts before the
    // click, because an event fired during the click would otherwise be missed.
    const pick = async (n: number, from: number) => {
      const chooser = page.waitForEvent('filechooser')
      await view.locator('[data-testid="report-photos"] [data-testid="upload-add"]').click()
      await (await chooser).setFiles(images(n, from))
    }
    // One short of the seven that this order's task requires.
    await pick(6, 0)
    await view.locator('[data-testid="report-submit"] button').click()
    expect(await modal(page).textContent()).toContain('确认上传报告?')
    await modal(page).locator('.van-dialog__confirm').click()
    // The minimum is enforced after the confirmation, so the dialog opens even with six photos and
    // the refusal comes as a toast.
    await toast(page, '通告照片不得低于7张').waitFor()
    expect(await app.log('mt/v1/report/create')).toHaveLength(0)
    // Photos and the report travel in separate requests: six files are already stored although no
    // report exists, and the second attempt reuses them.
    expect(await app.log('qiniu-upload')).toHaveLength(6)

    await pick(1, 6)
    await page.waitForTimeout(600)
    await view.locator('[data-testid="report-submit"] button').click()
    await modal(page).locator('.van-dialog__confirm').click()
    await toast(page, '提交成功').waitFor()
    const posts = await app.log('mt/v1/report/create')
    expect(posts).toHaveLength(1)
    // only the new photo was uploaded on the second try
    expect(await app.log('qiniu-upload')).toHaveLength(7)
    // The id is a string because it comes from the page's query; the guestbook further down posts
    // its order id as a number. `toMatchObject` tolerates other fields in the body.
    expect(posts[0].body).toMatchObject({ order_id: '3009', video_id_list: [] })
    // Six photos from the first pick and one from the second, all in a single report.
    expect(posts[0].body.image_id_list).toHaveLength(7)
    await expect.poll(() => stack(page)).toEqual(['pages/manage/manage'])
    // The control call returns the model's orders as a list, so the one under test is picked out
    // by id. Its state has moved from 510 to 600 on the service itself, not just on screen.
    const [order] = (await app.control<any[]>('orders', { user_id: MODEL })).filter((o) => o.id === 3009)
    expect(order.state).toBe(600)
  })
})

describe('order guestbook', () => {
  it('marks the notes read, shows them oldest at the top, and adds a sent note at the bottom', async () => {
    await app.open('subpages/order/guestbook/index?order_id=3004', { userId: MODEL })
    const page = app.page
    const view = active(page)
    await expect.poll(() => view.locator('[data-testid="guestbook-note"]').count()).toBe(4)
    expect(await app.log('mt/v1/order_guestbook/readed/3004')).toHaveLength(1)
    await expect.poll(() => page.locator('.page-host[data-active="true"] .van-nav-bar__title').textContent()).not.toBe('订单留言')
    const texts = await view.locator('[data-testid="guestbook-note"]').allTextContents()
    // Positions on screen decide the order, because the DOM order need not match it: a reversed
    // column draws its first node last.
    const top = await view.locator('[data-testid="guestbook-note"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top))
    const order = texts.map((t, i) => ({ t, y: top[i] })).sort((a, b) => a.y - b.y)
    expect(order[0].t).toContain('您好，请问什么时候发货呢？')
    expect(order.at(-1)!.t).toContain('记得按要求拍摄哦')

    await view.locator('[data-testid="guestbook-input"] textarea').fill('好的，收到')
    const send = view.locator('[data-testid="guestbook-send"]')
    // Three taps in quick succession must end in a single post and a single new note.
    await send.click()
    await send.click()
    await send.click()
    await expect.poll(() => view.locator('[data-testid="guestbook-note"]').count()).toBe(5)
    // The fifth note may be on screen before a repeated request would be logged, so the log is
    // read after a pause.
    await page.waitForTimeout(700)
    const creates = await app.log('mt/v1/order_guestbook/create')
    expect(creates).toHaveLength(1)
    // `toEqual` is strict here: the body carries the order id and the text and nothing else.
    expect(creates[0].body).toEqual({ order_id: 3004, content: '好的，收到' })
    expect(await view.locator('[data-testid="guestbook-input"] textarea').inputValue()).toBe('')
    const last = await view.locator('[data-testid="guestbook-note"]').evaluateAll((els) => {
      const sorted = [...els].sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      return sorted.at(-1)!.textContent
    })
    expect(last).toContain('未读')
    expect(last).toContain('好的，收到')
  })

  it('an order that is complete takes no notes', async () => {
    await app.open('subpages/order/guestbook/index?order_id=3016', { userId: MODEL })
    const input = active(app.page).locator('[data-testid="guestbook-input"] textarea')
    // The placeholder depends on the loaded order, so waiting for it makes the two immediate
    // checks on the disabled controls meaningful.
    await expect.poll(() => input.getAttribute('placeholder')).toBe('订单完成后，不能再次留言')
    expect(await input.isDisabled()).toBe(true)
    expect(await active(app.page).locator('[data-testid="guestbook-send"]').isDisabled()).toBe(true)
  })
})

describe('invitations', () => {
  it('accepting signs up with the invited role and the invitation, and the card leaves; refusing sends "不合适"', async () => {
    await app.open('subpages/order/invite/index', { userId: MODEL })
    const page = app.page
    const cards = active(page).locator('[data-testid="invite-card"]')
    await expect.poll(() => cards.count()).toBe(2)
    const card = (id: number) => active(page).locator(`[data-testid="invite-card"][data-invite-id="${id}"]`)
    // The seeded fee of 88 is shown with two decimals, while an invitation without a fee shows an
    // empty text and not 0.00.
    expect(await card(7002).locator('[data-testid="invite-fee"]').textContent()).toBe('88.00元')
    expect(await card(7001).locator('[data-testid="invite-fee"]').textContent()).toBe('')
    // The class `[45]` accepts 4 or 5 minutes, since the clock can pass a minute between seeding
    // and reading.
    expect(await card(7001).locator('[data-testid="invite-deadline"]').textContent()).toMatch(/^请在20小时[45]分钟内确定是否报名,超时邀请自动关闭$/)

    await card(7001).locator('[data-testid="invite-accept"]').click()
    const popup = page.locator('.popup-signup:visible')
    await popup.waitFor()
    await popup.locator('[data-testid="signup-offer-input"] input').fill('100')
    await popup.locator('[data-testid="signup-hours-input"] input').fill('72')
    await popup.locator('[data-testid="signup-confirm"] button').click()
    await toast(page, '报名成功').waitFor()
    // Role 11 is the album the invitation was addressed to, and `invite_id` ties the sign-up to
    // invitation 7001.
    expect((await app.log('mt/v1/sign_up/create'))[0].body).toMatchObject({ mt_role_id: 11, task_id: 1004, invite_id: 7001 })
    await expect.poll(() => cards.count()).toBe(1)
    // Still one list request, so the accepted card was removed on the page itself and not by
    // loading the list again.
    expect(await app.log('mt/v1/task_invite/list')).toHaveLength(1)

    await card(7002).locator('[data-testid="invite-refuse"]').click()
    expect(await modal(page).textContent()).toContain('您确定拒绝该通高吗?')
    expect(await modal(page).locator('.app-modal-input__field').getAttribute('placeholder')).toBe('期待您的反馈')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => cards.count()).toBe(0)
    // The reason field was left untouched: what is sent is the default reason, not the placeholder
    // shown in the field.
    expect((await app.log('mt/v1/task_invite/refuse'))[0].body).toEqual({ id: 7002, reason: '不合适' })
  })
})

describe('anti-fraud quiz and contact page', () => {
  it('a model who has not passed answers six questions, is recorded, and reaches the contact page, whose first contact marks the order', async () => {
    // The seed marks her as having passed, so this is cleared before the app opens and loads her
    // record.
    await app.control('user_patch', { user_id: MODEL, patch: { is_answer: 0 } })
    await app.open('pages/manage/manage', { userId: MODEL })
    const page = app.page
    await go(page, '/subpages/order/qa/qa?id=3001')
    const view = active(page)
    const progress = view.locator('[data-testid="qa-progress"]')
    await progress.waitFor()

    // a wrong pick turns red and the question stays
    await view.locator('[data-testid="qa-option"]').first().click()
    expect(await view.locator('.qa__option--wrong').count()).toBe(1)
    // The red mark goes away by itself. Waiting for it separates the wrong pick from the answers
    // that follow.
    await expect.poll(() => view.locator('.qa__option--wrong').count()).toBe(0)
    expect(await progress.textContent()).toBe('1 / 6')

    // The second option is the right one in all six questions. For n = 1 the loop reads '1 / 6',
    // taps, and waits for '2 / 6'; after n = 6 there is no further number to wait for, so the
    // toast ends the run.
    for (let n = 1; n <= 6; n++) {
      expect(await progress.textContent()).toBe(`${n} / 6`)
      await view.locator('[data-testid="qa-option"]').nth(1).click()
      if (n < 6) await expect.poll(() => progress.textContent()).toBe(`${n + 1} / 6`)
    }
    await toast(page, '恭喜你，回答正确').waitFor()
    // The contact page has taken the quiz's place on the stack, so a back from it leads to the
    // order tab and not into the answered quiz.
    await expect.poll(() => stack(page)).toEqual(['pages/manage/manage', 'subpages/order/qa/connect?id=3001'])
    expect(await app.log('mt/v1/answer_complete')).toHaveLength(1)

    const connect = active(page)
    await connect.locator('[data-testid="connect-order"]').waitFor()
    expect(await connect.locator('.connect__heading').textContent()).toBe('请将此页面截图发给商家核实身份')
    expect(await connect.locator('[data-testid="connect-time-left"]').textContent()).toMatch(/请在5小时[45]分钟内与商家联系,超时订单将取消/)
    expect(await connect.locator('[data-testid="connect-text"]').textContent()).toContain('商家微信')
    // The text block must not spell out this string; the `connect-account` elements are checked
    // for separately.
    expect(await connect.locator('[data-testid="connect-text"]').textContent()).not.toContain('xingxuan_store')
    expect(await connect.locator('[data-testid="connect-account"]').count()).toBeGreaterThan(0)

    await connect.locator('[data-testid="connect-guestbook"]').click()
    await expect.poll(() => stack(page)).toEqual(['pages/manage/manage', 'subpages/order/guestbook/index?order_id=3001'])
    // Opening the guestbook from here counts as a contact, and it is reported once for this order.
    expect(await app.log('mt/v1/order/responsed/3001')).toHaveLength(1)
  })

  it('a model who has passed before sees the answers, and "知道了" leads to the contact page', async () => {
    await app.open('pages/manage/manage', { userId: MODEL })
    const page = app.page
    await go(page, '/subpages/order/qa/qa-result?id=3001')
    await expect.poll(() => active(page).locator('[data-testid="qa-result-card"]').count()).toBe(6)
    await active(page).locator('[data-testid="qa-result-ok"] button').click()
    // The answers page is replaced in the same way as the quiz, leaving the order tab directly
    // beneath.
    await expect.poll(() => stack(page)).toEqual(['pages/manage/manage', 'subpages/order/qa/connect?id=3001'])
  })
})
