/*
 * Requests the service's web pages over HTTP and checks their text: one verification from form to
 * stored flag, then the plain answers for bad codes and video ids.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-client'

const standIn = useStandIn({ userId: 1 })

describe('the service web pages', () => {
  it('face verification confirms the model whose code the address carries', async () => {
    const form = await (await standIn.send('GET', 'index/idCard/face?t=1&code=LXM001')).text()
    expect(form).toContain('name="code" value="LXM001"')
    // Clears the flag first, so the 1 read back at the end can only come from the confirm request.
    await standIn.control('user_patch', { user_id: 1, patch: { is_real_name_auth: 0 } })
    const done = await fetch(`${standIn.base}/index.php/index/idCard/face/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'code=LXM001',
    })
    expect(await done.text()).toContain('认证成功')
    expect((await standIn.api('GET', 'mt/v1/mine')).data.is_real_name_auth).toBe(1)
  })

  it.each([
    ['index/idCard/face?code=', '认证链接无效'],
    ['index/idCard/face?code=%3Cscript%3E', '认证链接无效'],
    ['index/media/video/999999', '视频不存在'],
    ['index/media/video/abc', '视频不存在'],
  ])('%s answers a plain page', async (path, text) => {
    const html = await (await standIn.send('GET', path, undefined, '')).text()
    expect(html).toContain(text)
    // The second case sends an encoded script tag as its code, so this fails if the error page
    // echoes the code unescaped.
    expect(html).not.toContain('<script>')
  })
})
