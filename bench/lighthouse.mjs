// Lighthouse (mobile defaults, simulated throttling) on the release build's home tab, in the same
// Chromium the tests use; scores out of 100 and the audits that failed.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS } from './lab.mjs'

const { freePort } = await import('../e2e/servers.ts')

const CATEGORIES = { performance: 'lighthousePerformance', accessibility: 'lighthouseAccessibility', 'best-practices': 'lighthouseBestPractices' }

async function withChromium(path, fn) {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'quillo-lh-'))
  // without a sandbox, as Playwright launches it for the tests
  const chrome = spawn(path, ['--headless=new', '--no-sandbox', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, ...CHROMIUM_ARGS, 'about:blank'], { stdio: 'ignore' })
  try {
    for (let i = 0; i < 100; i++) {
      const up = await fetch(`http://127.0.0.1:${port}/json/version`).then((r) => r.ok, () => false)
      if (up) break
      await new Promise((r) => setTimeout(r, 100))
    }
    return await fn(port)
  } finally {
    chrome.kill()
    await new Promise((r) => (chrome.exitCode != null ? r() : chrome.once('exit', r)))
    rmSync(profile, { recursive: true, force: true })
  }
}

export const lighthouseRun = {
  name: 'Lighthouse 12, home tab',
  runs: Math.max(3, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)),
  goals: {
    lighthousePerformance: ['≥ 98', (v) => v >= 98],
    lighthouseAccessibility: ['', () => true],
    lighthouseBestPractices: ['= 100', (v) => v >= 100],
  },
  async run(lab) {
    await lab.control('reset')
    const lhr = await withChromium(lab.chromiumPath, async (port) => {
      const result = await lighthouse(lab.servers.appUrl, { port, output: 'json', logLevel: 'error', onlyCategories: Object.keys(CATEGORIES) })
      return result.lhr
    })
    const figures = Object.fromEntries(Object.entries(CATEGORIES).map(([id, name]) => [name, Math.round((lhr.categories[id]?.score ?? 0) * 100)]))
    figures.lighthouseLcpMs = lhr.audits['largest-contentful-paint']?.numericValue ?? null
    // the audits that cost points: a score under 1 in a category that counts it
    const failing = new Set()
    for (const id of Object.keys(CATEGORIES)) {
      for (const ref of lhr.categories[id]?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id]
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) failing.add(`${id}: ${ref.id}`)
      }
    }
    return { ...figures, failingAudits: [...failing] }
  },
}
