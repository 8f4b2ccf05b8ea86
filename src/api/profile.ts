// The profile tab's two switches: the service flips the stored flag, the client sends no value.
import { restClient } from '@/utils/request'

export function toggleResting() {
  return restClient.post<unknown>('/mt/v1/toggle_resting')
}

export function toggleAcceptInvite() {
  return restClient.post<unknown>('/mt/v1/toggle_accept_invite')
}
