// @vitest-environment-options {"settings": {"navigation": {"disableChildFrameNavigation": true}}}
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kefuUrl, legalHost } from '@/config'
import { token, userInfo } from '@/utils/useStorage'
import { mountPage, stackAddresses } from '../page-test-utils'
import Index from './index.vue'
import Kefu from './kefu.vue'

/**
 * Kept outside the tests so that afterEach can unmount the page even when an assertion has thrown;
 * a page left mounted could leave its iframe in the body for the next frame() to find.
 */
let w: VueWrapper | undefined
const frame = () => document.body.querySelector('iframe')
// token and userInfo are module state shared by the tests. Without the reset, a sign-in from one
// test would still hold in the next, and the signed-out case depends on an empty token.
afterEach(() => {
  w?.unmount()
  w = undefined
  token.value = ''
  userInfo.value = {}
})

describe('web-view page', () => {
  it('shows an allowed address, sandboxed, under the title of the query', async () => {
    const src = `${legalHost}/subpages/common/agreement/user_agreement`
    const { wrapper, entry } = await mountPage(Index, `/subpages/common/webview/index?src=${encodeURIComponent(src)}&title=${encodeURIComponent('用户协议')}`)
    w = wrapper
    // Compared with the normalised href, since parsing a URL can change its spelling.
    expect(frame()?.getAttribute('src')).toBe(new URL(src).href)
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
    expect(entry.title.value).toBe('用户协议')
  })

  it.each([
    ['another origin', 'https://evil.example/page'],
    ['no address at all', ''],
  ])('shows an empty view for %s, and keeps the empty title without one', async (_name, src) => {
    // The empty src row leaves the whole query out, so it covers a missing parameter, not a blank
    // one.
    const { wrapper, entry } = await mountPage(Index, `/subpages/common/webview/index${src ? `?src=${encodeURIComponent(src)}` : ''}`)
    w = wrapper
    expect(frame()).toBeNull()
    expect(document.body.querySelector('[data-testid="web-view-empty"]')).not.toBeNull()
    expect(entry.title.value).toBe('')
  })
})

describe('customer-service page', () => {
  it('signed out, it gives its place to the login page', async () => {
    // The profile page lies below, so the expected stack shows that login replaced this page: had
    // it been pushed on top, three addresses would be listed.
    w = (await mountPage(Kefu, '/subpages/common/webview/kefu', { below: '/pages/profile/profile' })).wrapper
    expect(stackAddresses()).toEqual(['/pages/profile/profile', '/subpages/common/login/login'])
  })

  it('signed in, it loads the chat with the channel and the card', async () => {
    token.value = 'tk'
    // Zero balances must reach the card as "0.00元" and "0个", and the password in the stored record
    // must not reach the address.
    userInfo.value = { id: 7, nickname: 'A&B#', wallet: { balance: '0.00' }, coin: { balance: 0 }, im_user_pwd: 'im-secret' }
    w = (await mountPage(Kefu, '/subpages/common/webview/kefu')).wrapper
    const url = new URL(frame()!.getAttribute('src')!)
    expect(`${url.origin}${url.pathname}`).toBe(kefuUrl)
    expect(url.searchParams.get('channelId')).toBeTruthy()
    const card = JSON.parse(url.searchParams.get('customer')!)
    expect(card).toMatchObject({ 名称: '模特ID:7-A&B#', 钱包余额: '0.00元', Quillo余额: '0个' })
    expect(url.href).not.toContain('im-secret')
  })
})
