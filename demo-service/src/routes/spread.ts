// Referral: the invitee list and the two invitation QR pictures of the poster (drawn here as PNG).
import { onReset, paginate, route, type Ctx, type Json } from '../server'
import { currentUser } from '../db'
import { seedInvitees } from '../seed/spread'
import { png, type Rgb } from '../png'

export const invitees = new Map<number, Json[]>()

onReset(() => {
  invitees.clear()
  for (const [id, list] of seedInvitees()) invitees.set(id, list)
})

route('GET', 'mt/v1/spread/list', (ctx: Ctx) => paginate(invitees.get(currentUser(ctx).id) ?? [], ctx.query).map((e) => structuredClone(e)))

/** A picture that looks like a QR code (three finder squares, modules from a seed); it encodes nothing. */
function qrPicture(seed: number, colour: Rgb): Buffer {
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
  return png(size, size, (x, y) => {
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
