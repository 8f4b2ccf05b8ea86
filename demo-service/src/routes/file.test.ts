// @vitest-environment node
import { describe, expect, it } from 'vitest'
import http from 'node:http'
import { mp4Headers as mp4 } from '../mp4'
import { solidPng } from '../png'
import { useStandIn } from '../test-client'
import { videoInfo } from './file'

/**
 * The hold test further down expects a token_seq of 1 and k5 as the sole stored file, so it passes
 * only on a store that was reset after the tests before it.
 */
const standIn = useStandIn({ userId: 1 })

const png = (width: number, height: number) => solidPng(width, height, [0, 0, 0])

async function uploadToken(effect: number, type: number): Promise<{ code: number; data: { token: string } | null }> {
  return standIn.api('GET', `mt/v1/file/get_qi_niu_upload_token?effect=${effect}&type=${type}`)
}

/**
 * Fields left undefined are not appended at all, while an empty token is sent as an empty field.
 * No content-type is set here because fetch has to write the multipart boundary into it.
 */
async function post(fields: { token?: string; key?: string; file?: Blob; name?: string }) {
  const form = new FormData()
  if (fields.token !== undefined) form.append('token', fields.token)
  if (fields.key !== undefined) form.append('key', fields.key)
  if (fields.file) form.append('file', fields.file, fields.name ?? 'a.png')
  const r = await fetch(`${standIn.base}/qiniu-upload`, { method: 'POST', body: form })
  return { status: r.status, json: (await r.json()) as Record<string, any> }
}

/**
 * Width and height differ on purpose of the check: a reader that swapped them would return 2 by 3
 * and fail.
 */
const image = () => new Blob([new Uint8Array(png(3, 2))], { type: 'image/png' })

