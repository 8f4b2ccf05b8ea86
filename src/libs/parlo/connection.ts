// The connection: opening the websocket, its four events, the network reports and the table of
// reconnection delays. Apart from the client, so that the rules of the one current handle and of
// the scheduled attempt read together.
import { markRaw } from 'vue'
import type { NetworkSource, SocketFactory, SocketHandle } from '@/platform/socket'
import { ClientState } from './types'

/** The client's connection fields and the steps that the connection's events run. */
export interface ConnectionHost {
  socketTask: SocketHandle | undefined
  readonly socketUrl: string
  readonly socketInitCallback: (() => void) | undefined
  autoReconnectNum: number
  autoReconnectTime: number
  client_state: ClientState
  readonly heartData: { start(): void }
  connect(): SocketHandle | undefined
  setupSocketListeners(handle: SocketHandle): void
  handleConnectionSuccess(): void
  handleConnectionClose(): void
  handleConnectionError(error?: unknown): void
  handleMessage(text: string): void
  reConnectSocket(reset?: boolean): void
  execMsgQueue(): void
}

export interface ConnectionOptions {
  openSocket: SocketFactory
  watchNetwork: NetworkSource
  /** Lets the frames received so far count before the connection changes. */
  settle: () => void
  /** On the first attempt after a loss: the kept user's login, held until the open. */
  loginAgain: () => void
}

/** The delay (ms) of attempt number `attempt`, from the delay before it; the last steps stop at 30 s. */
export function nextReconnectDelay(attempt: number, delay: number): number {
  return (attempt > 5 && delay < 30000 ? delay + 3000 : delay) + 1000
}

export class Connection {
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined
  private listening = false

  constructor(
    private readonly host: ConnectionHost,
    private readonly options: ConnectionOptions,
  ) {}

  /** Opens the websocket when no handle is held; only a real open counts as connected. */
  connect(): SocketHandle | undefined {
    const host = this.host
    if (host.socketTask) return host.socketTask
    host.client_state = ClientState.CONNECT_ING
    let handle: SocketHandle
    try {
      handle = markRaw(this.options.openSocket(host.socketUrl))
    } catch (e) {
      host.handleConnectionError(e)
      return undefined
    }
    host.socketTask = handle
    host.setupSocketListeners(handle)
    return handle
  }

  listen(handle: SocketHandle): void {
    const host = this.host
    // a browser reports error and then close on one handle, and a dropped handle may still
    // report: only the current handle's events count, so one failure schedules one attempt
    const current = () => handle === host.socketTask
    handle.onOpen(() => current() && host.handleConnectionSuccess())
    handle.onClose(() => current() && host.handleConnectionClose())
    handle.onError((e) => current() && host.handleConnectionError(e))
    handle.onMessage((text) => current() && host.handleMessage(text))
  }

  opened(): void {
    const host = this.host
    this.options.settle()
    this.cancelReconnect()
    host.autoReconnectNum = 0
    host.autoReconnectTime = 3000
    host.client_state = ClientState.CONNECT_SUCCESS
    try {
      host.socketInitCallback?.()
    } catch (e) {
      console.error('messaging: connection callback failed', e)
    }
    host.execMsgQueue()
    host.heartData.start()
  }

  closed(): void {
    this.options.settle()
    this.host.socketTask = undefined
    // offline: the network report brings the reconnection
    if (this.host.client_state === ClientState.NETWORK_OFFLINE) return
    this.host.client_state = ClientState.CONNECT_CLOSE
    this.host.reConnectSocket(false)
  }

  failed(): void {
    this.options.settle()
    if (this.host.client_state === ClientState.NETWORK_OFFLINE) return
    this.drop()
    this.host.client_state = ClientState.CONNECT_FAIL
    this.host.reConnectSocket(false)
  }

  /** Drops the connection at once and schedules the next attempt; `reset` restarts the count. */
  reconnect(reset: boolean): void {
    const host = this.host
    this.options.settle()
    this.drop()
    this.cancelReconnect()
    if (reset) host.autoReconnectNum = 0
    host.client_state = ClientState.CONNECT_RE_ING
    host.autoReconnectNum += 1
    if (host.autoReconnectNum === 1) this.options.loginAgain()
    host.autoReconnectTime = nextReconnectDelay(host.autoReconnectNum, host.autoReconnectTime)
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined
      host.connect()
    }, host.autoReconnectTime)
  }

  /** Follows the network reports, once for the life of the client. */
  watchNetwork(): void {
    if (this.listening) return
    this.listening = true
    this.options.watchNetwork(({ isConnected }) => {
      this.options.settle()
      if (!isConnected) {
        // the report of the network coming back brings the next attempt
        this.cancelReconnect()
        this.host.client_state = ClientState.NETWORK_OFFLINE
      } else if (this.host.client_state === ClientState.NETWORK_OFFLINE) {
        this.host.client_state = ClientState.NETWORK_ONLINE
        this.host.reConnectSocket(true)
      }
    })
  }

  private drop(): void {
    const old = this.host.socketTask
    if (!old) return
    this.host.socketTask = undefined
    try {
      old.close()
    } catch {
      /* already gone */
    }
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = undefined
  }
}
