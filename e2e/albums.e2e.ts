import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { pickFiles, png, type PickedFile } from './media-fixtures'

/**
 * One handle shared by all tests here; each takes `page` from it only after `app.open` has
 * resolved.
 */
const app = useApp()

// seeded: model 1 has her own album 11 (four photos, two of them from her authentication) and the
// family albums 12 to 15; three outside accounts; model 2 has not taken the exam
const MODEL = 1

/**
 * `from` continues the numbering of an earlier batch: photos(4) gives p0 to p3 and photos(1, 4)
 * gives p4.png. The size restarts with each batch, so the middle colour value, 20 * (from + i), is
 * what keeps pictures of different batches distinct.
 */
const photos = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ name: `p${from + i}.png`, mimeType: 'image/png', buffer: png(30 + i, 40, [200, 20 * (from + i), 90]) }))

/**
 * Locators are resolved at each use, so the same expression follows the app to whichever page is
 * active after a navigation.
 */
const active = (page: Page) => page.locator('.page-host[data-active="true"]')
/**
 * Searched in the whole page, not inside the active page host, and matched by substring.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Paths run from the bottom of the stack to the top, which is why activePath takes the last one.
 * With an empty stack that gives undefined, and a poll simply tries again.
 */
const stack = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__quillo.pages().map((p: { path: string }) => p.path))
const activePath = async (page: Page) => (await stack(page)).at(-1)
const goBack = (page: Page) => active(page).locator('.van-nav-bar__left').click()

async function confirmDialog(page: Page, title: string): Promise<void> {
  // The title is checked before confirming, so an unexpected dialog fails the test instead of
  // being accepted.
  await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe(title)
  await dialog(page).locator('.van-dialog__confirm').click()
  // Waiting until it is gone keeps a closing dialog from being taken for the next one.
  await expect.poll(() => dialog(page).count()).toBe(0)
}

/** Opens a row's picker and keeps the value it opens at. */
async function keepPicked(page: Page, cell: string): Promise<void> {
  await active(page).locator(cell).click()
  // The rows other than the birthday share one picker class, so only visibility singles out the
  // open one.
  const picker = page.locator(cell === '.cell-birthday' ? '.cell-birthday__picker:visible' : '.picker-range:visible')
  await picker.locator('.van-picker__confirm').click()
  // Without this wait, the next call could match the picker that is still closing.
  await expect.poll(() => picker.count()).toBe(0)
}

const pick = (page: Page, trigger: string, files: PickedFile[]) => pickFiles(page, active(page).locator(trigger), files)

/**
 * Ids come in display order and leave out her own album, which carries a different test id. With
 * no cards yet the result is an empty list rather than a wait, so callers poll it after opening
 * the page.
 */
const familyIds = (page: Page) => active(page).locator('[data-testid="family-role"]').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-role-id'))))

