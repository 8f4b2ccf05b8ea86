// The sign-in road: the provider's one-time code, the service's token, the user record.
import { emit } from '@/platform/events'
import { login, OAuthError, type OAuthProvider } from '@/platform/oauth'
import { getText } from '@/platform/storage'
import { LOGIN_SUCCESS } from '@/utils/emmiter'
import { restClient } from '@/utils/request'
import { sessionReady, startSession } from '@/utils/useStorage'
import { fetchMine, type UserInfo } from '@/utils/user'

export const SIGN_IN_PATHS: Record<OAuthProvider, string> = {
  weixin: 'mt/v1/account/reg_login_by_wx_app',
  apple: 'mt/v1/account/reg_login_by_apple',
}

export interface SignInBody {
  code: string
  i?: string
  j?: string
}

/** Adds the stored inviter codes `i` and `j` that hold a non-empty text. */
export function attachInviterCodes<T extends object>(body: T): T & { i?: string; j?: string } {
  const out: T & { i?: string; j?: string } = body
  for (const key of ['i', 'j'] as const) {
    const value = getText(key)
    if (value) out[key] = value
  }
  return out
}

/**
 * Signs in through a provider. The token is stored as soon as the service hands it out,
 * so a failing `fetchMine` afterwards leaves it stored.
 */
export async function signIn(provider: OAuthProvider): Promise<UserInfo> {
  const { code } = await login({ provider, onlyAuthorize: provider === 'weixin' })
  const body = attachInviterCodes<SignInBody>({ code })
  const res = await restClient.post<{ token?: unknown }>(SIGN_IN_PATHS[provider], body)
  const issued = res.data?.token
  if (typeof issued !== 'string' || !issued) throw new Error('sign-in answer without a token')
  // a new session for every tab; the others take it in once its values are written
  const mark = startSession(issued)
  let user: UserInfo
  try {
    user = await fetchMine()
  } finally {
    await sessionReady(mark)
  }
  emit(LOGIN_SUCCESS, user)
  return user
}

/** What a failure may say in the log: its kind and message, never a code or a token. */
export function describeFailure(e: unknown): string {
  if (e instanceof OAuthError) return `provider ${e.reason}`
  if (e instanceof Error) return e.message.replace(/\?.*$/, '')
  if (e && typeof e === 'object' && 'code' in e) {
    const { code, message } = e as { code?: unknown; message?: unknown }
    return `service code ${String(code)}${typeof message === 'string' ? ` ${message}` : ''}`
  }
  return 'unknown failure'
}
