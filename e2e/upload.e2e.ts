/*
 * Drives an upload grid mounted inside the running app and compares what its tiles show with what
 * the service received. Control reaches the page through hooks on `window.__quillo`, while
 * `app.control` holds, releases or fails answers and `app.log` returns the requests that arrived.
 * A test arms a hold or failure before the request it is meant for, then mounts the grid, picks
 * generated images or a video, starts a run and polls until the tiles and the run record settle.
 * The exact request counts need a log that holds the current test's requests only.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { mp4Headers, pickFiles, png, type PickedFile } from './media-fixtures'

const app = useApp()

const TOKEN_PATH = 'mt/v1/file/get_qi_niu_upload_token'
const UPLOAD_PATH = 'qiniu-upload'

/**
 * The index sets width and colour, so a.png, b.png and c.png are 30, 31 and 32 pixels wide, all 20
 * high. Later checks tell the pictures apart by width.
 */
const images = (...names: string[]) => names.map((name, i) => ({ name, mimeType: 'image/png', buffer: png(30 + i, 20, [200, 40 * i, 90]) }))

/**
 * `evaluate` passes a single argument, so name and args travel as one object and must be
 * serialisable, as must the result. A promise returned by the hook is awaited. `T` is only the
 * caller's claim; nothing checks it.
 */
const hook = <T = any>(page: Page, name: string, ...args: unknown[]): Promise<T> => page.evaluate(({ name, args }) => (window as any).__quillo[name](...args), { name, args })

/**
 * Waits for the hook before calling it and for the add tile afterwards, so a pick can follow at
 * once. Props that leave no room for an add tile would time out here.
 */
async function mountGrid(page: Page, props: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => (window as any).__quillo?.mountUploadGrid)
  await hook(page, 'mountUploadGrid', props)
  await page.waitForSelector('.upload-test-host [data-testid="upload-add"]')
}

const pick = (page: Page, files: PickedFile[]) => pickFiles(page, page.locator('[data-testid="upload-add"]'), files)

/**
 * One text per picked tile in page order, the add tile left out. A missing strip and an empty one
 * both read as '', which is how a finished tile looks. Text isn't trimmed, hence the trailing
 * space in '100% '.
 */
const strips = (page: Page) =>
  page.locator('.upload-test-host .ui-upload__tile:not(.ui-upload__add)').evaluateAll((tiles) => tiles.map((t) => t.querySelector('.ui-upload__strip')?.textContent ?? ''))

/**
 * Undefined until a run has started, so polls read its state with `?.`.
 */
const lastRun = async (page: Page) => (await hook<any[]>(page, 'uploadGridRuns')).at(-1)

