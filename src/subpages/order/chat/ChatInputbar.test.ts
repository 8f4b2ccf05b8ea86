/*
 * Drives the mounted input bar through its DOM and exposed methods, with imClient's send methods
 * replaced by spies, so nothing reaches the network. A send is held back by a 500 ms timer, so the
 * tests advance a fake clock and then flush promises before looking at the calls or the input. The
 * mode tests follow how the panel and the keyboard take turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { imClient, type ImMessage, type ImSession } from '@/libs/parlo/sdk'
import ChatInputbar from './ChatInputbar.vue'

const session = { id: 802, receive_id: 9001, receive_type: 1, unread_num: 0, last_message_id: 0, time: 0 } as ImSession
let w: VueWrapper<InstanceType<typeof ChatInputbar>>
let sendText: ReturnType<typeof vi.spyOn>

const input = () => w.find('input').element as HTMLInputElement
const sendButton = () => w.find('.chat-input-bar__send')
const mode = () => (w.vm as unknown as { mode: number }).mode

beforeEach(() => {
  // Installed before mounting, so timers the component starts obey advanceTimersByTime. Only these
  // two functions are faked; Date and the rest stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  sendText = vi.spyOn(imClient, 'sendTextMessage').mockResolvedValue({} as ImMessage)
  w = mount(ChatInputbar, { props: { session }, attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('chat input bar', () => {
  it('three taps on "发送" within 500 ms send the text once, as typed, then empty the input', async () => {
    await w.find('input').setValue(' 你好 ')
    expect(sendButton().classes()).toContain('chat-input-bar__send--on')
    // Taps fall at 0, 200 and 400 ms. Nothing is sent at 899 and one send comes at 900, so the
    // wait counts from the last tap, not the first.
    for (const gap of [0, 200, 200]) {
      vi.advanceTimersByTime(gap)
      await sendButton().trigger('touchend')
    }
    vi.advanceTimersByTime(499)
    expect(sendText).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(sendText).toHaveBeenCalledTimes(1)
    expect(sendText).toHaveBeenCalledWith({ receive_id: 9001, receive_type: 1, text: ' 你好 ' })
    expect(input().value).toBe('')
  })

  it('taps 700 ms apart while the answer is held send once; a text typed then is a new message, kept', async () => {
    // Holds the resolver of the latest send, which keeps that send pending until the test calls
    // answer().
    let answer!: () => void
    sendText.mockImplementation(() => new Promise((r) => (answer = () => r({} as ImMessage))))
    await w.find('input').setValue('好的')
    // The gaps of 700 ms outlast the 500 ms wait, so the timer alone would let three sends
    // through; the single call shows that repeats are also stopped while a send is pending or the
    // input is empty.
    for (let i = 0; i < 3; i++) {
      await sendButton().trigger('touchend')
      vi.advanceTimersByTime(700)
      await flushPromises()
    }
    expect(sendText).toHaveBeenCalledTimes(1)
    expect(input().value).toBe('')
    // The same text on purpose: the late answer must not clear it, and it must still go out as a
    // second message.
    await w.find('input').setValue('好的')
    answer()
    await flushPromises()
    expect(input().value).toBe('好的')
    await sendButton().trigger('touchend')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(sendText).toHaveBeenCalledTimes(2)
  })

  it('the keyboard’s send key sends too', async () => {
    await w.find('input').setValue('在吗')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(sendText).toHaveBeenCalledTimes(1)
  })

  it('blanks only send nothing and stay in the input; an empty input leaves "发送" grey', async () => {
    expect(sendButton().classes()).not.toContain('chat-input-bar__send--on')
    await w.find('input').setValue('   ')
    await sendButton().trigger('click')
    // Past the 500 ms wait, so the missing call is a refusal and not a timer still running.
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(sendText).not.toHaveBeenCalled()
    expect(input().value).toBe('   ')
  })

  it('a failed send still empties the input', async () => {
    sendText.mockRejectedValueOnce(new Error('网络错误'))
    await w.find('input').setValue('hi')
    await sendButton().trigger('click')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(input().value).toBe('')
  })

  it('"+" opens the panel, then the keyboard; the keyboard report and its hiding move the mode', async () => {
    const plus = w.find('.chat-input-bar__plus')
    await plus.trigger('click')
    expect(mode()).toBe(2)
    expect(w.find('.chat-input-bar__panel--open').exists()).toBe(true)
    await plus.trigger('click')
    expect(mode()).toBe(4)
    expect(document.activeElement).toBe(input())
    expect(w.emitted('emojiTypeChange')).toEqual([[1], [2]])
    // The input had the keyboard (mode 4) before this tap, so the hiding that follows at once is
    // put down to "+" and mode 2 stays. After 1200 ms a hiding closes the panel.
    await plus.trigger('click')
    expect(mode()).toBe(2)
    // the keyboard going down because of "+" leaves the panel open; a later touch closes it
    w.vm.hidedKeyboard()
    expect(mode()).toBe(2)
    vi.advanceTimersByTime(1200)
    w.vm.hidedKeyboard()
    expect(mode()).toBe(1)
    // Here the panel opens from mode 1, with no keyboard to push away, so even an immediate hiding
    // closes it.
    await plus.trigger('click')
    w.vm.hidedKeyboard()
    expect(mode()).toBe(1)
    w.vm.updateKeyboardHeightChange(300)
    expect(mode()).toBe(4)
    // In mode 4 a hiding changes nothing; compare mode 2 above, where it led to 1.
    w.vm.hidedKeyboard()
    expect(mode()).toBe(4)
  })

  it('"照片" and "视频" pick for the session; a cancelled pick changes nothing', async () => {
    // The rejection stands for a cancelled pick. The component has to catch it, as Vitest fails a
    // run on an unhandled rejection.
    const images = vi.spyOn(imClient, 'sendImageMessage').mockRejectedValue(new Error('cancel'))
    const videos = vi.spyOn(imClient, 'sendVideoMessage').mockResolvedValue([])
    const [photo, video] = w.findAll('.chat-input-bar__tool')
    await photo.trigger('click')
    await video.trigger('click')
    await flushPromises()
    expect(images).toHaveBeenCalledWith({ receive_id: 9001, receive_type: 1 })
    expect(videos).toHaveBeenCalledWith({ receive_id: 9001, receive_type: 1 })
  })
})