describe('albums', () => {
  it('lists her own album first and deletes a family album after asking', async () => {
    await app.open('subpages/user/role/index', { userId: MODEL })
    const { page } = app
    await expect.poll(() => familyIds(page)).toEqual([12, 13, 14, 15])
    expect(await active(page).locator('[data-testid="own-role"]').getAttribute('data-role-id')).toBe('11')
    expect(await active(page).locator('[data-testid="own-role"] .service-role-item__del').count()).toBe(0)

    await active(page).locator('[data-role-id="12"] .service-role-item__del').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('确认删除?')
    await dialog(page).locator('.van-dialog__cancel').click()
    expect(await familyIds(page)).toEqual([12, 13, 14, 15])
    await active(page).locator('[data-role-id="12"] .service-role-item__del').click()
    await confirmDialog(page, '确认删除?')
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => familyIds(page)).toEqual([13, 14, 15])
    // Exactly one request: the first round, which was cancelled, must not have sent any.
    expect((await app.log('mt/v1/mt_role/delete/12')).length).toBe(1)
    expect((await app.control('roles', { mt_id: MODEL })).map((r: any) => r.id)).toEqual([11, 13, 14, 15])
  })

  it('creates an album through both steps; too few photos are refused first, and the list shows it in review', async () => {
    await app.open('subpages/user/role/index', { userId: MODEL })
    const { page } = app
    await expect.poll(() => familyIds(page)).toHaveLength(4)
    await active(page).locator('[data-testid="role-add"]').click()
    await expect.poll(() => activePath(page)).toBe('subpages/user/role/role-create')

    const name = active(page).locator('input[placeholder="请输入相册名称"]')
    // Eleven characters, one more than the ten the counter below allows.
    await name.fill('一二三四五六七八九十一')
    await active(page).locator('.role-create__next button').click()
    await toast(page, '相册名称字数超出限制').waitFor()
    await name.fill('大姐')
    expect(await active(page).locator('.cell-alias-name__count').textContent()).toBe('2/10')

    // before a birthday the adult rows show; the pickers open at their usual values
    await expect.poll(() => active(page).locator('.cell-jacket').count()).toBe(1)
    await keepPicked(page, '.cell-sex')
    await keepPicked(page, '.cell-birthday')
    await page.waitForTimeout(600)
    await active(page).locator('.role-create__next button').click()
    // Name, sex and birthday pass by now; shoes is the first gap reported, although height, weight
    // and the others are still empty too.
    await toast(page, '请选择鞋码').waitFor()
    for (const cell of ['.cell-shoes', '.cell-height', '.cell-weight', '.cell-jacket', '.cell-trousers', '.cell-cup']) await keepPicked(page, cell)
    await page.waitForTimeout(600)
    await active(page).locator('.role-create__next button').click()
    await expect.poll(() => activePath(page)).toBe('subpages/user/role/role-create-photo')

    await pick(page, '[data-testid="upload-add"]', photos(4))
    // The photo count is checked only after the dialog is confirmed, so the refusal of four photos
    // comes behind the same question as a valid submit.
    await active(page).locator('.role-photo__submit button').click()
    await confirmDialog(page, '温馨提示')
    await toast(page, '相册照片最低5张').waitFor()
    expect((await app.log('qiniu-upload')).length).toBe(4)
    // The refusal happens in the app: the uploads have reached storage, but no album was
    // requested.
    expect((await app.log('mt/v1/mt_role/create')).length).toBe(0)

    await pick(page, '[data-testid="upload-add"]', photos(1, 4))
    await page.waitForTimeout(600)
    await active(page).locator('.role-photo__submit button').click()
    await confirmDialog(page, '温馨提示')
    await expect.poll(() => activePath(page)).toBe('subpages/user/role/role-create-complete')
    // the photos stored already were not sent again
    expect((await app.log('qiniu-upload')).length).toBe(5)
    // None was logged after the refusal above, so the first entry belongs to the second submit.
    const [created] = await app.log('mt/v1/mt_role/create')
    // The pickers were confirmed untouched, so these numbers are their opening values; changing a
    // picker's default breaks this line.
    expect(created.body).toMatchObject({ alias_name: '大姐', type: 1, sex: 2, birthday: -28800, height: 160, weight: 50, jacket: 4, trousers: 25, shoes: 36, cup: 2 })
    expect(created.body.image_id_list).toHaveLength(5)
    await active(page).getByText('相册已提交审核!').waitFor()

    await active(page).getByText('返回').click()
    await expect.poll(() => activePath(page)).toBe('subpages/user/role/index')
    await expect.poll(() => familyIds(page)).toHaveLength(5)
    // The service assigns the id, so the new album is looked up by its name.
    const fresh = (await app.control('roles', { mt_id: MODEL })).find((r: any) => r.alias_name === '大姐')
    expect(fresh).toMatchObject({ state: 0, photo_image_num: 5 })
    await expect.poll(() => active(page).locator(`[data-role-id="${fresh.id}"]`).textContent()).toContain('审核中')
  })

  it('edits an album: the name is saved, and photos are added and removed on the photo page', async () => {
    await app.open('subpages/user/role/index', { userId: MODEL })
    const { page } = app
    await active(page).locator('[data-role-id="11"]').getByText('修改').click()
    await expect.poll(() => activePath(page)).toBe('subpages/user/role/role-modify')
    const name = active(page).locator('input[placeholder="请输入相册名称"]')
    // Also serves as the sign that the album has loaded; the check of the disabled sex row below
    // does not wait by itself.
    await expect.poll(() => active(page).locator('[data-testid="modify-photos"]').textContent()).toContain('已上传6张')
    expect(await active(page).locator('.cell-sex[data-disabled]').count()).toBe(1)

    // her own album has no name yet: refused
    await active(page).locator('.role-modify__save button').click()
    await toast(page, '请填写相册名称').waitFor()

    await active(page).locator('[data-testid="modify-photos"]').click()
    await expect.poll(() => activePath(page)).toBe('subpages/user/role/role-modify-photo')
    const cells = active(page).locator('[data-photo-id]')
    await expect.poll(() => cells.count()).toBe(6)
    // two of the six came from her authentication
    expect(await active(page).locator('[data-testid="photo-delete"]').count()).toBe(4)

    // Three more on top of six make nine. The longer timeout leaves room for every picture to be
    // uploaded and then registered with its own request.
    await pick(page, '[data-testid="photo-add"]', photos(3))
    await expect.poll(() => cells.count(), { timeout: 10000 }).toBe(9)
    const created = await app.log('mt/v1/photo/create')
    expect(created.map((e) => e.body.mt_role_id)).toEqual([11, 11, 11])

    // The photo is remembered by id because positions shift once one is removed.
    const victim = await active(page).locator('[data-testid="photo-delete"]').first().evaluate((el) => Number(el.closest('[data-photo-id]')!.getAttribute('data-photo-id')))
    await active(page).locator(`[data-photo-id="${victim}"] [data-testid="photo-delete"]`).click()
    await confirmDialog(page, '确认删除此照片?')
    await expect.poll(() => cells.count()).toBe(8)
    expect(await active(page).locator(`[data-photo-id="${victim}"]`).count()).toBe(0)
    expect((await app.log(`mt/v1/photo/delete/${victim}`)).length).toBe(1)

    await goBack(page)
    await expect.poll(() => activePath(page)).toBe('subpages/user/role/role-modify')
    // The edit page was left open beneath the photo page, so 6 + 3 - 1 = 8 shows that it refreshes
    // its count on return.
    await expect.poll(() => active(page).locator('[data-testid="modify-photos"]').textContent()).toContain('已上传8张')
    await name.fill('本人')
    await active(page).locator('.role-modify__save button').click()
    await toast(page, '保存成功').waitFor()
    await expect.poll(() => activePath(page)).toBe('subpages/user/role/index')
    // Takes the first logged save. Had the attempt without a name been sent, it would stand here
    // instead and fail the match.
    const [modified] = await app.log('mt/v1/mt_role/modify')
    expect(modified.body).toMatchObject({ id: 11, alias_name: '本人', sex: 2 })
  })

  it('binds outside accounts: rows added, emptied and deleted, the whole set saved', async () => {
    await app.open('subpages/user/third-account', { userId: MODEL })
    const { page } = app
    const rows = active(page).locator('[data-testid="third-account-row"]')
    await expect.poll(() => rows.count()).toBe(3)

    await active(page).locator('[data-testid="third-account-add"]').click()
    // Looked up outside the active page; since locators resolve late, this one also serves the
    // second time the chooser opens.
    const chooser = page.locator('.modal-third-platform:visible')
    await chooser.locator('.modal-third-platform__item[data-type="5"]').click()
    await chooser.getByText('确认').click()
    await expect.poll(() => rows.count()).toBe(4)
    expect(await rows.nth(3).locator('input').getAttribute('placeholder')).toBe('请输入小红书ID号，不是昵称')
    await rows.nth(3).locator('input').fill('xhs_man')

    // one left empty is not sent
    await active(page).locator('[data-testid="third-account-add"]').click()
    await chooser.locator('.modal-third-platform__item[data-type="2"]').click()
    await chooser.getByText('确认').click()
    await expect.poll(() => rows.count()).toBe(5)

    // Index 1 is the seeded type 1 account, xiaoman_tb, sitting between the two of type 3.
    await rows.nth(1).locator('[data-testid="third-account-delete"]').click()
    await confirmDialog(page, '确认删除?')
    await expect.poll(() => rows.count()).toBe(4)

    await active(page).locator('.third-account__save').click()
    await toast(page, '保存成功').waitFor()
    const [sent] = await app.log('mt/v1/third_platform_account/batch_update')
    // An exact match: five rows less the deleted and the empty one leave three, in display order
    // and without their ids.
    expect(sent.body).toEqual({
      third_platform_account: [
        { type: 3, account: 'xiaoman_dy' },
        { type: 3, account: 'xiaoman_dy2' },
        { type: 5, account: 'xhs_man' },
      ],
    })
    expect((await app.log('mt/v1/mine')).length).toBeGreaterThan(0)
    // The stored set is replaced, not merged: xiaoman_tb is gone although no request named it for
    // deletion.
    expect((await app.control('third_accounts', { user_id: MODEL })).map((a: any) => a.account)).toEqual(['xiaoman_dy', 'xiaoman_dy2', 'xhs_man'])
  })

  it.each([
    ['the album photo page', 'subpages/user/role/role-modify-photo?id=16', 'photo', '确认删除此照片?', '模特相册不得低于5张'],
    ['the seeding-video page', 'subpages/user/role/video-list', 'video', '温馨提示', '种草相册不得低于5个'],
  ])('%s: with 6 loaded, a second delete while the first is held is refused; one delete is sent', async (_name, address, kind, ask, tooFew) => {
    // model 27 keeps six photos in her own album 16 and six seeding videos
    await app.open(address, { userId: 27 })
    const { page } = app
    const cells = active(page).locator(`[data-${kind}-id]`)
    await expect.poll(() => cells.count()).toBe(6)
    // The callback runs in the browser and cannot see the test's variables, so `kind` is handed
    // over as the argument `k`.
    const ids = await active(page)
      .locator(`[data-testid="${kind}-delete"]`)
      .evaluateAll((marks, k) => marks.map((m) => Number(m.closest(`[data-${k}-id]`)!.getAttribute(`data-${k}-id`))), kind)
    const [first, second] = ids
    // Has to be in place before the click. The service logs a call before holding its answer, so
    // the log can show the delete while the app is still waiting for it. Photos and videos use the
    // same endpoint.
    await app.control('hold', { path: `mt/v1/photo/delete/${first}` })

    await active(page).locator(`[data-${kind}-id="${first}"] [data-testid="${kind}-delete"]`).click()
    await confirmDialog(page, ask)
    await expect.poll(async () => (await app.log(`mt/v1/photo/delete/${first}`)).length).toBe(1)
    await active(page).locator(`[data-${kind}-id="${second}"] [data-testid="${kind}-delete"]`).click()
    // Six cells are still on screen, but the pending delete already counts: 6 - 1 = 5 is the
    // minimum, so a second one is refused without asking.
    await toast(page, tooFew).waitFor()
    expect(await dialog(page).count()).toBe(0)

    await app.control('release', { path: `mt/v1/photo/delete/${first}` })
    await expect.poll(() => cells.count()).toBe(5)
    await active(page).locator(`[data-${kind}-id="${second}"] [data-testid="${kind}-delete"]`).click()
    // There is no event to poll for when nothing should happen, so a dialog gets a fixed time in
    // which it could appear.
    await page.waitForTimeout(300)
    expect(await dialog(page).count()).toBe(0)
    // Reads the whole log, so a delete sent for any other id would show up as well.
    expect((await app.log()).filter((e) => e.path.startsWith('mt/v1/photo/delete/')).map((e) => e.path)).toEqual([`mt/v1/photo/delete/${first}`])
    const left = await app.control<Array<{ type: number }>>('photos', { mt_id: 27 })
    // Both kinds are stored in one list, told apart by type, so the other kind has to be filtered
    // out before counting.
    expect(left.filter((p) => p.type === (kind === 'photo' ? 1 : 2))).toHaveLength(5)
  })

  // None of these is plain digits, yet Number() would turn '0x10' into 16, '1e3' into 1000 and '
  // 12' into 12, and '..' would climb a level inside a request path. Encoding the value keeps
  // '%2E%2E' as literal text after one decoding. The %j in the title quotes the id, which makes
  // the leading space visible.
  it.each(['..', '0x10', '%2E%2E', '1e3', ' 12'])('the album edit page with id %j shows its loading frame and sends nothing', async (bad) => {
    await app.open(`subpages/user/role/role-modify?id=${encodeURIComponent(bad)}`, { userId: MODEL })
    const { page } = app
    await active(page).locator('.service-app__loading').waitFor()
    await page.waitForTimeout(500)
    expect(await active(page).getByText('加载中').count()).toBe(1)
    expect((await app.log()).filter((e) => e.path.startsWith('mt/v1/mt_role/detail')).map((e) => e.path)).toEqual([])
  })

  it('outside accounts: no save until her set has loaded; a failed load offers "重新加载"; blank IDs are not sent', async () => {
    await app.open('subpages/user/info/info', { userId: MODEL })
    const { page } = app
    // the info page reads the accounts for its logos first
    await expect.poll(async () => (await app.log('mt/v1/third_platform_account/list')).length).toBeGreaterThan(0)
    // Applies to the next call on this path only. Set before the info page's own read, it would be
    // used up there and the accounts page would load normally.
    await app.control('fail', { path: 'mt/v1/third_platform_account/list', code: 1, message: '服务繁忙，请稍后再试' })
    await active(page).locator('.info__third').click()
    await expect.poll(() => activePath(page)).toBe('subpages/user/third-account')
    const rows = active(page).locator('[data-testid="third-account-row"]')
    const save = active(page).locator('button.third-account__save')
    await toast(page, '服务繁忙，请稍后再试').waitFor()
    await expect.poll(() => save.isDisabled()).toBe(true)
    expect(await rows.count()).toBe(0)

    // the retry is held: still nothing to save
    await app.control('hold', { path: 'mt/v1/third_platform_account/list' })
    await active(page).locator('[data-testid="third-account-reload"]').click()
    await page.waitForTimeout(300)
    expect(await save.isDisabled()).toBe(true)
    await app.control('release', { path: 'mt/v1/third_platform_account/list' })
    await expect.poll(() => rows.count()).toBe(3)
    await expect.poll(() => save.isDisabled()).toBe(false)
    expect(await active(page).locator('[data-testid="third-account-reload"]').count()).toBe(0)

    // Spaces only, so the row still exists but its ID counts as blank; the other two are expected
    // in the request.
    await rows.nth(0).locator('input').fill('   ')
    await page.waitForTimeout(600)
    await save.click()
    await toast(page, '保存成功').waitFor()
    const sent = await app.log('mt/v1/third_platform_account/batch_update')
    expect(sent).toHaveLength(1)
    expect(sent[0].body.third_platform_account.map((a: { account: string }) => a.account)).toEqual(['xiaoman_tb', 'xiaoman_dy2'])
  })

  it('exam: a second touch 90 ms after a failing "提交" does not reach the "重新考试" it became', async () => {
    await app.open('subpages/user/entry-exam/entry-exam', { userId: 2 })
    const { page } = app
    const panels = active(page).locator('[data-testid="exam-question"]')
    await expect.poll(() => panels.count()).toBe(3)
    const choose = (q: number, o: number) => panels.nth(q).locator('.van-radio, .van-checkbox').nth(o).click()
    // Counts ticks across all questions: one, two and one make the four expected below.
    const checked = () => active(page).locator('.van-radio__icon--checked, .van-checkbox__icon--checked').count()
    const wrong = () => active(page).locator('.exam-radio__wrong, .exam-checkbox__wrong').count()
    const submit = active(page).locator('.entry-exam__submit')
    // one wrong answer (the first), two right ones
    await choose(0, 0)
    await choose(1, 0)
    await choose(1, 2)
    await choose(2, 0)
    await expect.poll(checked).toBe(4)

    // two touches 90 ms apart, timed in the page
    await submit.evaluate(
      (el) =>
        new Promise<void>((done) => {
          ;(el as HTMLElement).click()
          setTimeout(() => {
            ;(el as HTMLElement).click()
            // Resolves after the second touch, so the checks below cannot run between the two.
            done()
          }, 90)
        }),
    )
    await toast(page, '回答问题有错误，请重新考试').waitFor()
    expect(await submit.textContent()).toBe('重新考试')
    // The ticks are the evidence: a touch that got through would have cleared them, as the later
    // one does.
    expect(await checked()).toBe(4)
    expect(await wrong()).toBe(1)

    // a touch once the button's 500 ms have passed starts again
    await page.waitForTimeout(600)
    await submit.click()
    await expect.poll(() => submit.textContent()).toBe('提交')
    expect(await checked()).toBe(0)
    expect(await wrong()).toBe(0)
    // A failed attempt is judged in the app and never reported to the service.
    expect((await app.log('mt/v1/entry_exam/complete')).length).toBe(0)
  })

  it('takes the exam: a wrong attempt, a retry, the pass reported and the home tab', async () => {
    await app.open('subpages/user/entry-exam/entry-exam', { userId: 2 })
    const { page } = app
    const panels = active(page).locator('[data-testid="exam-question"]')
    await expect.poll(() => panels.count()).toBe(3)
    const choose = (q: number, o: number) => panels.nth(q).locator('.van-radio, .van-checkbox').nth(o).click()
    const submit = active(page).locator('.entry-exam__submit')

    await choose(0, 1)
    await submit.click()
    await toast(page, '请回答完所有考试题目').waitFor()

    // Only one of the two options this question needs, so a partial answer must count as wrong.
    await choose(1, 0)
    await choose(2, 1)
    await page.waitForTimeout(600)
    await submit.click()
    await toast(page, '回答问题有错误，请重新考试').waitFor()
    // Positions in the messages start at 1, while `choose` counts from 0: options 0 and 2 read as
    // "1,3". The first question was right and has no message. allTextContents does not trim, so
    // the surrounding spaces belong to the expected text.
    await expect.poll(() => active(page).locator('.exam-radio__wrong, .exam-checkbox__wrong').allTextContents()).toEqual([' 回答错误，正确答案是第 1,3 项 ', ' 回答错误，正确答案是第 1 项 '])
    expect(await submit.textContent()).toBe('重新考试')
    expect((await app.log('mt/v1/entry_exam/complete')).length).toBe(0)

    await page.waitForTimeout(600)
    await submit.click()
    await expect.poll(() => submit.textContent()).toBe('提交')
    // The retry starts with no answers kept, so the question that was right before has to be
    // answered again too.
    await choose(0, 1)
    await choose(1, 0)
    await choose(1, 2)
    await choose(2, 0)
    await page.waitForTimeout(600)
    await submit.click()
    await expect.poll(() => activePath(page)).toBe('subpages/user/entry-exam/complete')
    await active(page).getByText('提交成功').waitFor()
    expect((await app.log('mt/v1/entry_exam/complete')).length).toBe(1)
    expect((await app.control('entry_exam')).examined).toContain(2)

    await active(page).getByText('返回主页').click()
    await expect.poll(() => activePath(page)).toBe('pages/index/index')
    // The whole stack is replaced, leaving no exam page to go back to.
    expect(await stack(page)).toEqual(['pages/index/index'])
  })
})
