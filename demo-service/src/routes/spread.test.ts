// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Json } from '../server'
import { useStandIn } from '../test-client'

/**
 * Checks the paged invitee list of model 1 and the two invitation pictures, which are fetched
 * without a token.
 */
const standIn = useStandIn({ userId: 1 })

/**
 * Hands back the raw response, so the callers parse the JSON themselves.
 */
const get = (path: string) => standIn.send('GET', path)

describe('referral', () => {
  it('pages her invitees, each once', async () => {
    const first: Json = await (await get('mt/v1/spread/list?page=1&size=30')).json()
    const second: Json = await (await get('mt/v1/spread/list?page=2&size=30')).json()
    expect(first.data).toHaveLength(30)
    expect(second.data).toHaveLength(5)
    const ids = [...first.data, ...second.data].map((e: Json) => e.id)
    // 30 and 5 entries with 35 distinct ids prove that the pages do not overlap.
    expect(new Set(ids).size).toBe(35)
    expect(first.data[0]).toMatchObject({ user_type: 1, user: { nickname: expect.any(String) }, create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(first.data.some((e: Json) => e.user_type === 2)).toBe(true)
  })

  it('serves the two QR pictures as PNG to anybody, across origins', async () => {
    for (const kind of ['mt', 'store']) {
      // Plain fetch sends no token; the Origin header is there to see it echoed in the CORS
      // answer.
      const res = await fetch(`${standIn.base}/index.php/mt/v1/spread/mp_invite_${kind}_qrcode`, { headers: { Origin: 'http://127.0.0.1:5999' } })
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5999')
      const bytes = Buffer.from(await res.arrayBuffer())
      // The PNG signature holds these letters in bytes 1 to 3.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG')
      // 330 × 330
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([330, 330])
    }
  })
})
