// The chat scenario of `npm run bench`: signed in through the stand-in's authorization page, a
// chat with 1000 messages loaded, one message pushed and one sent, then a burst of 200 pushed
// with a tap during it. Alone: `npx tsx bench/chat.mjs`.
import { median, PROFILE, startLab } from './lab.mjs'

const MERCHANT = 9001
const ME = 5001
const HISTORY = 1000
const BURST = 200

/** The figures and their goals (CPU ×4). */
export const chatGoals = {
  chatNewMessageFrameMs: ['≤ 50', (v) => v <= 50],
  chatBurstFrameMs: ['≤ 100', (v) => v <= 100],
  chatTapMs: ['≤ 200', (v) => v <= 200],
  chatHeapMb: ['< 20', (v) => v < 20],
}

const chatPage = '.page-host[data-active="true"][data-page="subpages/order/chat/chat"]'

async function signedInChat(lab, page) {
  await lab.signIn(page)
  await page.goto('about:blank')
  await page.goto(`${lab.servers.appUrl}#/subpages/order/chat/chat?receive_type=1&receive_id=${MERCHANT}`)
  await page.waitForSelector(`${chatPage} [data-message-id]`, { timeout: 60000 })
}

/** Waits until the stand-in holds a live messaging connection logged in as her. */
async function messagingLoggedIn(lab) {
  for (let i = 0; i < 300; i++) {
    const { connections } = await lab.control('parlo/ws')
    if (connections.some((c) => c.im_user_id === ME && c.closed_at == null)) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the messaging client never logged in')
}

/** Starts counting the longest gap between animation frames. */
const watchFrames = (page) =>
  page.evaluate(() => {
    const f = (window.__chatFrames = { last: performance.now(), worst: 0, on: true })
    const tick = (t) => {
      if (!f.on) return
      f.worst = Math.max(f.worst, t - f.last)
      f.last = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
const worstFrame = (page) =>
  page.evaluate(() => {
    window.__chatFrames.on = false
    return window.__chatFrames.worst
  })

const shown = (page, id) => page.waitForSelector(`${chatPage} [data-message-id="${id}"]`, { timeout: 60000 })

/** One run on the lab phone (see lab.mjs), the network unthrottled: only the CPU is slowed. */
async function chatRun(lab) {
  const { servers, control } = lab
  await control('reset')
  await control('parlo/merchant/history', { count: HISTORY })
  const ids = (await control('parlo/messages', { a: ME, b: MERCHANT })).messages.map((m) => m.id).sort((a, b) => a - b)
  const { context, page, cdp, throttle } = await lab.newPhone()
  try {
    await throttle(false)
    await signedInChat(lab, page)
    await messagingLoggedIn(lab)

    // older pages until the first message: the page asking with an id that has fewer than 20 before it
    const lastPageAsked = async () => (await (await fetch(`${servers.serviceUrl}/__control/log?path=parlo/message/list`, { method: 'POST' })).json()).some((e) => Number(e.query.message_id) > 0 && Number(e.query.message_id) <= ids[20])
    for (let i = 0; i < 200 && !(await lastPageAsked()); i++) {
      await page.evaluate((sel) => {
        const el = document.querySelector(`${sel} .ui-paging__scroller`)
        el.scrollTop = -el.scrollHeight
      }, chatPage)
      await page.waitForTimeout(60)
    }
    await shown(page, ids[0])
    await page.evaluate((sel) => (document.querySelector(`${sel} .ui-paging__scroller`).scrollTop = 0), chatPage)
    await page.waitForTimeout(500)

    await cdp.send('Performance.enable')
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const chatHeapMb = (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1048576

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
    // one message pushed by the merchant
    await watchFrames(page)
    const pushed = await control('parlo/merchant/send', { text: '新消息' })
    await shown(page, pushed.message.id)
    await page.waitForTimeout(300)
    const pushedFrame = await worstFrame(page)
    // one sent by her: the temporary record, then its receipt
    await page.locator(`${chatPage} .chat-input-bar__input`).fill('好的')
    await watchFrames(page)
    await page.locator(`${chatPage} .chat-input-bar__input`).press('Enter')
    await page.waitForFunction((sel) => [...document.querySelectorAll(`${sel} [data-message-id]`)].some((e) => !e.dataset.messageId.startsWith('temp_') && e.textContent.includes('好的')), chatPage, { timeout: 60000 })
    await page.waitForTimeout(300)
    const sentFrame = await worstFrame(page)

    // a burst of 200, with a tap on "+" while it arrives
    const plus = await page.locator(`${chatPage} .chat-input-bar__plus`).boundingBox()
    await page.evaluate(() => {
      window.__chatTaps = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click'].includes(e.name)) window.__chatTaps.push(e.duration)
      }).observe({ type: 'event', durationThreshold: 16, buffered: false })
    })
    await watchFrames(page)
    const burst = control('parlo/merchant/burst', { count: BURST })
    await new Promise((r) => setTimeout(r, 150))
    await page.touchscreen.tap(plus.x + plus.width / 2, plus.y + plus.height / 2)
    await burst
    const newest = (await control('parlo/messages', { a: ME, b: MERCHANT })).messages.at(-1).id
    await shown(page, newest)
    await page.waitForTimeout(500)
    const chatBurstFrameMs = await worstFrame(page)
    const taps = await page.evaluate(() => window.__chatTaps)
    return {
      chatNewMessageFrameMs: Math.max(pushedFrame, sentFrame),
      chatPushedFrameMs: pushedFrame,
      chatSentFrameMs: sentFrame,
      chatBurstFrameMs,
      // from the touch to the paint that answers it; none listed means within a frame
      chatTapMs: taps.length ? Math.max(...taps) : 16,
      chatHeapMb,
    }
  } finally {
    await context.close()
  }
}

export const chatScenario = { name: 'chat, 1000 messages', goals: chatGoals, run: chatRun }

if (import.meta.url === `file://${process.argv[1]}`) {
  const lab = await startLab()
  try {
    const samples = []
    for (let i = 0; i < Number(process.env.BENCH_RUNS ?? 5); i++) samples.push(await chatRun(lab))
    for (const k of Object.keys(samples[0])) {
      const values = samples.map((s) => s[k])
      const m = median(values)
      const goal = chatGoals[k] ? (chatGoals[k][1](m) ? '  ok' : '  over goal') : ''
      console.log(`  ${k.padEnd(24)} ${Number(m.toFixed(1))}${goal}   [${values.map((x) => Number(x.toFixed(0))).join(', ')}]`)
    }
  } finally {
    await lab.close()
  }
}
