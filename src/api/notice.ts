// The model's notification settings.
import { restClient } from '@/utils/request'

export interface MtConfig {
  /** Popular tasks through the official account. */
  new_task_push: boolean
  /** Merchants' dispatches through the official account. */
  task_invite_push: boolean
  /** SMS before a waiting order's response time runs out. */
  wait_response_will_timeout_sms: boolean
  /** From 0 to 1: orders cancelled for a response time-out. */
  timeout_cancel_rate?: number
}

export type MtConfigSwitch = 'new_task_push' | 'task_invite_push' | 'wait_response_will_timeout_sms'

/** What shows before the service answers. */
export function defaultMtConfig(): MtConfig {
  return { new_task_push: false, task_invite_push: false, wait_response_will_timeout_sms: true }
}

export function getMtConfig() {
  return restClient.get<MtConfig>('/mt/v1/mt_config')
}

export function setMtConfig(field: MtConfigSwitch, value: boolean) {
  return restClient.post<unknown>('/mt/v1/mt_config/set', { field, value })
}

/** Above this cancellation rate the SMS cannot be on. */
export const SMS_RATE_LIMIT = 0.4

/**
 * What the page shows of the service's settings: pushes need the official account followed,
 * the SMS a low enough cancellation rate. Nothing here is sent back.
 */
export function shownMtConfig(config: Partial<MtConfig> | null | undefined, subscribed: boolean): MtConfig {
  const base = { ...defaultMtConfig(), ...(config ?? {}) }
  const rate = Number(base.timeout_cancel_rate) || 0
  return {
    ...base,
    new_task_push: subscribed && !!base.new_task_push,
    task_invite_push: subscribed && !!base.task_invite_push,
    wait_response_will_timeout_sms: rate > SMS_RATE_LIMIT ? false : !!base.wait_response_will_timeout_sms,
  }
}

/** The loaded settings, but for the switches she changed while the load ran: those keep her value. */
export function keepSwitched(loaded: MtConfig, current: MtConfig, switched: Iterable<MtConfigSwitch>): MtConfig {
  const next = { ...loaded }
  for (const field of switched) next[field] = current[field]
  return next
}

/** 100 × the rate, at most two decimals. */
export function cancelRateText(rate: number | string | null | undefined): string {
  const n = Number(rate)
  if (!Number.isFinite(n)) return '0'
  return String(Math.round(n * 10000) / 100)
}
