// The common pages' endpoints: the help centre, feedback, and the service's own web pages
// (the providers' authorization page, the web copies of the legal texts, customer service).
import type { IncomingMessage, ServerResponse } from 'node:http'
import { ApiError, control, onReset, rawRoute, route, type Json } from '../server'
import { nextId, now } from '../db'
import { issueLoginCode, type LoginProvider } from './user'
import { seedHelpList } from '../seed/common'
import {
  APP_NAME,
  DEVELOPER_NAME,
  LEGAL_DATE,
  privacyIntro,
  privacyPolicy,
  userAgreement,
} from '../../../src/subpages/common/agreement/texts'

/**
 * Empty until the reset hook below fills it.
 */
let helpList: Json[] = []
const feedbacks: Json[] = []
/** The model whose account the authorization page signs in (0 registers a new one). */
let oauthUserId = 1

onReset(() => {
  helpList = seedHelpList()
  // Emptied in place, since the constant array is also what the feedback_list control returns.
  feedbacks.length = 0
  oauthUserId = 1
})

route('GET', 'mt/v1/help/list/:type', (ctx) => (ctx.params.type === '1' ? helpList : []), { auth: false })

// The checks run in order and the first failure decides the message; a missing body counts as an
// empty form and fails on the type.
route('POST', 'mt/v1/feedback/create', (ctx) => {
  const { type, content, image_id_list: images } = ctx.body ?? {}
  if (type !== 1 && type !== 2) throw new ApiError(1, '反馈类型不正确')
  if (typeof content !== 'string' || !content.trim()) throw new ApiError(1, '请输入问题描述')
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character.
  if ([...content].length > 300) throw new ApiError(1, '问题描述最多300字')
  // An empty list passes, as pictures are optional; ids must be positive integers, so "5" as a
  // string is refused.
  if (!Array.isArray(images) || images.length > 3 || !images.every((id) => Number.isInteger(id) && id > 0)) throw new ApiError(1, '图片不正确')
  const record = { id: nextId(), user_id: ctx.userId, type, content, image_id_list: images, create_time: now() }
  feedbacks.push(record)
  return { id: record.id }
})

/** The feedback received since the last reset. */
control('feedback_list', () => feedbacks)

// ---- web pages ----

