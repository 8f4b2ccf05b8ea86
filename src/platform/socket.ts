// Websocket client and network status. Code that needs them takes the two functions below, so a
// test can hand in a fake socket or a fake network through the same interface.

export interface SocketClose {
  code: number
  reason: string
}

/** One connection, given at once; it reports open, close, error and message events. */
export interface SocketHandle {
  /** Sends a text; resolves once it is handed to the connection, rejects when it cannot be sent. */
  send(text: string): Promise<void>
  close(): void
  onOpen(fn: () => void): void
  onClose(fn: (event: SocketClose) => void): void
  onError(fn: (error: unknown) => void): void
  /** Text frames only; binary frames are not part of any protocol of this app. */
  onMessage(fn: (text: string) => void): void
}

export type SocketFactory = (url: string) => SocketHandle

export interface NetworkStatus {
  isConnected: boolean
}

/** Subscribes to network reports; gives the function that ends the subscription. */
export type NetworkSource = (listener: (status: NetworkStatus) => void) => () => void

export class SocketNotOpenError extends Error {
  constructor() {
    super('连接未打开')
    this.name = 'SocketNotOpenError'
  }
}

/** The browser's WebSocket behind the handle interface. */
export function browserSocket(url: string): SocketHandle {
  const ws = new WebSocket(url)
  return {
    send(text) {
      // a socket that is not open would throw (connecting) or drop the text silently (closing)
      if (ws.readyState !== WebSocket.OPEN) return Promise.reject(new SocketNotOpenError())
      try {
        ws.send(text)
      } catch (e) {
        return Promise.reject(e)
      }
      return Promise.resolve()
    },
    close() {
      if (ws.readyState === WebSocket.CLOSING || ws.readyState === WebSocket.CLOSED) return
      ws.close(1000)
    },
    onOpen(fn) {
      ws.addEventListener('open', () => fn())
    },
    onClose(fn) {
      ws.addEventListener('close', (e) => fn({ code: e.code, reason: e.reason }))
    },
    onError(fn) {
      // the browser's error event carries no detail
      ws.addEventListener('error', () => fn(new Error('连接出错')))
    },
    onMessage(fn) {
      ws.addEventListener('message', (e) => {
        if (typeof e.data === 'string') fn(e.data)
      })
    },
  }
}

/** Network reports from the browser's online and offline events. */
export function browserNetwork(listener: (status: NetworkStatus) => void): () => void {
  const online = () => listener({ isConnected: true })
  const offline = () => listener({ isConnected: false })
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}

let factory: SocketFactory = browserSocket
let network: NetworkSource = browserNetwork

export function connectSocket(url: string): SocketHandle {
  return factory(url)
}

export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
  return network(listener)
}

/** Swaps the socket implementation (tests); without an argument the browser's comes back. */
export function useSocketFactory(next: SocketFactory = browserSocket): void {
  factory = next
}

/** Swaps the network source (tests); without an argument the browser's comes back. */
export function useNetworkSource(next: NetworkSource = browserNetwork): void {
  network = next
}
