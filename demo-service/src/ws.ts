// The messaging websocket at "/wss": connections, the frames each one sent, and the faults a
// test can ask for (dropped connections, refused connections, raw frames). What a frame means
// is decided by the messaging area (routes/parlo.ts) through `onFrame`.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { control, onReset, onServer, type Json } from './server'

export const WS_PATH = '/wss'

export interface LoggedFrame {
  at: number
  /** The parsed frame, or the text when it was no JSON. */
  frame: Json
}

export interface Conn {
  id: number
  ws: WebSocket
  /** The IM user logged in on it, or 0. */
  imUserId: number
  openedAt: number
  closedAt?: number
  /** Every frame the client sent on it, in order. */
  frames: LoggedFrame[]
}

type FrameHandler = (conn: Conn, frame: Json) => void
type CloseHandler = (conn: Conn) => void

const state = {
  seq: 0,
  conns: [] as Conn[],
  attempts: [] as Array<{ at: number; refused: boolean }>,
  maxLive: 0,
  refuseCount: 0,
  refuseUntil: 0,
}

let frameHandler: FrameHandler = () => undefined
let closeHandler: CloseHandler = () => undefined

export function onFrame(fn: FrameHandler): void {
  frameHandler = fn
}

export function onConnClose(fn: CloseHandler): void {
  closeHandler = fn
}

export function liveConns(): Conn[] {
  return state.conns.filter((c) => c.closedAt === undefined)
}

/** Sends one frame {event, data} to a connection. */
export function sendEvent(conn: Conn, event: string, data?: Json): void {
  sendText(conn, JSON.stringify(data === undefined ? { event } : { event, data }))
}

export function sendText(conn: Conn, text: string): void {
  if (conn.closedAt === undefined && conn.ws.readyState === conn.ws.OPEN) conn.ws.send(text)
}

/** Sends to every live connection logged in as the IM user; gives how many got it. */
export function pushTo(imUserId: number, event: string, data?: Json): number {
  const targets = liveConns().filter((c) => c.imUserId === imUserId && imUserId !== 0)
  for (const c of targets) sendEvent(c, event, data)
  return targets.length
}

/** IM users with a live, logged-in connection. */
export function loggedInIds(): number[] {
  return [...new Set(liveConns().map((c) => c.imUserId).filter((id) => id !== 0))]
}

function refusing(): boolean {
  if (state.refuseCount > 0) {
    state.refuseCount--
    return true
  }
  return Date.now() < state.refuseUntil
}

function accept(ws: WebSocket): void {
  const conn: Conn = { id: ++state.seq, ws, imUserId: 0, openedAt: Date.now(), frames: [] }
  state.conns.push(conn)
  state.maxLive = Math.max(state.maxLive, liveConns().length)
  ws.on('message', (raw, isBinary) => {
    if (isBinary) return
    const text = raw.toString()
    let frame: Json = text
    try {
      frame = JSON.parse(text)
    } catch {
      /* logged as text */
    }
    conn.frames.push({ at: Date.now(), frame })
    try {
      frameHandler(conn, frame)
    } catch (e) {
      console.error('ws frame handler:', e)
    }
  })
  ws.on('close', () => {
    if (conn.closedAt !== undefined) return
    conn.closedAt = Date.now()
    closeHandler(conn)
  })
  ws.on('error', () => undefined)
}

function handleUpgrade(wss: WebSocketServer, req: IncomingMessage, socket: Duplex, head: Buffer): void {
  const url = new URL(req.url ?? '/', 'http://stand-in')
  if (url.pathname !== WS_PATH) return
  const refused = refusing()
  state.attempts.push({ at: Date.now(), refused })
  if (refused) {
    socket.once('finish', () => socket.destroy())
    socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    return
  }
  wss.handleUpgrade(req, socket, head, accept)
}

onServer((server) => {
  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req, socket, head) => handleUpgrade(wss, req, socket, head))
  // an upgraded socket keeps the server from closing: cut them first
  const close = server.close.bind(server)
  server.close = ((callback?: (err?: Error) => void) => {
    for (const c of wss.clients) c.terminate()
    wss.close()
    return close(callback)
  }) as typeof server.close
})

onReset(() => {
  for (const c of state.conns) {
    c.closedAt ??= Date.now()
    c.ws.terminate()
  }
  state.conns = []
  state.attempts = []
  state.maxLive = 0
  state.refuseCount = 0
  state.refuseUntil = 0
})

// ---- control moves ----

/** The connections with their frames, the connection attempts and the most live at once;
 * `reset_max` starts counting the most live at once from now. */
control('parlo/ws', (body) => {
  if (body.reset_max) state.maxLive = liveConns().length
  return {
    live: liveConns().length,
    max_live: state.maxLive,
    attempts: state.attempts,
    connections: state.conns.map((c) => ({ id: c.id, im_user_id: c.imUserId, opened_at: c.openedAt, closed_at: c.closedAt ?? null, frames: c.frames })),
  }
})

/** Drops every live connection: `mode` "close" (a clean close) or "terminate" (the line is cut). */
control('parlo/drop', (body) => {
  const live = liveConns()
  for (const c of live) {
    if (body.mode === 'terminate') c.ws.terminate()
    else c.ws.close(1000, 'bye')
  }
  return { dropped: live.length }
})

/** Refuses the next `times` connection attempts, or every attempt for `ms`; {} stops refusing. */
control('parlo/refuse', (body) => {
  state.refuseCount = Math.max(0, Number(body.times ?? 0))
  state.refuseUntil = body.ms ? Date.now() + Number(body.ms) : 0
  return { ok: true }
})

/** Pushes a raw frame (a text, or an object sent as JSON) to the live connections, or to those of `im_user_id`. */
control('parlo/push', (body) => {
  const text = typeof body.frame === 'string' ? body.frame : JSON.stringify(body.frame)
  const targets = liveConns().filter((c) => body.im_user_id === undefined || c.imUserId === Number(body.im_user_id))
  for (const c of targets) sendText(c, text)
  return { sent: targets.length }
})
