import { ClientState, CLIENT_STATE_TEXT } from '@/libs/parlo/types'

/** States in which all is well, so the strip stays away. */
const QUIET: ReadonlySet<ClientState> = new Set([ClientState.NOT_CONNECT, ClientState.NETWORK_ONLINE, ClientState.CONNECT_SUCCESS, ClientState.LOGIN_SUCCESS])

/** The strip's text for a state, or "" when the strip is hidden. */
export function clientStateText(state: ClientState): string {
  return QUIET.has(state) ? '' : (CLIENT_STATE_TEXT[state] ?? '')
}
