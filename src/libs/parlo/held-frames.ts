// Frames out: a frame asked for while the connection is not open is held, and goes out exactly once
// when it opens, from the queue or by its own check. Apart from the connection, whose rules say
// nothing of what waits on it.
import { emit } from '@/platform/events'
import type { SocketHandle } from '@/platform/socket'
import { ClientState, ImEvent, type ImClientFrame, type ImErrorEvent, type ImFrameType, type ImSendResult } from './types'
import { toId } from './utils'

const QUEUE_CHECK_GAP = 100

/** A frame held until the connection opens. */
export interface HeldFrame extends ImClientFrame {
  sent: boolean
  settle: (result: ImSendResult) => void
  result: Promise<ImSendResult>
}

/** The answer a held frame gets when it is discarded (a login forgotten by `logout`). */
export class FrameDiscarded extends Error {
  constructor() {
    super('已退出登录')
    this.name = 'FrameDiscarded'
  }
}

/** What the frames go out on: the client's queue, its handle and its state. */
export interface OutboxHost {
  msgQueue: HeldFrame[]
  readonly socketTask: SocketHandle | undefined
  readonly client_state: ClientState
}

export class Outbox {
  /** Every frame waiting for the connection, on the queue or by its own check. */
  private readonly held = new Set<HeldFrame>()

  constructor(
    private readonly host: OutboxHost,
    /** A login frame goes out for this user. */
    private readonly loginGoesOut: (user_id: number) => void,
  ) {}

  /** Sends one frame, held until connected; never fails. */
  send(type: ImFrameType, data: Record<string, unknown>): Promise<ImSendResult> {
    if (this.connected) return this.transmit(type, data)
    if (type === 'ping') {
      // one held ping says as much as many
      for (const f of this.held) if (f.type === 'ping' && !f.sent) return f.result
    }
    return this.hold(type, data)
  }

  /** Sends the held frames of the queue in their order, once each. */
  sendQueue(): void {
    const queue = this.host.msgQueue.splice(0)
    for (const frame of queue) if (!frame.sent) this.dispatchHeld(frame)
  }

  holdsLogin(): boolean {
    for (const f of this.held) if (f.type === 'login' && !f.sent) return true
    return false
  }

  /** Settles every login still held as discarded: none goes out after the user left. */
  discardLogins(): void {
    for (const frame of [...this.held]) {
      if (frame.type !== 'login' || frame.sent) continue
      this.takeOff(frame)
      const timestamp = Date.now()
      frame.settle({ success: false, error: { type: 'send_message', error: new FrameDiscarded(), timestamp }, timestamp })
    }
  }

  private get connected(): boolean {
    return this.host.client_state >= ClientState.CONNECT_SUCCESS
  }

  private hold(type: ImFrameType, data: Record<string, unknown>): Promise<ImSendResult> {
    let settle!: (result: ImSendResult) => void
    const result = new Promise<ImSendResult>((resolve) => (settle = resolve))
    const frame: HeldFrame = { type, data, sent: false, settle: () => undefined, result }
    // while a login waits on the queue, later frames go out through their own check after it
    if (!this.host.msgQueue.some((f) => f.type === 'login')) this.host.msgQueue.push(frame)
    this.held.add(frame)
    const check = setInterval(() => {
      if (frame.sent || !this.connected) return
      this.dispatchHeld(frame)
    }, QUEUE_CHECK_GAP)
    frame.settle = (r) => {
      clearInterval(check)
      this.held.delete(frame)
      settle(r)
    }
    return result
  }

  /** Marks a held frame as gone and takes it off the queue. */
  private takeOff(frame: HeldFrame): void {
    frame.sent = true
    const i = this.host.msgQueue.indexOf(frame)
    if (i >= 0) this.host.msgQueue.splice(i, 1)
  }

  private dispatchHeld(frame: HeldFrame): void {
    this.takeOff(frame)
    void this.transmit(frame.type, frame.data).then(frame.settle)
  }

  private transmit(type: ImFrameType, data: Record<string, unknown>): Promise<ImSendResult> {
    if (type === 'login') this.loginGoesOut(toId(data.user_id))
    const handle = this.host.socketTask
    let sending: Promise<void>
    try {
      if (!handle) throw new Error('连接不存在')
      const frame: ImClientFrame = { type, data }
      sending = handle.send(JSON.stringify(frame))
    } catch (e) {
      return Promise.resolve(this.sendFailed(e))
    }
    return sending.then(
      (): ImSendResult => ({ success: true, timestamp: Date.now() }),
      (e: unknown) => this.sendFailed(e),
    )
  }

  private sendFailed(error: unknown): ImSendResult {
    const event: ImErrorEvent = { type: 'send_message', error, timestamp: Date.now() }
    emit(ImEvent.ERROR, event)
    return { success: false, error: event, timestamp: event.timestamp }
  }
}
