/*
 * Ends a session by a 401, from another tab or by her own confirmation, and checks that nothing of
 * hers stays on screen or in storage. `CASES` describes what may be open at that moment, and the
 * first suite runs each case against both roads: open it, start noting mounted pages, sign out,
 * release a held answer if there is one, then prove that the sign-in page takes a touch. The last
 * suite covers sign-outs and a sign-in while storage refuses writes. Holds, forced failures and
 * the request log belong to the service and are reached through `app.control` and `app.log`.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { readCredential } from './credentials'

const app = useApp()

type Hooks = Record<string, (...args: any[]) => any>
const LOGIN = 'subpages/common/login/login'
const HOME = 'pages/index/index'
const PROFILE = 'pages/profile/profile'
// seeded: model 1 with her own album; 21 with nothing submitted; 25 refused for good
const MODEL = 1
const NOT_SUBMITTED = 21
const REFUSED_FOREVER = 25

const pages = (page: Page): Promise<string[]> => page.evaluate(() => ((window as any).__quillo as Hooks).pages().map((p: any) => p.path))
const navigate = (page: Page, url: string) => page.evaluate((u) => ((window as any).__quillo as Hooks).navigate(u), url)
const call = (page: Page, path: string) => page.evaluate((p) => ((window as any).__quillo as Hooks).restCall('GET', p), path)
/**
 * Tells only whether there is a token and how many fields the user record has; signed out, that is
 * `{ hasToken: false, userFields: 0 }`.
 */
const sessionShape = (page: Page) => page.evaluate(() => ((window as any).__quillo as Hooks).sessionShape())
/**
 * Pages lower in the stack can still be in the document, so lookups go through the active one to
 * avoid matching a hidden twin.
 */
const active = (page: Page) => page.locator('.page-host[data-active="true"]')
/**
 * Vant can leave a closed dialog in the document, hidden, so only visible ones count.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/** Whatever the kit draws over the whole app and takes touches: dialogs, pop-ups, the image preview, their overlays (a toast lets touches through). */
const covers = (page: Page) => page.locator('.van-overlay:visible, .van-popup:not(.van-toast):visible, .van-image-preview:visible, .oauth-sheet')

/** Resolves once the answer to the next call of `path` has been read and the app has drawn what follows. */
async function answered(page: Page, path: string, release: () => Promise<unknown>): Promise<void> {
  // The wait is set up before `release` runs; a quick answer could otherwise finish before anyone
  // listened for it. Only the end of the pathname is compared, so the service prefix and a query
  // string do not matter.
  const done = page.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname.endsWith(path))
  await release()
  await done
  // The first frame callback runs before that frame is painted; by the second, one full frame with
  // the app's reaction has been drawn.
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise(requestAnimationFrame))
}

/** A second tab of the same browser signs her out from its settings page. */
async function signOutInOtherTab(): Promise<void> {
  const tab = await app.context.newPage()
  await tab.goto(`${app.servers.appUrl}#/subpages/common/setting`)
  await active(tab).getByText('退出登录').click()
  await dialog(tab).getByRole('button', { name: '确定' }).click()
  // The tab is closed only after its relaunch of home shows that the sign-out went through;
  // closing it earlier could cut the sign-out short.
  await expect.poll(() => pages(tab)).toEqual([HOME])
  await tab.close()
}

type Road = '401' | 'another tab'

async function signOutBy(page: Page, road: Road): Promise<void> {
  if (road === '401') {
    // The refused call is one the test makes itself, so the 401 does not depend on what the open
    // page happens to request.
    await app.control('fail', { path: 'mt/v1/site_data', code: 401, message: '请先登录' })
    expect(await call(page, 'mt/v1/site_data')).toEqual({ ok: false, code: 401 })
    await page.locator('.van-toast:visible', { hasText: '需要重新登录' }).waitFor()
  } else await signOutInOtherTab()
}

