// The real-name gate in front of every contact with a merchant.
import { needsRealNameAuth } from '@/api/order-rules'
import { userInfo } from '@/utils/useStorage'

/** What the gate needs of the screen's own `modal-id-auth`. */
export interface IdAuthDialog {
  open(): void
}

/**
 * True when she may go on. Reads the stored record as it is (no fetch); when she must verify
 * first, opens the given dialog and answers false.
 */
export function checkRealNameAuth(dialog?: IdAuthDialog | null): boolean {
  if (!needsRealNameAuth(userInfo.value)) return true
  dialog?.open()
  return false
}
