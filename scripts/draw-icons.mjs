// Draws the packaged pictures of the tab bar: simple shapes, made here, written as PNG.
import { deflateSync } from 'node:zlib'
import { writeFileSync, mkdirSync } from 'node:fs'

/**
 * Entry n is byte n's remainder after eight shift steps under the reflected CRC-32 polynomial that
 * PNG uses. The closing `>>> 0` is needed because XOR yields a signed 32-bit number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * A PNG chunk is length, type, data, checksum. The length counts the data only, while the checksum
 * covers type and data together.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const c = Buffer.alloc(4)
  c.writeUInt32BE(crc(td))
  return Buffer.concat([len, td, c])
}
function png(size, paint) {
  // Each row is one filter byte plus four bytes a pixel: at size 48 that is 193 bytes, 9264 for
  // the picture.
  const raw = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0
    for (let x = 0; x < size; x++) {
      // Sampling at the pixel's centre keeps the shapes symmetrical about whole-number
      // coordinates.
      const [r, g, b, a] = paint(x + 0.5, y + 0.5)
      const o = y * (size * 4 + 1) + 1 + x * 4
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4)
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
  // without interlacing; `raw` must keep this layout.
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
const S = 48
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy)
/**
 * Each test takes a point on the 48-unit grid, y growing downwards, and says whether it is
 * painted. The key becomes the file name, so a new entry yields a plain and an `-active` picture.
 */
const shapes = {
  // a house
  index: (x, y) => (y >= 22 && inRect(x, y, 12, 22, 36, 40)) || (y < 22 && y >= 8 && Math.abs(x - 24) <= (y - 8) * 1.15),
  // a star-like picture frame
  opus: (x, y) => inRect(x, y, 8, 10, 40, 38) && !inRect(x, y, 12, 14, 36, 34) || dist(x, y, 19, 21) < 4 || (y > 26 && y < 34 && x > 14 && x < 34 && y > 40 - x * 0.5),
  // a clipboard
  manage: (x, y) => (inRect(x, y, 10, 8, 38, 42) && !inRect(x, y, 14, 12, 34, 38)) || inRect(x, y, 18, 18, 30, 21) || inRect(x, y, 18, 26, 30, 29),
  // a speech bubble
  message: (x, y) => (Math.hypot((x - 24) / 17, (y - 22) / 13) <= 1) || (y > 30 && y < 42 && x > 12 && x < 20 && x - 12 < (42 - y)),
  // a person
  profile: (x, y) => dist(x, y, 24, 16) < 8 || (y > 27 && y < 42 && Math.hypot((x - 24) / 15, (y - 42) / 14) <= 1),
}
mkdirSync('public/static/images/tab-bar', { recursive: true })
for (const [name, inside] of Object.entries(shapes)) {
  for (const [suffix, rgb] of [['', [153, 153, 153]], ['-active', [242, 90, 86]]]) {
    writeFileSync(`public/static/images/tab-bar/${name}${suffix}.png`, png(S, (x, y) => (inside(x, y) ? [...rgb, 255] : [0, 0, 0, 0])))
  }
}
console.log('drawn')