/** From now on, every page the app mounts is noted (a page that opened and closed again too). */
async function notePagesOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    // Kept on `window` so that a later `evaluate` can read it. A reload would drop both the list
    // and the observer, so it serves one document only.
    const seen: string[] = ((window as any).__opened = [])
    new MutationObserver((records) => {
      // An added node may be a page itself or a wrapper with pages inside, so the node and its
      // descendants are both tested. The records keep a node even if it was removed again before
      // this callback ran, which a poll of the stack would miss.
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement) for (const el of [n, ...n.querySelectorAll('.page-host')]) if (el.matches('.page-host')) seen.push(el.getAttribute('data-page') ?? '')
    }).observe(document.body, { childList: true, subtree: true })
  })
  // Hands back a reader, not a list: each call fetches what has been noted up to then.
  return () => page.evaluate(() => [...(window as any).__opened] as string[])
}

/** The sign-in page on top, nothing over it, and a touch on it reaches it; no page of hers opened. */
async function expectSignInUsable(page: Page): Promise<void> {
  await expect.poll(async () => (await pages(page)).at(-1)).toBe(LOGIN)
  // Polled because overlays may take a moment to fade out after the sign-in page has arrived.
  await expect.poll(() => covers(page).count()).toBe(0)
  expect((await pages(page)).filter((p) => p.startsWith('subpages/user/'))).toEqual([])
  // Playwright checks that the click point really belongs to the button, so an invisible layer on
  // top makes this fail, after two seconds rather than the default wait.
  await active(page).locator('[data-testid="login-weixin"]').click({ timeout: 2000 })
  // Consent has not been ticked, so the pop-up asking for it is the proof that the touch arrived.
  // It is left open for whatever runs next.
  await page.locator('[data-testid="consent-popup"]').getByText('用户协议和隐私保护').waitFor()
}

interface Case {
  name: string
  user: number
  /** Opens what the sign-out finds open; returns the release of a held answer, if any. */
  open(page: Page): Promise<(() => Promise<void>) | void>
}

/**
 * Must be in place before the touch that sends the request, since a request already answered
 * cannot be held.
 */
const holdMine = async () => app.control('hold', { path: 'mt/v1/mine' })
/**
 * `released(page)` does nothing yet; it returns the function that lets the answer go and waits
 * until the page has read it and redrawn. A case returns that function, so the test decides when
 * the answer lands.
 */
const released = (page: Page) => () => answered(page, 'mt/v1/mine', () => app.control('release', { path: 'mt/v1/mine' }))

const CASES: Case[] = [
  {
    name: '`modal-auth` at state 7',
    user: REFUSED_FOREVER,
    // Like the other cases, this ends by waiting for what it opened to be visible; a sign-out that
    // came earlier would find nothing open and the test would pass without meaning.
    async open(page) {
      await app.open(PROFILE, { userId: REFUSED_FOREVER })
      await active(page).locator('[data-testid="profile-identity"]').click()
      await page.locator('.modal-auth').getByText('很遗憾，您未通过模特认证').waitFor()
    },
  },
  {
    name: 'the adulthood question at state 0',
    user: NOT_SUBMITTED,
    async open(page) {
      await app.open(PROFILE, { userId: NOT_SUBMITTED })
      await active(page).locator('[data-testid="profile-identity"]').click()
      await dialog(page).getByText('请确认你是否已成年', { exact: false }).waitFor()
    },
  },
  {
    name: "the home tab's filter pop-up",
    user: MODEL,
    async open(page) {
      await app.open(HOME, { userId: MODEL })
      await active(page).locator('[data-testid="open-filter"]').click()
      await page.locator('[data-testid="filter-popup"]').waitFor()
    },
  },
  {
    name: 'the image preview on a page one above a tab',
    user: MODEL,
    async open(page) {
      await app.open(HOME, { userId: MODEL })
      await navigate(page, '/subpages/common/task/detail?id=1001')
      await active(page).locator('.task-banner .van-swipe-item[data-index="0"] img').waitFor()
      // The point is measured from the banner's top left corner, 195 pixels across and 200 down.
      await active(page).locator('.task-banner__swipe').click({ position: { x: 195, y: 200 } })
      await page.locator('.van-image-preview__index').waitFor()
    },
  },
  {
    name: 'the album list\'s "确认删除?" one above the profile tab',
    user: MODEL,
    async open(page) {
      await app.open(PROFILE, { userId: MODEL })
      await navigate(page, '/subpages/user/role/index')
      await active(page).locator('[data-role-id="12"] .service-role-item__del').click()
      await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('确认删除?')
    },
  },
  {
    name: '`mt/v1/mine` held under a touch on the identity row',
    user: NOT_SUBMITTED,
    async open(page) {
      await app.open(PROFILE, { userId: NOT_SUBMITTED })
      // The row is waited for first, then the hold is set, then the touch follows, so the request
      // the touch sends finds the hold in place.
      await active(page).locator('[data-testid="profile-identity"]').waitFor()
      await holdMine()
      const before = (await app.log('mt/v1/mine')).length
      await active(page).locator('[data-testid="profile-identity"]').click()
      // Once the count has grown, the request has reached the service and is waiting there, so the
      // sign-out falls between question and answer.
      await expect.poll(async () => (await app.log('mt/v1/mine')).length).toBeGreaterThan(before)
      return released(page)
    },
  },
  {
    name: '`mt/v1/mine` held under an album entry',
    user: MODEL,
    async open(page) {
      await app.open(PROFILE, { userId: MODEL })
      await active(page).locator('[data-testid="album-photo"]').waitFor()
      await holdMine()
      const before = (await app.log('mt/v1/mine')).length
      await active(page).locator('[data-testid="album-photo"]').click()
      await expect.poll(async () => (await app.log('mt/v1/mine')).length).toBeGreaterThan(before)
      return released(page)
    },
  },
]

