// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-client'

const standIn = useStandIn({ userId: 1 })
const { api } = standIn

describe('help and feedback', () => {
  it('lists help entries for type 1 only', async () => {
    const one = await api('GET', 'mt/v1/help/list/1')
    expect(one.code).toBe(0)
    expect(one.data.length).toBeGreaterThan(0)
    // Compares the key list itself, so an extra field or a changed order fails too.
    expect(Object.keys(one.data[0])).toEqual(['title', 'content'])
    expect((await api('GET', 'mt/v1/help/list/2')).data).toEqual([])
  })

  // Code 1 is a refusal. The forms sit on or just past the limits: 301 characters against 300,
  // four images against three, while an empty image list is accepted.
  it.each([
    ['a good form', { type: 1, content: 'abc', image_id_list: [5, 6] }, 0],
    ['no images', { type: 2, content: 'abc', image_id_list: [] }, 0],
    ['a blank text', { type: 2, content: '  ', image_id_list: [] }, 1],
    ['301 characters', { type: 2, content: '字'.repeat(301), image_id_list: [] }, 1],
    ['an unknown type', { type: 3, content: 'abc', image_id_list: [] }, 1],
    ['four images', { type: 1, content: 'abc', image_id_list: [1, 2, 3, 4] }, 1],
  ])('feedback with %s', async (_name, form, code) => {
    expect((await api('POST', 'mt/v1/feedback/create', form)).code).toBe(code)
  })
})

describe('the authorization page', () => {
  const origin = 'http://127.0.0.1:5173'
  const state = 'abcdef0123456789'

  // The steps build on each other: the page is shown, "allow" yields a code, and that code is
  // spent by the first sign-in.
  it('hands back a code that signs in once, or a refusal', async () => {
    const page = await (await fetch(`${standIn.base}/oauth/weixin/authorize?state=${state}&origin=${encodeURIComponent(origin)}`)).text()
    expect(page).toContain('id="allow"')
    const post = (decision: string) =>
      fetch(`${standIn.base}/oauth/weixin/authorize`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ state, origin, decision }) }).then((r) => r.text())
    const allowed = await post('allow')
    // The code exists only inside the result page's inline script, so it is cut out of the HTML.
    const code = /"code":"([^"]+)"/.exec(allowed)![1]
    expect(allowed).toContain(`"state":"${state}"`)
    // The origin must appear as postMessage's second argument, which limits the page that may
    // receive the code.
    expect(allowed).toContain(`, "${origin}")`)
    const signIn = () => fetch(`${standIn.base}/index.php/mt/v1/account/reg_login_by_wx_app`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code }) }).then((r) => r.json() as Promise<any>)
    expect((await signIn()).data.token).toBeTruthy()
    // Same code, second use: it must no longer sign in.
    expect((await signIn()).code).not.toBe(0)
    expect(await post('deny')).toContain('"error":"access_denied"')
  })

  // The quote and "<" fall outside the characters a state may have, an origin with a path differs
  // from its parsed origin, and an empty one does not parse as a URL.
  it.each([
    ['a state that could break out of the page', `${state}"</script>`, origin],
    ['an origin with a path', state, `${origin}/x`],
    ['no origin', state, ''],
  ])('refuses %s', async (_name, s, o) => {
    const r = await fetch(`${standIn.base}/oauth/apple/authorize?state=${encodeURIComponent(s)}&origin=${encodeURIComponent(o)}`)
    expect(r.status).toBe(400)
  })
})

describe('web pages', () => {
  it('serves both legal copies and a customer-service page that shows the card as text', async () => {
    for (const path of ['user_agreement', 'privacy_policy']) {
      const r = await fetch(`${standIn.base}/legal/subpages/common/agreement/${path}`)
      expect(r.headers.get('content-type')).toContain('text/html')
      expect(await r.text()).toContain('2025年6月1日')
    }
    // The card is JSON in the query, with markup in the name to test the escaping.
    const card = encodeURIComponent(JSON.stringify({ 名称: '模特ID:1-<img src=x>&#' }))
    const kefu = await (await fetch(`${standIn.base}/kefu?channelId=c1&customer=${card}`)).text()
    // The "&" of "&#" is escaped as well, so the visitor's text cannot form an entity.
    expect(kefu).toContain('模特ID:1-&lt;img src=x&gt;&amp;#')
    expect(kefu).not.toContain('<img src=x>')
  })
})
