/*
 * Tests the key derivation and the form upload with a replaced transport, so nothing leaves the
 * process. A test installs a transport that gives a fixed answer, starts an upload and looks at
 * the request it logged or at how the promise ended. The transport is module-wide and is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { uploadUrl } from '@/config'
import { useUploadTransport, UploadError, type UploadRequest } from '@/platform/upload'
import { qiniuUpload, StorageError, storageKey } from './qiniu'

afterEach(() => useUploadTransport())

/**
 * Answers every upload with the same status and text, and logs each request in the returned array.
 */
function answering(status: number, data: string, sent: UploadRequest[] = []) {
  useUploadTransport((req) => {
    sent.push(req)
    return { promise: Promise.resolve({ status, data }), abort: () => undefined }
  })
  return sent
}

describe('storageKey', () => {
  // Only the first "//" cuts: "_doc//uniapp_temp//a.jpg" keeps its second one inside the key.
  it.each([
    ['blob:http://127.0.0.1:4173/6f1c-9a', '127.0.0.1:4173/6f1c-9a'],
    ['file:///storage/emulated/0/DCIM/a.jpg', '/storage/emulated/0/DCIM/a.jpg'],
    ['_doc//uniapp_temp//a.jpg', 'uniapp_temp//a.jpg'],
  ])('%s gives the text after the first "//"', (path, key) => {
    expect(storageKey(path)).toBe(key)
  })

  it('generates a unique key for a path that names none', () => {
    const a = storageKey('photo.jpg')
    const b = storageKey('photo.jpg')
    // This path has a "//" but nothing after it, so its key would be empty and a generated one is
    // used, just as for a path without "//".
    const c = storageKey('file://')
    expect(a).toMatch(/^web\//)
    expect(new Set([a, b, c]).size).toBe(3)
  })
})

describe('qiniuUpload', () => {
  it('posts the file as "file" with its token and key to the z0 endpoint, and answers the record', async () => {
    const sent = answering(200, JSON.stringify({ id: 7, url: 'http://h/media/7.png', source: 1 }))
    const record = await qiniuUpload({ file: 'blob:http://h/abc', token: 'tk', region: 'z0' }).promise
    expect(record).toEqual({ id: 7, url: 'http://h/media/7.png', source: 1 })
    expect(sent[0]).toMatchObject({ url: uploadUrl, filePath: 'blob:http://h/abc', name: 'file', formData: { token: 'tk', key: 'h/abc' } })
  })

  // The body is parsed before the status is looked at, so the empty 502 reports missing JSON and
  // not its status.
  it.each([
    ['a status other than 2xx', 401, JSON.stringify({ error: 'expired token' }), 'expired token'],
    ['a 2xx answer without an id', 200, JSON.stringify({ url: 'http://h/x' }), 'no file id'],
    ['an answer that is not JSON', 200, '<html>bad gateway</html>', 'no JSON'],
    ['a 5xx answer without a body', 502, '', 'no JSON'],
  ])('fails on %s', async (_case, status, body, said) => {
    answering(status, body)
    // The catch makes the rejection a value; an upload that wrongly succeeded would yield a record
    // and fail the instance check.
    const failure = await qiniuUpload({ file: 'blob:http://h/abc', token: 'tk', region: 'z0' }).promise.catch((e) => e)
    expect(failure).toBeInstanceOf(StorageError)
    expect(failure.message).toContain(said)
  })

  it('aborts its transfer', async () => {
    let aborted = false
    useUploadTransport(() => {
      // A placeholder until the Promise constructor, which runs its function at once, stores the
      // real reject here; abort can therefore use it as soon as the handle exists.
      let fail: (e: unknown) => void = () => undefined
      return {
        promise: new Promise((_r, reject) => (fail = reject)),
        abort: () => {
          aborted = true
          fail(new UploadError('abort', true))
        },
      }
    })
    const upload = qiniuUpload({ file: 'blob:http://h/abc', token: 'tk', region: 'z0' })
    upload.abort()
    // The transport's own error must arrive unchanged, since parseAnswer only runs on an answer.
    await expect(upload.promise).rejects.toMatchObject({ aborted: true })
    expect(aborted).toBe(true)
  })
})