describe('a sign-out leaves nothing of hers on screen', () => {
  // Seven cases by two roads give fourteen tests, each named after its road and case.
  for (const road of ['401', 'another tab'] as const) {
    for (const c of CASES) {
      it(`by ${road}, with ${c.name} open: the sign-in page on top and usable`, async () => {
        const { page } = app
        const release = await c.open(page)
        // Noting starts after the case is open, so the pages the case itself needed are not
        // counted against the sign-out.
        const opened = await notePagesOpened(page)
        await signOutBy(page, road)
        // Released only after the sign-out, so her record arrives when the session it was asked
        // for has ended.
        if (release) await release()
        await expectSignInUsable(page)
        // Looks at the whole stretch since noting began, so a page that flashed up and closed
        // between two polls still fails the test.
        expect((await opened()).filter((p) => p !== LOGIN)).toEqual([])
        // what was left waiting asks and opens nothing
        expect(await dialog(page).count()).toBe(0)
        expect((await pages(page)).at(-1)).toBe(LOGIN)
      })
    }
  }

  it('"确定" on "确认退出登录?" signs her out and relaunches the home tab with nothing left open', async () => {
    const { page } = app
    await app.open(PROFILE, { userId: MODEL })
    await navigate(page, '/subpages/common/setting')
    await active(page).getByText('退出登录').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The exact list matters: the profile tab and the settings page must both be gone, not just
    // covered by home.
    await expect.poll(() => pages(page)).toEqual([HOME])
    await expect.poll(() => covers(page).count()).toBe(0)
    expect(await sessionShape(page)).toEqual({ hasToken: false, userFields: 0 })
    // The stored token is read apart from `sessionShape`: the entry still exists, with an empty
    // value.
    expect(JSON.parse((await readCredential(page, 'token'))!).value).toBe('')
    // the home tab takes a touch at once
    await active(page).locator('[data-testid="open-filter"]').click({ timeout: 2000 })
    await page.locator('[data-testid="filter-popup"]').waitFor()
  })

  // The stack goes from profile and settings to profile and sign-in. Had the question been taken
  // as confirmed, home would have been relaunched and the stack would be home alone.
  it('another tab\'s sign-out while this tab asks "确认退出登录?" closes the question as a cancel', async () => {
    const { page } = app
    await app.open(PROFILE, { userId: MODEL })
    await navigate(page, '/subpages/common/setting')
    await active(page).getByText('退出登录').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('确认退出登录?')
    await signOutInOtherTab()
    await expectSignInUsable(page)
    // cancelled: no relaunch of the home tab followed
    expect(await pages(page)).toEqual([PROFILE, LOGIN])
  })
})

/** Every plain storage write refused from now on, in this document and the next ones. */
async function fillStorage(page: Page): Promise<void> {
  // Playwright sends this function to the page as source text, so it must not use variables from
  // the test. Replacing the method on the prototype covers `localStorage` and `sessionStorage`
  // alike; reading and removing still work.
  const refuse = () => {
    Storage.prototype.setItem = () => {
      throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
    }
  }
  // An init script runs only in documents loaded from now on, so the reload below is covered, but
  // the current document needs the `evaluate` that follows.
  await page.context().addInitScript(refuse)
  await page.evaluate(refuse)
}