export function escapeHtml(text: unknown): string {
  // Null and undefined become empty text. One pass handles all five characters, so the "&" of a
  // new entity is not escaped again: "<b>&" gives "&lt;b&gt;&amp;". Quotes are included because
  // results also go into attribute values.
  return String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** A value for an inline script: JSON with "<" escaped so that it cannot end the script. */
export function scriptValue(value: unknown): string {
  // U+2028 and U+2029 are legal in JSON but ended a line in older JavaScript, which would break
  // the string literal. The value must be one that JSON can write: for undefined, stringify
  // returns no string and the replace throws.
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

const PAGE_STYLE = `body{margin:0;font-family:-apple-system,'PingFang SC',sans-serif;color:#333;background:#fff}
main{padding:20px;line-height:1.8;font-size:14px}h1{font-size:20px;text-align:center}h2{font-size:16px;margin-top:28px}
p{margin:6px 0;padding-left:16px}p.sub{padding-left:32px}.meta{color:#999}`

/**
 * Only the title is escaped here; the body goes in as it is, so callers must escape each value
 * they place in it. Extra headers are spread last and can override the two defaults.
 */
export function sendHtml(res: ServerResponse, status: number, title: string, body: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...headers })
  res.end(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head><body>${body}</body></html>`)
}

/**
 * The two texts differ in shape: agreement paragraphs are plain strings, policy paragraphs are
 * objects whose isSubItem adds the deeper indent.
 */
function legalPage(kind: 'user_agreement' | 'privacy_policy'): { title: string; body: string } {
  const meta = (label: string, value: string) => `<div class="meta">${escapeHtml(label)} <span>${escapeHtml(value)}</span></div>`
  if (kind === 'user_agreement') {
    const sections = userAgreement.map((s) => `<h2>${escapeHtml(s.title)}</h2>${s.content.map((t) => `<p>${escapeHtml(t)}</p>`).join('')}`).join('')
    return { title: '用户协议', body: `<main><h1>用户服务协议</h1>${meta('更新时间:', LEGAL_DATE)}${meta('生效时间:', LEGAL_DATE)}${sections}</main>` }
  }
  const sections = privacyPolicy
    .map((s) => `<h2>${escapeHtml(s.title)}</h2>${s.content.map((t) => `<p${t.isSubItem ? ' class="sub"' : ''}>${escapeHtml(t.text)}</p>`).join('')}`)
    .join('')
  return {
    title: '隐私协议',
    body: `<main><h1>用户隐私权政策</h1>${meta('更新时间:', LEGAL_DATE)}${meta('生效时间:', LEGAL_DATE)}${meta('开发者名称:', DEVELOPER_NAME)}${meta('开发应用名:', APP_NAME)}<p>${escapeHtml(privacyIntro)}</p>${sections}</main>`,
  }
}

// The web copies of the legal texts, at the app's page paths under "/legal".
rawRoute((req, res, url) => {
  // The pattern admits just the two known names, which is what makes the cast below hold. False
  // leaves the request unanswered here; true is returned once the page is sent.
  const m = /^\/legal\/subpages\/common\/agreement\/(user_agreement|privacy_policy)\/?$/.exec(url.pathname)
  if (!m || req.method !== 'GET') return false
  const page = legalPage(m[1] as 'user_agreement' | 'privacy_policy')
  sendHtml(res, 200, page.title, page.body)
  return true
})

// The outside customer-service system's chat page, reduced to a greeting and an echo.
rawRoute((req, res, url) => {
  if (url.pathname !== '/kefu' || req.method !== 'GET') return false
  const channel = url.searchParams.get('channelId') ?? ''
  let customer: Record<string, unknown> = {}
  try {
    const parsed = JSON.parse(url.searchParams.get('customer') ?? '{}')
    // "null" and "[]" parse without an error but are no cards. Without this test, null would make
    // the name lookup below throw.
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) customer = parsed
  } catch {
    /* an unreadable card shows an anonymous visitor */
  }
  const name = typeof customer['名称'] === 'string' ? customer['名称'] : '访客'
  // The inline script contains no value from the request, and it echoes the typed line through
  // textContent, so markup in it shows as text.
  sendHtml(
    res,
    200,
    '在线客服',
    `<main><div class="meta" data-channel="${escapeHtml(channel)}">渠道 ${escapeHtml(channel)}</div>
<p id="greeting">您好，<span id="customer-name">${escapeHtml(name)}</span>，请问有什么可以帮您？</p>
<div id="log"></div>
<form id="send"><input id="text" name="text" placeholder="请输入您的问题" autocomplete="off"><button>发送</button></form>
<script>
document.getElementById('send').addEventListener('submit', function (e) {
  e.preventDefault();
  var input = document.getElementById('text');
  var line = document.createElement('p');
  line.textContent = input.value;
  document.getElementById('log').appendChild(line);
  input.value = '';
});
</script></main>`,
  )
  return true
})

/**
 * Joins the chunks before decoding, because a multi-byte character may be split between two of
 * them. The body is a stream and can be read only once.
 */
export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'))
}

// ---- the sign-in providers' authorization page ----

const PROVIDER_TEXT: Record<LoginProvider, { title: string; line: string; allow: string; deny: string }> = {
  weixin: { title: '微信授权', line: '申请使用你的微信身份登录', allow: '允许', deny: '拒绝' },
  apple: { title: 'Sign in with Apple', line: '使用你的 Apple ID 登录', allow: '继续', deny: '取消' },
}

/** {user_id}: whose account the authorization page hands codes for (0: a new model each time). */
control('oauth_account', (body) => {
  // A missing or non-numeric id becomes 0, unlike a reset, which goes back to user 1.
  oauthUserId = Number(body.user_id ?? 0) || 0
  return { user_id: oauthUserId }
})

function checkedOrigin(value: string | null): string {
  try {
    const u = new URL(value ?? '')
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.origin === value ? value : ''
  } catch {
    return ''
  }
}

/**
 * 8 to 128 letters, digits, "_" or "-".
 */
const STATE = /^[A-Za-z0-9_-]{8,128}$/

/**
 * The form has no action, so it posts back to the same path. State and origin travel as hidden
 * fields because the POST reads them from its body, and the pressed button supplies the decision.
 */
function authorizationPage(res: ServerResponse, provider: LoginProvider, state: string, origin: string): void {
  const t = PROVIDER_TEXT[provider]
  const field = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`
  sendHtml(
    res,
    200,
    t.title,
    `<main style="text-align:center"><h1>${escapeHtml(t.title)}</h1>
<p style="padding:0;font-size:16px;font-weight:bold">Quillo模特端</p><p style="padding:0" class="meta">${escapeHtml(t.line)}</p>
<form method="post" style="margin-top:32px">${field('state', state)}${field('origin', origin)}
<button id="allow" name="decision" value="allow" style="width:80%;height:44px;border:0;border-radius:8px;background:${provider === 'apple' ? '#000' : '#07c160'};color:#fff;font-size:16px">${escapeHtml(t.allow)}</button>
<button id="deny" name="decision" value="deny" style="width:80%;height:44px;margin-top:12px;border:0;border-radius:8px;background:#f2f2f2;color:#333;font-size:16px">${escapeHtml(t.deny)}</button>
</form></main>`,
  )
}

/**
 * Meant to run in a frame: it posts the result to the parent window. The browser delivers it only
 * if the parent has the given origin, so a code does not reach a page from elsewhere.
 */
function resultPage(res: ServerResponse, message: Record<string, string>, origin: string): void {
  sendHtml(res, 200, '授权', `<main><p class="meta">正在返回应用…</p><script>parent.postMessage(${scriptValue({ type: 'quillo-oauth', ...message })}, ${scriptValue(origin)});</script></main>`)
}

// One path serves both steps: GET shows the question and POST answers it. Other methods are left
// unhandled.
rawRoute(async (req, res, url) => {
  const m = /^\/oauth\/(weixin|apple)\/authorize\/?$/.exec(url.pathname)
  if (!m) return false
  const provider = m[1] as LoginProvider
  if (req.method === 'GET') {
    const state = url.searchParams.get('state') ?? ''
    const origin = checkedOrigin(url.searchParams.get('origin'))
    if (!STATE.test(state) || !origin) sendHtml(res, 400, '授权失败', '<main><p>参数错误</p></main>')
    else authorizationPage(res, provider, state, origin)
    return true
  }
  if (req.method !== 'POST') return false
  const form = await readForm(req)
  const state = form.get('state') ?? ''
  // Checked again, since a POST can arrive without the GET page ever having been shown.
  const origin = checkedOrigin(form.get('origin'))
  if (!STATE.test(state) || !origin) {
    sendHtml(res, 400, '授权失败', '<main><p>参数错误</p></main>')
    return true
  }
  // Anything but "allow", a missing decision included, is a refusal, and no code is issued for it.
  // The account is read at this moment, so oauth_account still takes effect after the page was
  // opened.
  if (form.get('decision') !== 'allow') resultPage(res, { state, error: 'access_denied' }, origin)
  else resultPage(res, { state, code: issueLoginCode(oauthUserId, provider) }, origin)
  return true
})
