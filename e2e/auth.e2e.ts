/*
 * Drives the photo and video authentication dialogs on the profile tab and compares what is drawn
 * with a table of expected outcomes, one seeded user per state. signedIn opens the tab, init
 * triggers the dialog through the window.__quillo hooks, and check reads the result and follows
 * the confirm to the page it opens. Photo and video run one after the other on the same page, so
 * each check has to end with no dialog open and the profile tab on top. The tests after the table
 * cover the ways of closing, a state that changes between two calls, and a failing user record.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'

const app = useApp()

type Kind = 'photo' | 'video'

// seeded models, one per authentication state (the same state in both authentications)
const USER = { ABSENT: 20, NONE: 21, PASSED_NO_ALBUM: 22, WAIT: 23, REFUSED: 24, REFUSED_FOREVER: 25, PASS_NO_ALBUM: 26, PASS: 27, CLEANED: 28 }
/**
 * Compared as exact text with what the dialog draws, so it has to stay equal to the reason the
 * service gives for USER.REFUSED.
 */
const REFUSE_REASON = '照片光线太暗，请在自然光下重新拍摄正脸照'
const REFUSE_VIDEO_REASON = '视频没有露出正脸，请重新录制'

/**
 * A locator is resolved again at each use, so one taken before the dialog opens stays usable after
 * it closes and reopens.
 */
const dialogOf = (page: Page, kind: Kind) => page.locator(kind === 'photo' ? '.modal-auth' : '.modal-auth-video')
const tabBarHidden = (page: Page) => page.locator('[data-testid="tab-bar"]').evaluate((el) => el.classList.contains('tab-bar--hidden'))
const topPath = (page: Page) => page.evaluate(() => (window as any).__quillo.pages().at(-1).path as string)
/**
 * Falls back to an empty list when the event hook is absent, so counting starts from zero instead
 * of throwing.
 */
const events = (page: Page) => page.evaluate(() => ((window as any).__quillo.authDialogEvents?.() ?? []) as string[])

async function signedIn(userId: number): Promise<Page> {
  await app.open('pages/profile/profile', { userId })
  // The hook has to exist before the first init(), which calls it without a check.
  await app.page.waitForFunction(() => (window as any).__quillo?.authDialog)
  return app.page
}

/** Taps as a caller would; unless told otherwise, waits until init() has settled. */
async function init(page: Page, kind: Kind, settle = true): Promise<void> {
  // This path awaits the same evaluate and its caller then answers a question that init() is still
  // waiting on. The hook therefore has to return before init() ends, and the end has to be read
  // from the event log.
  if (!settle) {
    await page.evaluate((k) => (window as any).__quillo.authDialog(k), kind)
    return
  }
  // Counted before the call, because a fast init() could otherwise already be included and the
  // poll would wait for one more that never comes. With one photo:done in the log, before is 1 and
  // the poll waits for 2; events of the other kind don't count.
  const before = (await events(page)).filter((e) => e.startsWith(`${kind}:`) && /done|rejected/.test(e)).length
  await page.evaluate((k) => (window as any).__quillo.authDialog(k), kind)
  await expect.poll(async () => (await events(page)).filter((e) => e.startsWith(`${kind}:`) && /done|rejected/.test(e)).length).toBe(before + 1)
}

/**
 * Ties two facts together: the tab bar is hidden exactly when the dialog is open. A poll for false
 * passes at once on a dialog that hasn't opened yet, so let init() settle first.
 */
async function expectOpen(page: Page, kind: Kind, open: boolean): Promise<void> {
  await expect.poll(() => dialogOf(page, kind).isVisible()).toBe(open)
  await expect.poll(() => tabBarHidden(page)).toBe(open)
}

/**
 * A null in desc, cancel or reason means that the element must not be in the dialog at all. An
 * empty title selects the "application submitted" layout in check().
 */
interface Shown {
  title: string
  desc: string | null
  confirm: string
  cancel: string | null
  reason: string | null
  /** The page the confirm opens; null keeps the profile tab. */
  opens: string | null
}

/**
 * The variants share no tag field; check() tells them apart by which key is present.
 */
type Expect = { shown: Shown } | { nothing: true } | { adultQuestion: true } | { opensAtOnce: string }

/**
 * The reason comes last so that most rows can leave it out, which puts opens before it, unlike the
 * field order of Shown.
 */
const row = (title: string, desc: string | null, confirm: string, cancel: string | null, opens: string | null, reason: string | null = null): { shown: Shown } => ({ shown: { title, desc, confirm, cancel, reason, opens } })
const NOTHING = { nothing: true } as const

const PHOTO_2 = row('模特认证成功！', '完善资料让商家更仔细的了解您', '去完善', '稍后完善', 'subpages/user/authentication/supplement')
const VIDEO_2 = row('种草认证成功！', '完善资料让商家更仔细的了解您', '去完善', '稍后完善', 'subpages/user/authentication/supplement')