describe('under full storage', () => {
  it('"退出登录" takes the token off, the next call carries none, and a reload finds nobody signed in', async () => {
    const { page } = app
    await app.open('subpages/common/setting', { userId: MODEL })
    await fillStorage(page)
    await active(page).getByText('退出登录').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => pages(page)).toEqual([HOME])
    // `setItem` throws by now, so an empty value read back here cannot have been written through
    // it.
    expect(JSON.parse((await readCredential(page, 'token'))!).value).toBe('')
    await call(page, 'mt/v1/site_data')
    expect((await app.log('mt/v1/site_data')).at(-1)!.authorization).toBe('')

    // The length doubles as an index: with 12 requests logged, entry 12 is the first one after the
    // reload. That first request is the one that would show a token brought back at start.
    const before = (await app.log()).length
    await page.reload()
    await page.waitForSelector('.page-host[data-active="true"]')
    await expect.poll(async () => (await app.log()).length).toBeGreaterThan(before)
    expect((await app.log()).slice(before)[0].authorization).toBe('')
    // Null here, where e2e/session-tabs.e2e.ts finds `{}`: an emptied record could not be written,
    // so the entry itself has to be gone.
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    expect(await sessionShape(page)).toEqual({ hasToken: false, userFields: 0 })
  })

  it('`mt/v1/mine` held across the sign-out, released with her record and a renewed token, leaves both empty', async () => {
    const { page } = app
    await app.open(PROFILE, { userId: MODEL })
    await fillStorage(page)
    await app.control('settings', { renewTokens: true })
    // Set before the trip to settings and back, because it is the return to the profile tab that
    // sends the request.
    await holdMine()
    const before = (await app.log('mt/v1/mine')).length
    await navigate(page, '/subpages/common/setting')
    // back on the profile tab, whose show asks for her record
    await active(page).locator('.van-nav-bar__left').click()
    await expect.poll(async () => (await app.log('mt/v1/mine')).length).toBeGreaterThan(before)
    // The request is still unanswered while she goes to settings again and signs out, which puts
    // the answer after the end of the session.
    await navigate(page, '/subpages/common/setting')
    await active(page).getByText('退出登录').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => pages(page)).toEqual([HOME])
    // The second pair of brackets runs the release at once. It resolves after the answer has been
    // read and drawn, so the checks below look at the state it left behind.
    await released(page)()
    expect(await sessionShape(page)).toEqual({ hasToken: false, userFields: 0 })
    expect(JSON.parse((await readCredential(page, 'token'))!).value).toBe('')
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  })

  it('a 401 shows the sign-in page', async () => {
    const { page } = app
    await app.open(PROFILE, { userId: MODEL })
    await fillStorage(page)
    await signOutBy(page, '401')
    // The refused writes must not stop the way to the sign-in page.
    await expectSignInUsable(page)
    expect(await sessionShape(page)).toEqual({ hasToken: false, userFields: 0 })
  })

  it('a sign-in keeps the token the service issued and goes on', async () => {
    const { page } = app
    await app.open(LOGIN)
    await fillStorage(page)
    await active(page).locator('[data-testid="login-consent"]').click()
    await active(page).locator('[data-testid="login-weixin"]').click()
    await page.frameLocator('.oauth-sheet__frame').locator('#allow').click()
    await page.locator('.van-toast:visible', { hasText: '登录成功' }).waitFor()
    await expect.poll(() => pages(page), { timeout: 5000 }).toEqual([HOME])
    // The token has to last although `setItem` throws, so keeping it cannot depend on a plain
    // storage write.
    expect(JSON.parse((await readCredential(page, 'token'))!).value).toMatch(/^tk_/)
    // No record could be written to `localStorage` either, yet the session must still know who
    // signed in.
    expect((await sessionShape(page)).userFields).toBeGreaterThan(0)
    await call(page, 'mt/v1/site_data')
    // Closes the loop: the token is not only kept but sent with the next call.
    expect((await app.log('mt/v1/site_data')).at(-1)!.authorization).toMatch(/^Bearer tk_/)
  })
})
