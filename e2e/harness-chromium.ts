// Chromium is found on PATH or in CHROMIUM_PATH; without it the tests fail and say so.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import type { BrowserContext, Page } from 'playwright-core'

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}


/** E2E_CPU_SLOWDOWN=4 runs every page with Chromium's CPU slowed that many times (as the benchmark's phone); off unless set. */
export const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN) > 1 ? Number(process.env.E2E_CPU_SLOWDOWN) : 0

async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** Slows the context's first page (awaited) and every page opened later in it, when E2E_CPU_SLOWDOWN asks. */
export async function throttleContext(context: BrowserContext, first: Page): Promise<void> {
  if (!CPU_SLOWDOWN) return
  context.on('page', (p) => void slowDown(context, p).catch(() => undefined))
  await slowDown(context, first)
}