/**
 * Columns are the label for the test name, the user, the photo outcome and the video outcome. For
 * '0' the photo side asks about adulthood while the video side goes straight to its page.
 */
const TABLE: Array<[string, number, Expect, Expect]> = [
  ['absent', USER.ABSENT, { adultQuestion: true }, { opensAtOnce: 'subpages/user/authentication/video' }],
  ['0', USER.NONE, { adultQuestion: true }, { opensAtOnce: 'subpages/user/authentication/video' }],
  ['2', USER.PASSED_NO_ALBUM, PHOTO_2, VIDEO_2],
  ['5', USER.WAIT, row('', null, '好的', null, null), row('', null, '好的', null, null)],
  ['6', USER.REFUSED, row('照片不合格，请重新认证', null, '请重新认证', '稍后再说', 'subpages/user/authentication/image', REFUSE_REASON), row('视频不合格，请重新认证', null, '请重新认证', '稍后再说', 'subpages/user/authentication/video', REFUSE_VIDEO_REASON)],
  ['7', USER.REFUSED_FOREVER, row('很遗憾，您未通过模特认证', '可通过邀请新用户获得奖励哦', '去邀请', '稍后再说', 'subpages/user/spread/spread'), row('很遗憾，您未通过种草认证', '可通过邀请新用户获得奖励哦', '去邀请', '稍后再说', 'subpages/user/spread/spread')],
  ['8 without an own album', USER.PASS_NO_ALBUM, PHOTO_2, VIDEO_2],
  ['8 with an own album', USER.PASS, NOTHING, NOTHING],
  ['9', USER.CLEANED, NOTHING, NOTHING],
]

async function check(page: Page, kind: Kind, want: Expect): Promise<void> {
  const dialog = dialogOf(page, kind)
  // the adulthood question keeps init() waiting for the answer
  await init(page, kind, !('adultQuestion' in want))
  // init() has settled by now, so single reads are enough to show that nothing opened.
  if ('nothing' in want) {
    await expectOpen(page, kind, false)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await topPath(page)).toBe('pages/profile/profile')
    return
  }
  // Only the photo column holds this variant, which is why the second call below can name 'photo'
  // outright.
  if ('adultQuestion' in want) {
    const modal = page.locator('.van-dialog:visible')
    await expect.poll(() => modal.locator('.van-dialog__message').textContent()).toBe('请确认你是否已成年，未成年人不能通过认证，无法正常使用')
    expect(await modal.locator('.van-dialog__header').textContent()).toBe('提示')
    expect(await dialog.isVisible()).toBe(false)
    await modal.getByText('暂未成年').click()
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await topPath(page)).toBe('pages/profile/profile')
    // asked again, "确认成年" opens the first review
    await init(page, 'photo', false)
    await page.locator('.van-dialog:visible').getByText('确认成年').click()
    await expect.poll(() => topPath(page)).toBe('subpages/user/authentication/image')
    // Returns to the profile tab, where the video check that follows has to start.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/profile/profile')
    return
  }
  if ('opensAtOnce' in want) {
    await expect.poll(() => topPath(page)).toBe(want.opensAtOnce)
    expect(await dialog.isVisible()).toBe(false)
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/profile/profile')
    return
  }
  const s = want.shown
  await expectOpen(page, kind, true)
  // Looks at the count first, because textContent() on a missing element would wait until it times
  // out instead of giving null. It doesn't wait for a late element, so the dialog must already be
  // open.
  const text = async (sel: string) => ((await dialog.locator(sel).count()) ? await dialog.locator(sel).textContent() : null)
  if (s.title) {
    expect(await text('.auth-dialog__title')).toBe(s.title)
  } else {
    expect(await text('.auth-dialog__head-title')).toBe('已提交认证申请')
    expect(await text('.auth-dialog__follow')).toBe(` 关注公众号  [Quillo] ${kind === 'photo' ? ' 审核结果会第一时间通知您的 ' : ' 审核结果会第一时间通知您。 '}`)
    // the QR code loads, with the long-press menu allowed
    const qr = dialog.locator('.auth-dialog__qrcode .ui-image')
    expect(await qr.getAttribute('class')).toContain('ui-image--menu')
    // An image that failed to load is also complete, so the natural width has to be above zero as
    // well.
    await expect.poll(() => qr.locator('img').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
  }
  expect(await text('.auth-dialog__desc')).toBe(s.desc)
  expect(await text('.auth-dialog__reason')).toBe(s.reason)
  expect(await text('.auth-dialog__cancel')).toBe(s.cancel)
  expect((await text('.ui-button'))?.trim()).toBe(s.confirm)
  await dialog.locator('.ui-button').click()
  await expect.poll(() => dialog.isVisible()).toBe(false)
  // The log covers both kinds: when the video dialog is checked, photo:confirm may already be in
  // it, so only the newest confirm is compared.
  expect((await events(page)).filter((e) => e.endsWith('confirm')).at(-1)).toBe(`${kind}:confirm`)
  if (s.opens) {
    await expect.poll(() => topPath(page)).toBe(s.opens)
    await page.goBack()
  }
  await expect.poll(() => topPath(page)).toBe('pages/profile/profile')
  await expect.poll(() => tabBarHidden(page)).toBe(false)
}

