// The web copies of the legal texts, shown in the web-view page.
import { legalHost } from '@/config'
import { navigate } from '@/utils'

export const USER_AGREEMENT_PATH = '/subpages/common/agreement/user_agreement'
export const PRIVACY_POLICY_PATH = '/subpages/common/agreement/privacy_policy'

/** Opens the web copy at `path` on the legal-copy host under `title`. */
export function openLegalCopy(path: string, title: string): void {
  navigate({ url: '/subpages/common/webview/index', params: { src: `${legalHost}${path}`, title } })
}
