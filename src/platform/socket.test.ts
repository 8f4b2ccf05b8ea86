/*
 * Drives `browserSocket` and `browserNetwork` with dispatched DOM events, so no server or real
 * connection is involved. A fake class replaces the global WebSocket before the handle is made;
 * the handle constructs it, and the test then reaches that instance through `FakeWebSocket.last`
 * to set its state and fire events on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserNetwork, browserSocket, SocketNotOpenError } from './socket'

class FakeWebSocket extends EventTarget {
  /**
   * `browserSocket` compares `readyState` with these constants on the stubbed global, so its
   * guards depend on them.
   */
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static last: FakeWebSocket
  readyState = FakeWebSocket.CONNECTING
  sent: string[] = []
  closes: number[] = []
  constructor(readonly url: string) {
    super()
    FakeWebSocket.last = this
  }
  send(text: string) {
    this.sent.push(text)
  }
  /**
   * Stays at CLOSING and fires no close event, so a second close on the handle meets its guard and
   * 1000 is recorded once.
   */
  close(code: number) {
    this.closes.push(code)
    this.readyState = FakeWebSocket.CLOSING
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('browserSocket', () => {
  it('sends only on an open socket and reports the events', async () => {
    vi.stubGlobal('WebSocket', FakeWebSocket)
    const handle = browserSocket('wss://h/wss')
    const ws = FakeWebSocket.last
    const seen: unknown[] = []
    handle.onOpen(() => seen.push('open'))
    handle.onMessage((t) => seen.push(t))
    handle.onError((e) => seen.push((e as Error).message))
    handle.onClose((e) => seen.push(e.code))

    await expect(handle.send('early')).rejects.toBeInstanceOf(SocketNotOpenError)
    ws.readyState = FakeWebSocket.OPEN
    ws.dispatchEvent(new Event('open'))
    await expect(handle.send('{"type":"ping"}')).resolves.toBeUndefined()
    expect(ws.sent).toEqual(['{"type":"ping"}'])

    ws.dispatchEvent(new MessageEvent('message', { data: '{"event":"ping"}' }))
    // A binary frame: `onMessage` passes on strings only, so `seen` gets nothing for it.
    ws.dispatchEvent(new MessageEvent('message', { data: new ArrayBuffer(2) }))
    ws.dispatchEvent(new Event('error'))
    ws.dispatchEvent(Object.assign(new Event('close'), { code: 1006, reason: '' }))
    expect(seen).toEqual(['open', '{"event":"ping"}', '连接出错', 1006])

    handle.close()
    handle.close()
    expect(ws.closes).toEqual([1000])
    await expect(handle.send('late')).rejects.toBeInstanceOf(SocketNotOpenError)
  })
})

describe('browserNetwork', () => {
  it('reports online and offline until unsubscribed', () => {
    const reports: boolean[] = []
    const stop = browserNetwork((s) => reports.push(s.isConnected))
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    stop()
    // Sent after `stop()`, so it must not add a third report.
    window.dispatchEvent(new Event('offline'))
    expect(reports).toEqual([false, true])
  })
})