describe('authentication dialogs against the stand-in', () => {
  it.each(TABLE)('state %s: photo and video dialogs', async (_name, userId, photo, video) => {
    const page = await signedIn(userId)
    await check(page, 'photo', photo)
    await check(page, 'video', video)
    // every init() refreshed the user record first
    expect((await app.log('mt/v1/mine')).length).toBeGreaterThanOrEqual(2)
  })

  it('the tab bar is hidden while a dialog is open and back after each way of closing it', async () => {
    // This state has both a cancel text and a confirm button.
    const page = await signedIn(USER.REFUSED_FOREVER)
    for (const kind of ['photo', 'video'] as Kind[]) {
      const dialog = dialogOf(page, kind)
      // the cancel text
      await init(page, kind)
      await expectOpen(page, kind, true)
      await dialog.locator('.auth-dialog__cancel').click()
      await expectOpen(page, kind, false)
      // the modal's own close mark
      await init(page, kind)
      await expectOpen(page, kind, true)
      await dialog.locator('.van-popup__close-icon').click()
      await expectOpen(page, kind, false)
    }
    // an outside tap closes the video dialog only
    await init(page, 'photo')
    await expectOpen(page, 'photo', true)
    await page.mouse.click(20, 60)
    // A poll for "open" would pass at once on a dialog that is about to close, so the tap gets
    // time to take effect first.
    await page.waitForTimeout(400)
    await expectOpen(page, 'photo', true)
    await dialogOf(page, 'photo').locator('.auth-dialog__cancel').click()
    await expectOpen(page, 'photo', false)
    await init(page, 'video')
    await expectOpen(page, 'video', true)
    await page.mouse.click(20, 60)
    await expectOpen(page, 'video', false)
    // close() of the video dialog
    await init(page, 'video')
    await expectOpen(page, 'video', true)
    await page.evaluate(() => (window as any).__quillo.authDialogClose())
    await expectOpen(page, 'video', false)
    const closes = (await events(page)).filter((e) => /confirm|cancel/.test(e))
    // Two closes per kind in the loop, the photo cancel after the outside tap, then the video's
    // outside tap and close(): seven in all. The close mark, the outside tap and close() are thus
    // all reported as cancel.
    expect(closes).toEqual(['photo:cancel', 'photo:cancel', 'video:cancel', 'video:cancel', 'photo:cancel', 'video:cancel', 'video:cancel'])
    // the confirm button
    await app.control('auth_state', { user_id: USER.REFUSED_FOREVER, state: 5 })
    await init(page, 'photo')
    await expectOpen(page, 'photo', true)
    // In state 5 the confirm opens no page, so the profile tab stays on top and its tab bar can be
    // checked directly.
    await dialogOf(page, 'photo').locator('.ui-button').click()
    await expectOpen(page, 'photo', false)
  })

  it('after the reviewers move the state, a second init() shows the new row without the old reason', async () => {
    const page = await signedIn(USER.REFUSED)
    await init(page, 'photo')
    await expect.poll(() => dialogOf(page, 'photo').locator('.auth-dialog__reason').textContent()).toBe(REFUSE_REASON)
    await app.control('auth_state', { user_id: USER.REFUSED, state: 7 })
    // called again while open: it closes and decides anew from the refreshed record
    await init(page, 'photo')
    await expect.poll(() => dialogOf(page, 'photo').locator('.auth-dialog__title').textContent()).toBe('很遗憾，您未通过模特认证')
    expect(await dialogOf(page, 'photo').locator('.auth-dialog__reason').count()).toBe(0)
  })

  it('a failing user record shows the service message and leaves the dialog closed', async () => {
    // A user whose photo dialog does open normally, so a closed one here can only come from the
    // failure.
    const page = await signedIn(USER.PASSED_NO_ALBUM)
    // the profile asks for the record itself when it shows: the failure is for init()'s own call
    await page.locator('[data-page="pages/profile/profile"] .profile').waitFor()
    // Without this wait the profile's own request could use up the failure. It is spent by one
    // request: the last init() below succeeds with nothing reset.
    await page.waitForLoadState('networkidle')
    await app.control('fail', { path: 'mt/v1/mine', code: 1, message: '服务繁忙，请稍后再试' })
    await init(page, 'photo')
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('服务繁忙，请稍后再试')
    expect(await events(page)).toContain('photo:rejected')
    await expectOpen(page, 'photo', false)
    // the next init() starts over
    await init(page, 'photo')
    await expectOpen(page, 'photo', true)
  })
})
