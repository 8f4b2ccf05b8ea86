// Referral: the invitee list and the two invitation QR pictures of the poster (drawn here as PNG).
import { deflateSync } from 'node:zlib'
import { onReset, paginate, route, type Ctx, type Json } from '../server'
import { currentUser } from '../db'
import { seedInvitees } from '../seed/spread'

export const invitees = new Map<number, Json[]>()

onReset(() => {
  invitees.clear()
  for (const [id, list] of seedInvitees()) invitees.set(id, list)
})

route('GET', 'mt/v1/spread/list', (ctx: Ctx) => paginate(invitees.get(currentUser(ctx).id) ?? [], ctx.query).map((e) => structuredClone(e)))

// ---- a small PNG writer ----
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGB PNG of `size`², each pixel from `paint`. */
export function png(size: number, paint: (x: number, y: number) => [number, number, number]): Buffer {
  const row = size * 3 + 1
  const raw = Buffer.alloc(row * size)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b] = paint(x, y)
      const o = y * row + 1 + x * 3
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** A picture that looks like a QR code (three finder squares, modules from a seed); it encodes nothing. */
function qrPicture(seed: number, colour: [number, number, number]): Buffer {
  const modules = 25
  const cell = 12
  const margin = 15
  const size = modules * cell + margin * 2
  let s = seed
  const bits = Array.from({ length: modules * modules }, () => {
    s = (s * 1103515245 + 12345) >>> 0
    return (s >>> 16) % 2 === 1
  })
  const finder = (mx: number, my: number): boolean | undefined => {
    for (const [fx, fy] of [[0, 0], [modules - 7, 0], [0, modules - 7]]) {
      const dx = mx - fx
      const dy = my - fy
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3))
        return ring === 3 || ring <= 1
      }
    }
    return undefined
  }
  return png(size, (x, y) => {
    const mx = Math.floor((x - margin) / cell)
    const my = Math.floor((y - margin) / cell)
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return [255, 255, 255]
    const on = finder(mx, my) ?? bits[my * modules + mx]
    return on ? colour : [255, 255, 255]
  })
}

const QR = {
  mt: qrPicture(7, [51, 51, 51]),
  store: qrPicture(11, [227, 36, 33]),
}

function sendPng(ctx: Ctx, bytes: Buffer): void {
  ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store', 'Content-Length': String(bytes.length) })
  ctx.res.end(bytes)
}

// fixed addresses the poster's picture loader fetches: no token travels with them
route('GET', 'mt/v1/spread/mp_invite_mt_qrcode', (ctx: Ctx) => sendPng(ctx, QR.mt), { auth: false })
route('GET', 'mt/v1/spread/mp_invite_store_qrcode', (ctx: Ctx) => sendPng(ctx, QR.store), { auth: false })
