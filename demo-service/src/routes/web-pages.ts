// The service's own web pages that the app shows in its web view: face verification and the
// video preview. Plain pages; every value put into them is escaped.
import type { ServerResponse } from 'node:http'
import { route, type Ctx } from '../server'
import { db } from '../db'
import { storedFile } from './file'

/**
 * A single pass over the text, so the ampersands of entities just written are not escaped again.
 * Null and undefined become an empty string.
 */
const escape = (v: unknown) =>
  String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Only `title` is escaped here. `body` goes in as HTML, so callers must escape each value they put
 * into it.
 */
function page(res: ServerResponse, title: string, body: string): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'X-Content-Type-Options': 'nosniff' })
  res.end(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title>
<style>body{margin:0;padding:24px;font:15px/1.6 sans-serif;color:#333;text-align:center}button{margin-top:24px;padding:10px 32px;border:0;border-radius:20px;background:#f25a56;color:#fff;font-size:15px}video{width:100%;max-height:80vh;background:#000}</style></head><body>${body}</body></html>`)
}

function userByCode(code: string) {
  // The `code &&` test keeps an empty code from matching a user whose `spread_code` is empty.
  return [...db.users.values()].find((u) => code && u.spread_code === code)
}

route('GET', 'index/idCard/face', (ctx: Ctx) => {
  const code = String(ctx.query.code ?? '')
  const user = userByCode(code)
  // The form's relative action resolves against the page address, so `index/idCard/face` posts to
  // `index/idCard/face/confirm`.
  page(
    ctx.res,
    '实名认证',
    user
      ? `<h3>实名认证</h3><p>请本人完成人脸识别</p><form method="post" action="face/confirm"><input type="hidden" name="code" value="${escape(code)}"><button type="submit" data-testid="face-confirm">开始认证</button></form>`
      : '<p>认证链接无效</p>',
  )
}, { auth: false })

route('POST', 'index/idCard/face/confirm', (ctx: Ctx) => {
  const user = userByCode(String(ctx.body.code ?? ''))
  // An unknown code changes nothing and gets the invalid-link text.
  if (user) user.is_real_name_auth = 1
  page(ctx.res, '实名认证', user ? '<h3>认证成功</h3><p>请返回App继续操作</p>' : '<p>认证链接无效</p>')
}, { auth: false })

route('GET', 'index/media/video/:id', (ctx: Ctx) => {
  // Only digits reach `storedFile`; "abc" would otherwise become NaN. A file that is not of type 2
  // is answered like a missing one.
  const file = /^\d+$/.test(ctx.params.id) ? storedFile(Number(ctx.params.id)) : undefined
  page(ctx.res, '视频预览', file && file.type === 2 ? `<video src="${escape(file.url)}" controls autoplay playsinline></video>` : '<p>视频不存在</p>')
}, { auth: false })
