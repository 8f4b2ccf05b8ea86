// The built page's content security policy holds in the browser.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

describe('content security policy', () => {
  it('the built page carries it, and an injected inline script is refused', async () => {
    await app.open()
    const policy = await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("script-src 'self';")
    expect(policy).toContain("object-src 'none'")

    // a context of its own: this test's violation is the point, not a fault of the app
    const other = await app.context.browser()!.newContext()
    try {
      const page = await other.newPage()
      await page.goto(app.servers.appUrl)
      await page.waitForSelector('.page-host[data-active="true"]')
      const outcome = await page.evaluate(
        () =>
          new Promise<{ ran: boolean; refused: string }>((resolve) => {
            document.addEventListener('securitypolicyviolation', (e) => resolve({ ran: !!(window as any).__injected, refused: e.effectiveDirective }), { once: true })
            const s = document.createElement('script')
            s.textContent = 'window.__injected = true'
            document.body.append(s)
          }),
      )
      expect(outcome).toEqual({ ran: false, refused: 'script-src-elem' })
    } finally {
      await other.close()
    }
  })
})