describe('upload grid against the stand-in', () => {
  it('two upload() calls on one tile send one file and both settle', async () => {
    await app.open('pages/index/index', { userId: 1 })
    const { page } = app
    await mountGrid(page, { effect: 14, count: 3 })
    await pick(page, images('a.png'))
    await expect.poll(() => strips(page)).toEqual(['待上传'])
    // the second call comes while the tile's token is still on its way
    await app.control('hold', { path: TOKEN_PATH })
    await hook(page, 'uploadGridUpload')
    // Seeing the first token request before calling again proves the two runs overlap; the held
    // answer keeps the first one from finishing in between.
    await expect.poll(async () => (await app.log(TOKEN_PATH)).length).toBe(1)
    await hook(page, 'uploadGridUpload')
    await app.control('release', { path: TOKEN_PATH })
    await expect.poll(async () => (await hook<any[]>(page, 'uploadGridRuns')).map((r) => r.state)).toEqual(['resolved', 'resolved'])
    // Counted after both runs have settled, when a duplicate request would already be in the log.
    expect(await app.log(TOKEN_PATH)).toHaveLength(1)
    expect(await app.log(UPLOAD_PATH)).toHaveLength(1)
    const { files } = await app.control<{ files: Array<{ id: number }> }>('file/state')
    expect(files).toHaveLength(1)
    for (const run of await hook<any[]>(page, 'uploadGridRuns')) expect(run).toEqual({ state: 'resolved', sameList: true, ids: [files[0].id] })
    expect(await hook(page, 'uploadGridCompletions')).toBe(1)
  })

  it('uploads three picked images side by side and resolves with the bound list in grid order', async () => {
    await app.open('pages/index/index', { userId: 1 })
    const { page } = app
    // Held before anything is sent, so all three uploads stay unanswered together and can be
    // released in a chosen order.
    await app.control('file/hold')
    await mountGrid(page, { effect: 14, count: 3 })
    await pick(page, images('a.png', 'b.png', 'c.png'))
    await expect.poll(() => strips(page)).toEqual(['待上传', '待上传', '待上传'])
    // Three tiles fill `count: 3`, so the add tile is gone.
    expect(await page.locator('[data-testid="upload-add"]').count()).toBe(0)

    await hook(page, 'uploadGridUpload')
    await expect.poll(async () => (await app.log(TOKEN_PATH)).length).toBe(3)
    for (const entry of await app.log(TOKEN_PATH)) expect(entry.query).toEqual({ effect: '14', type: '1' })
    await expect.poll(async () => (await app.log(UPLOAD_PATH)).length).toBe(3)
    // the bodies have gone and the answers are held: every tile shows its progress
    await expect.poll(() => strips(page)).toEqual(['100% ', '100% ', '100% '])
    expect(await page.locator('.upload-test-host .ui-upload__strip .van-loading').count()).toBe(3)

    const sent = await app.log(UPLOAD_PATH)
    // Finds the storage key a file was sent under. It searches the `sent` snapshot, which is taken
    // only once all three uploads are logged; an unknown name would throw.
    const keyOf = (name: string) => sent.find((e) => e.body.file.name === name)!.body.key as string
    // Three different sequence numbers mean that no two files shared a token.
    expect(new Set(sent.map((e) => e.body.token_seq)).size).toBe(3)
    expect(sent.every((e) => e.body.file.type === 'image/png' && /^127\.0\.0\.1:\d+\/[\w-]+$/.test(e.body.key))).toBe(true)

    // finishing out of order: c, then a, then b
    for (const [name, shown] of [
      ['c.png', ['100% ', '100% ', '']],
      ['a.png', ['', '100% ', '']],
      ['b.png', ['', '', '']],
    ] as const) {
      // Releasing by key answers one file only: after c.png the strips must read 100%, 100%,
      // empty.
      await app.control('file/release', { key: keyOf(name) })
      await expect.poll(() => strips(page)).toEqual(shown)
    }

    await expect.poll(async () => (await lastRun(page))?.state).toBe('resolved')
    const stored: Array<{ id: number; key: string; url: string }> = (await app.control('file/state')).files
    // Goes from name to key to stored id, so the expected ids follow the grid (a, b, c) even
    // though the files finished as c, a, b.
    const idOf = (name: string) => stored.find((f) => f.key === keyOf(name))!.id
    const run = await lastRun(page)
    expect(run).toEqual({ state: 'resolved', sameList: true, ids: [idOf('a.png'), idOf('b.png'), idOf('c.png')] })
    expect(await hook(page, 'uploadGridCompletions')).toBe(1)

    const items: any[] = await hook(page, 'uploadGridItems')
    const origin = new URL(app.servers.appUrl).origin
    expect(items.map((i) => [i.state, i.progress, i.hasTask, i.source, i.type])).toEqual([
      ['done', 100, false, 1, 1],
      ['done', 100, false, 1, 1],
      ['done', 100, false, 1, 1],
    ])
    expect(items[0]).toMatchObject({ width: 30, height: 20, url: `${origin}/media/${idOf('a.png')}.png` })

    // shown from the media address with the image styles the pages append
    const size = await page.evaluate(
      (src) =>
        new Promise<number[]>((resolve, reject) => {
          const img = new Image()
          img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
          img.onerror = () => reject(new Error(`cannot show ${src}`))
          img.src = src
        }),
      `${items[1].url}_imageslim.water.400`,
    )
    // `items[1]` is b.png, 30 + 1 pixels wide, so this also proves that the tile's address leads
    // to its own picture.
    expect(size).toEqual([31, 20])
  })

  it('a refused token turns the tile "出错了" and the run rejects; the next run retries with a new token', async () => {
    await app.open('pages/index/index', { userId: 1 })
    const { page } = app
    // The armed failure is used up by one request: the second run below succeeds without any call
    // to clear it.
    await app.control('fail', { path: TOKEN_PATH, code: 1, message: '凭证获取失败' })
    await mountGrid(page, { effect: 9 })
    await pick(page, images('a.png'))
    await expect.poll(() => strips(page)).toEqual(['待上传'])
    await hook(page, 'uploadGridUpload')
    await expect.poll(() => strips(page)).toEqual(['出错了'])
    await expect.poll(async () => (await lastRun(page))?.state).toBe('rejected')
    expect(await page.locator('.van-toast').last().textContent()).toContain('凭证获取失败')
    // The token comes first, so a refusal must leave the storage without any request.
    expect(await app.log(UPLOAD_PATH)).toHaveLength(0)
    expect(await hook(page, 'uploadGridCompletions')).toBe(0)

    // Nothing is picked again; the failed tile itself is taken up by the new run.
    await hook(page, 'uploadGridUpload')
    await expect.poll(async () => (await lastRun(page))?.state).toBe('resolved')
    expect(await strips(page)).toEqual([''])
    expect((await app.log(TOKEN_PATH)).map((e) => e.query)).toEqual([
      { effect: '9', type: '1' },
      { effect: '9', type: '1' },
    ])
    expect(await hook(page, 'uploadGridCompletions')).toBe(1)
  })

  it('a token the storage rejects turns the tile "出错了"; the retry sends a new one', async () => {
    await app.open('pages/index/index', { userId: 1 })
    const { page } = app
    await app.control('file/fail', { status: 401, error: 'expired token' })
    await mountGrid(page, { effect: 14 })
    await pick(page, images('a.png'))
    await expect.poll(() => strips(page)).toEqual(['待上传'])
    await hook(page, 'uploadGridUpload')
    await expect.poll(() => strips(page)).toEqual(['出错了'])
    await expect.poll(async () => (await lastRun(page))?.state).toBe('rejected')

    await hook(page, 'uploadGridUpload')
    await expect.poll(async () => (await lastRun(page))?.state).toBe('resolved')
    // The refused upload carried token 1 and the retry token 2. Reusing the rejected token would
    // give [1, 1].
    expect((await app.log(UPLOAD_PATH)).map((e) => e.body.token_seq)).toEqual([1, 2])
  })

  it('deleting an uploading tile aborts its request and the run resolves with the rest', async () => {
    await app.open('pages/index/index', { userId: 1 })
    const { page } = app
    // Keeps both requests open, so the deletion hits an upload still in progress.
    await app.control('file/hold')
    await mountGrid(page, { effect: 14 })
    await pick(page, images('a.png', 'b.png'))
    await expect.poll(() => strips(page)).toEqual(['待上传', '待上传'])
    await hook(page, 'uploadGridUpload')
    await expect.poll(() => strips(page)).toEqual(['100% ', '100% '])

    // The first tile is a.png, as tiles keep the order of picking.
    await page.locator('.upload-test-host [data-testid="upload-delete"]').first().click()
    await expect.poll(async () => (await app.log(UPLOAD_PATH)).find((e) => e.body.file.name === 'a.png')?.aborted).toBe(true)
    expect(await strips(page)).toEqual(['100% '])

    // No key is given, so the release isn't tied to one file; b.png is the upload still waiting.
    await app.control('file/release')
    await expect.poll(async () => (await lastRun(page))?.state).toBe('resolved')
    const stored: Array<{ id: number }> = (await app.control('file/state')).files
    // Only b.png is stored: the aborted a.png leaves no record behind.
    expect(stored).toHaveLength(1)
    expect((await lastRun(page)).ids).toEqual([stored[0].id])
  })

  it('the permission refused for good: "权限申请" with the grid\'s text, nothing added, confirm records the settings call', async () => {
    await app.open('pages/index/index', { userId: 1, device: { platform: 'android' } })
    const { page } = app
    // the site's camera permission blocked, in this test's browser context
    const { targetInfo } = await (await app.context.newCDPSession(page)).send('Target.getTargetInfo')
    const browser = await app.context.browser()!.newBrowserCDPSession()
    // The permission belongs to the browser, not the page, hence the browser-level session. Origin
    // and context id confine the block to this app in this test's context.
    await browser.send('Browser.setPermission', { permission: { name: 'camera' }, setting: 'denied', origin: new URL(app.servers.appUrl).origin, browserContextId: targetInfo.browserContextId })
    await mountGrid(page, { effect: 14 })
    // Counting starts before the click, so a file chooser opened at any point up to the final
    // check would show.
    let choosers = 0
    page.on('filechooser', () => (choosers += 1))

    await page.locator('[data-testid="upload-add"]').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('权限申请')
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('请先开启相册和相机权限,否则无法上传图片')
    expect(await hook(page, 'uploadGridItems')).toEqual([])
    // Showing the dialog must not open the settings by itself; only the confirm below does.
    expect(await hook(page, 'openedSettings')).toEqual([])

    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => hook(page, 'openedSettings')).toEqual([{ platform: 'android', action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.quillo.mt' }])
    expect(choosers).toBe(0)
    expect(await hook(page, 'uploadGridItems')).toEqual([])
  })

  it('a video grid opens the front camera through `capture`, shows the play mark and uploads as a video', async () => {
    await app.open('pages/index/index', { userId: 1 })
    const { page } = app
    await mountGrid(page, { effect: 4, type: 2, count: 1, cols: 1, sourceType: ['camera'], camera: 'front' })
    expect(await page.locator('[data-testid="upload-add"]').textContent()).toBe('上传视频')
    // The wait is registered before the click and awaited after it, otherwise the chooser could
    // open unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-testid="upload-add"]').click()
    const input = (await chooser).element()
    // `user` is the HTML value for the camera facing the user, matching `camera: 'front'`.
    expect(await input.getAttribute('capture')).toBe('user')
    expect(await input.getAttribute('accept')).toBe('video/*')
    // 15 seconds at 720 by 1280: the same numbers must come back on the item after the upload.
    await (await chooser).setFiles([{ name: 'v.mp4', mimeType: 'video/mp4', buffer: mp4Headers(15, 720, 1280) }])
    await expect.poll(() => strips(page)).toEqual(['待上传'])
    expect(await page.locator('.upload-test-host .ui-upload__play').count()).toBe(1)
    expect(await page.locator('[data-testid="upload-add"]').count()).toBe(0)

    await hook(page, 'uploadGridUpload')
    await expect.poll(async () => (await lastRun(page))?.state).toBe('resolved')
    expect((await app.log(TOKEN_PATH)).map((e) => e.query)).toEqual([{ effect: '4', type: '2' }])
    const [item] = await hook<any[]>(page, 'uploadGridItems')
    expect(item).toMatchObject({ state: 'done', type: 2, source: 1, duration: 15, width: 720, height: 1280 })
    // A load error resolves to false instead of rejecting, so a missing still frame fails the
    // assertion below.
    const frame = await page.evaluate(
      (src) =>
        new Promise<boolean>((resolve) => {
          const img = new Image()
          img.onload = () => resolve(img.naturalWidth > 0)
          img.onerror = () => resolve(false)
          img.src = src
        }),
      `${item.url}_videovframe`,
    )
    expect(frame).toBe(true)
  })

  it('the browser media tools: square crop, compression, preview and save work on picked files', async () => {
    await app.open('pages/index/index', { userId: 1 })
    const { page } = app
    await mountGrid(page, { effect: 14 })
    await pick(page, [{ name: 'wide.png', mimeType: 'image/png', buffer: png(60, 20, [10, 120, 200]) }])
    await expect.poll(() => strips(page)).toEqual(['待上传'])
    // The crop has a fixed square size whatever the source: 60 by 20 becomes 300 by 300.
    expect(await hook(page, 'mediaOfItem', 0, 'crop')).toEqual({ width: 300, height: 300, format: 'jpeg', local: true })
    // Compression keeps the 3:1 shape: at width 10 the height is 10 / 3, a whole 3.
    expect(await hook(page, 'mediaOfItem', 0, 'compress')).toEqual({ width: 10, height: 3, format: 'jpeg', local: true })

    await hook(page, 'mediaOfItem', 0, 'preview')
    await expect.poll(() => page.locator('.van-image-preview img').count()).toBe(1)
    await page.locator('.van-image-preview__close-icon').click()

    // Registered before saving, so a download that starts at once is still caught.
    const download = page.waitForEvent('download')
    await hook(page, 'mediaOfItem', 0, 'save')
    expect((await download).suggestedFilename()).toBe('wide.png')
  })
})
