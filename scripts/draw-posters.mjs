// Draws the referral posters' backgrounds (JPEG) and the homepage's default background (PNG)
// in headless Chromium: simple shapes and text, made here.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage()
await page.setContent('<canvas id="c"></canvas>')

/**
 * The inner function runs inside the page and sees none of this script's variables: only `kind`
 * goes in and only a data URL string comes out. Any kind other than `home` and `mt` gets the store
 * poster.
 */
async function draw(kind) {
  return page.evaluate((kind) => {
    const c = document.getElementById('c')
    const ctx = c.getContext('2d')
    if (kind === 'home') {
      c.width = 750
      c.height = 600
      // flat colours keep the PNG small
      ctx.fillStyle = '#f5b4ae'
      ctx.fillRect(0, 0, 750, 600)
      ctx.fillStyle = 'rgba(255,255,255,0.25)'
      for (const [x, y, r] of [[120, 110, 90], [620, 80, 140], [420, 300, 60]]) {
        ctx.beginPath()
        ctx.arc(x, y, r, 0, Math.PI * 2)
        ctx.fill()
      }
      return c.toDataURL('image/png')
    }
    // 600 × 960 board units at 2×
    c.width = 1200
    c.height = 1920
    // Assigning the canvas size has just reset the transform, so the doubling doesn't pile up from
    // one poster to the next. From here 600 × 960 units cover the 1200 × 1920 pixels.
    ctx.scale(2, 2)
    const g = ctx.createLinearGradient(0, 0, 0, 960)
    g.addColorStop(0, kind === 'mt' ? '#f25a56' : '#f08a3c')
    g.addColorStop(1, kind === 'mt' ? '#f99591' : '#f7c06b')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, 600, 960)
    ctx.fillStyle = '#fff'
    ctx.textAlign = 'center'
    ctx.font = 'bold 56px sans-serif'
    ctx.fillText(kind === 'mt' ? '拍照赚钱' : '买家秀试用', 300, 120)
    ctx.font = '28px sans-serif'
    ctx.fillText(kind === 'mt' ? '和我一起做模特，接单赚佣金' : '优质模特，低至1.8元/单', 300, 180)
    ctx.fillStyle = 'rgba(255,255,255,0.95)'
    ctx.beginPath()
    ctx.roundRect(60, 260, 480, 560, 32)
    ctx.fill()
    // the QR picture lands on this ring: 615 up from the bottom, 125 from the left, 330 wide
    ctx.strokeStyle = kind === 'mt' ? '#f25a56' : '#f08a3c'
    ctx.lineWidth = 6
    ctx.beginPath()
    // The centre follows from the picture's place: x is 125 + 330 / 2 = 290, its top is 960 - 615
    // = 345, and half its height is 165. With radius 172 and a 6-unit line the ring's inner edge
    // is at 169, 4 units outside the picture's half-width.
    ctx.arc(290, 345 + 165, 172, 0, Math.PI * 2)
    ctx.stroke()
    ctx.fillStyle = '#666'
    ctx.font = '26px sans-serif'
    ctx.fillText('长按识别二维码', 300, 760)
    ctx.fillStyle = '#fff'
    ctx.font = '24px sans-serif'
    ctx.fillText('Quillo', 300, 900)
    return c.toDataURL('image/jpeg', 0.85)
  }, kind)
}

/**
 * A data URL holds its base64 text after the first comma, so only that part is decoded.
 */
const save = (url, path) => writeFileSync(path, Buffer.from(url.split(',')[1], 'base64'))
save(await draw('mt'), 'public/static/images/bg-poster_mt.jpg')
save(await draw('store'), 'public/static/images/bg-poster_store.jpg')
save(await draw('home'), 'public/static/images/bg-user-index2.png')
await browser.close()
