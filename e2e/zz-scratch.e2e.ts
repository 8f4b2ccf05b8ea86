/*
 * Walks through the home page, its category dropdown and filter popup, then two task detail pages,
 * saving a screenshot at each stop for viewing by eye. It asserts nothing and fails only when a
 * step throws; fixed waits give each view time to settle before its picture is taken.
 */
import { it } from 'vitest'
import { useApp } from './harness'
const app = useApp()
it('shots', async () => {
  await app.open('pages/index/index', { userId: 1 })
  await app.page.waitForTimeout(1500)
  await app.page.screenshot({ path: '/tmp/shots/home.png' })
  await app.page.locator('[data-filter="category"]').click()
  await app.page.waitForTimeout(800)
  await app.page.screenshot({ path: '/tmp/shots/home-dropdown.png' })
  await app.page.mouse.click(195, 720)
  await app.page.locator('[data-testid="open-filter"]').click()
  await app.page.waitForTimeout(800)
  await app.page.screenshot({ path: '/tmp/shots/home-popup.png' })
  for (const id of [1001, 1002]) {
    await app.page.evaluate((i) => (window as any).__quillo.navigate('/subpages/common/task/detail?id=' + i), id)
    await app.page.waitForTimeout(1500)
    await app.page.screenshot({ path: `/tmp/shots/detail-${id}.png`, fullPage: false })
    await app.page.locator('.page-host[data-active="true"] .page-host__body').evaluate((el) => (el.scrollTop = 700))
    await app.page.waitForTimeout(500)
    await app.page.screenshot({ path: `/tmp/shots/detail-${id}-b.png` })
    // A scroll offset beyond the end is clamped by the browser, so 5000 shows the bottom of any
    // shorter page.
    await app.page.locator('.page-host[data-active="true"] .page-host__body').evaluate((el) => (el.scrollTop = 5000))
    await app.page.waitForTimeout(500)
    await app.page.screenshot({ path: `/tmp/shots/detail-${id}-c.png` })
  }
  console.log(app.consoleLines.join('\n'))
})
