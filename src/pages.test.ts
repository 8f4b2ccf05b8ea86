/*
 * Guards the route table against accidental edits by checking counts, order and sample rows. Route
 * numbers in these tests count from 1, so number n is read at index n - 1, while tab numbers count
 * from 0. Inserting or moving a row therefore shifts the expected numbers as well as the groups.
 */
import { describe, expect, it } from 'vitest'
import { pageTable, routeTable, shellConfig } from './pages'

describe('route table', () => {
  it('holds 54 routes in groups of 6, 13, 10 and 25', () => {
    expect(routeTable).toHaveLength(54)
    expect([pageTable.main.length, ...pageTable.subPackages.map((g) => g.pages.length)]).toEqual([6, 13, 10, 25])
    expect(pageTable.subPackages.map((g) => g.root)).toEqual(['subpages/common', 'subpages/order', 'subpages/user'])
    // Joining the groups must give back the whole table in order, so a row that falls into no
    // group, or sits among another group's rows, fails here.
    expect([...pageTable.main, ...pageTable.subPackages.flatMap((g) => g.pages)]).toEqual([...routeTable])
  })

  it.each([
    [1, 'pages/index/index', 'Quillo模特端', 0, 'own', ''],
    [2, 'pages/sessions/sessions', '消息', 3, 'system', 'off'],
    [4, 'pages/manage/manage', '订单管理', 2, 'own', 'yes'],
    [10, 'subpages/common/task/detail', '通告详情', undefined, 'own', 'yes'],
    [16, 'subpages/common/webview/index', undefined, undefined, 'system', ''],
    [24, 'subpages/order/chat/chat', '', undefined, 'system', 'off'],
    [37, 'subpages/user/entry-exam/complete', undefined, undefined, 'own', 'off'],
    [54, 'subpages/user/wallet/wallet-list', '资金明细', undefined, 'system', ''],
  ])('route %i is %s', (n, path, title, tab, bar, pull) => {
    const row = routeTable[n - 1]
    // Title and tab are compared on their own below: undefined means none is set, which differs
    // from the chat page's empty title.
    expect(row).toMatchObject({ path, bar, pull })
    expect(row.title).toBe(title)
    expect(row.tab).toBe(tab)
  })

  it('keeps the page settings: white title on the manage tab, no-scroll chat, overlay update page, needLogin 38–42', () => {
    expect(routeTable[3].titleWhite).toBe(true)
    expect(routeTable[23].noScroll).toBe(true)
    expect(routeTable[5]).toMatchObject({ overlay: true, bar: 'own' })
    expect(routeTable.flatMap((r, i) => (r.needLogin ? [i + 1] : []))).toEqual([38, 39, 40, 41, 42])
  })

  it('shares titles between routes 27/28 and 48/49', () => {
    expect(routeTable[26].title).toBe('防骗知识问答')
    expect(routeTable[27].title).toBe(routeTable[26].title)
    expect(routeTable[47].title).toBe('相册修改')
    expect(routeTable[48].title).toBe(routeTable[47].title)
  })

  it('lists the tabs in tab order, which differs from the route order', () => {
    const tabs = shellConfig.tabBar.list.map((t) => t.pagePath)
    expect(tabs).toEqual(['pages/index/index', 'pages/opus/opus', 'pages/manage/manage', 'pages/sessions/sessions', 'pages/profile/profile'])
    const byRoute = routeTable.filter((r) => r.tab !== undefined).map((r) => r.path)
    expect(byRoute).not.toEqual(tabs)
    // A route's tab must equal its place in the bar: sessions is the second route but has tab 3.
    for (const [i, path] of tabs.entries()) expect(routeTable.find((r) => r.path === path)?.tab).toBe(i)
    expect(shellConfig.tabBar.list.map((t) => t.text)).toEqual(['首页', '精选作品', '订单管理', '消息', '我的'])
  })
})