describe('object storage stand-in', () => {
  it('stores a file once per token and answers its record with the picture size', async () => {
    const { data } = await uploadToken(14, 1)
    const first = await post({ token: data!.token, key: '127.0.0.1:4173/aaa', file: image() })
    expect(first.status).toBe(200)
    expect(first.json).toMatchObject({ source: 1, type: 1, width: 3, height: 2, duration: 0 })
    expect(first.json.url).toBe(`${standIn.base}/media/${first.json.id}.png`)

    // The key is new, so the refusal can come only from the spent token and not from the duplicate
    // key rule, which answers 614.
    const again = await post({ token: data!.token, key: '127.0.0.1:4173/bbb', file: image() })
    expect(again).toEqual({ status: 401, json: { error: 'expired token' } })

    const second = await post({ token: (await uploadToken(14, 1)).data!.token, key: 'web/ccc', file: image() })
    expect(second.json.id).not.toBe(first.json.id)
  })

  // The two cases get different texts, "token not specified" and "expired token", so the test asks
  // only for a 401 and some string.
  it.each([
    ['an empty token', ''],
    ['an unknown token', 'qn_made_up'],
  ])('answers 401 with an error for %s', async (_name, token) => {
    const r = await post({ token, key: 'k1', file: image() })
    expect(r.status).toBe(401)
    expect(typeof r.json.error).toBe('string')
  })

  it('refuses unknown purposes and kinds, and a video under an image token', async () => {
    // Purposes run from 1 to 20 and kinds from 1 to 3, so 0, 21 and 4 each sit just outside a
    // limit. The third call has a valid purpose, which leaves the kind as its one reason to fail.
    expect((await uploadToken(0, 1)).code).not.toBe(0)
    expect((await uploadToken(21, 1)).code).not.toBe(0)
    expect((await uploadToken(3, 4)).code).not.toBe(0)
    const { data } = await uploadToken(3, 1)
    // The declared family "video" is compared with the "image" of kind 1. That check runs before
    // the token is marked used, so this refusal does not spend it.
    const r = await post({ token: data!.token, key: 'k2', file: new Blob([new Uint8Array(mp4(1, 2, 2))], { type: 'video/mp4' }), name: 'a.mp4' })
    expect(r.status).toBe(400)
  })

  it('serves the stored file under every address suffix, and a frame for videos', async () => {
    const { data } = await uploadToken(14, 1)
    const { json } = await post({ token: data!.token, key: 'k3', file: image() })
    const path = new URL(json.url).pathname
    // The suffixes do not resize anything: each of these addresses must return the stored bytes
    // unchanged.
    for (const suffix of ['', '_imageslim.water', '_imageslim.water.400', '_avatar']) {
      const r = await fetch(`${standIn.base}${path}${suffix}`)
      expect(r.status).toBe(200)
      expect(r.headers.get('content-type')).toBe('image/png')
      expect(Buffer.from(await r.arrayBuffer()).equals(png(3, 2))).toBe(true)
    }
    // serveMedia chooses the frame by the suffix before it looks at the stored type, so an
    // uploaded image is enough to exercise it.
    const frame = await fetch(`${standIn.base}${path}_videovframe`)
    expect(frame.headers.get('content-type')).toBe('image/svg+xml')
    expect((await fetch(`${standIn.base}/media/999999.png`)).status).toBe(404)
  })

  it('reads duration and size of a video', async () => {
    expect(videoInfo(mp4(15, 720, 1280))).toEqual({ width: 720, height: 1280, duration: 15 })
    // Purpose 4 with kind 2 gives a video token, which sends the bytes through videoInfo instead
    // of imageSize.
    const { data } = await uploadToken(4, 2)
    const r = await post({ token: data!.token, key: 'k4', file: new Blob([new Uint8Array(mp4(15, 720, 1280))], { type: 'video/mp4' }), name: 'v.mp4' })
    expect(r.json).toMatchObject({ type: 2, width: 720, height: 1280, duration: 15 })
    expect(r.json.url).toMatch(/\.mp4$/)
  })

  it('logs the upload without its token, holds it on request and marks a transfer the client gave up', async () => {
    const log = async () => (await (await fetch(`${standIn.base}/__control/log?path=qiniu-upload`, { method: 'POST' })).json()) as Array<Record<string, any>>
    // Holding has to be on before the posts start, otherwise they would be answered at once and
    // there would be nothing left to abort.
    await fetch(`${standIn.base}/__control/file/hold`, { method: 'POST' })
    const kept = await uploadToken(14, 1)
    const dropped = await uploadToken(14, 1)
    // Not awaited here, since the answer comes only after the release below; awaiting it now would
    // block the test.
    const held = post({ token: kept.data!.token, key: 'k5', file: image() })
    const controller = new AbortController()
    const form = new FormData()
    form.append('token', dropped.data!.token)
    form.append('key', 'k6')
    form.append('file', image(), 'b.png')
    // The catch is attached immediately, so the rejection caused by the abort is handled and
    // becomes a value that can be compared.
    const gaveUp = fetch(`${standIn.base}/qiniu-upload`, { method: 'POST', body: form, signal: controller.signal }).catch(() => 'aborted')
    await expect.poll(async () => (await log()).length).toBe(2)
    controller.abort()
    expect(await gaveUp).toBe('aborted')
    // The server learns of the closed connection some time after the client aborts, hence the
    // polling.
    await expect.poll(async () => (await log()).find((e) => e.body.key === 'k6')?.aborted).toBe(true)

    const entries = await log()
    // The kept token was issued first, so its sequence number is 1. The log identifies a token by
    // that number, which is why the token text must be absent from it.
    expect(entries.find((e) => e.body.key === 'k5')!.body).toMatchObject({ token_seq: 1, file: { name: 'a.png', type: 'image/png', size: png(3, 2).length } })
    expect(JSON.stringify(entries)).not.toContain(kept.data!.token)
    // An empty body releases every held upload and ends the holding. The aborted one resumes as
    // well, but handleUpload returns before storing it, so k5 is the only key left.
    await fetch(`${standIn.base}/__control/file/release`, { method: 'POST', body: '{}' })
    expect(await held).toMatchObject({ status: 200 })
    const state = (await (await fetch(`${standIn.base}/__control/file/state`, { method: 'POST' })).json()) as { files: Array<{ key: string }> }
    expect(state.files.map((f) => f.key)).toEqual(['k5'])
  })

  it('builds the address on the host the request came through', async () => {
    const { data } = await uploadToken(14, 1)
    const form = new FormData()
    form.append('token', data!.token)
    form.append('key', 'k7')
    form.append('file', image(), 'a.png')
    // Request is used purely as an encoder: it turns the form into multipart bytes and supplies
    // the content-type with the matching boundary, both of which http.request needs.
    const encoded = new Request('http://x/', { method: 'POST', body: form })
    const body = Buffer.from(await encoded.arrayBuffer())
    const answer = (host: string) =>
      new Promise<Record<string, any>>((resolve, reject) => {
        // The connection goes to the test server's real port while the Host header names another
        // one, so the expected address can come only from the header.
        const req = http.request({ host: '127.0.0.1', port: new URL(standIn.base).port, path: '/qiniu-upload', method: 'POST', headers: { host, 'content-type': encoded.headers.get('content-type')! } }, (res) => {
          let text = ''
          res.on('data', (c) => (text += c))
          res.on('end', () => resolve(JSON.parse(text)))
        })
        req.on('error', reject)
        req.end(body)
      })
    expect((await answer('127.0.0.1:4173')).url).toMatch(/^http:\/\/127\.0\.0\.1:4173\/media\/\d+\.png$/)
  })
})
