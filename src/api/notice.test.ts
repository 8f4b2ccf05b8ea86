/*
 * Covers how the stored notification settings turn into what the page shows, and how a late load
 * is merged with switches already changed. The functions take plain values and return new ones, so
 * no request is mocked. `service` has all switches on and a low rate, so whatever shows as off was
 * turned off by the rule under test.
 */
import { describe, expect, it } from 'vitest'
import { cancelRateText, keepSwitched, shownMtConfig, type MtConfigSwitch } from './notice'

const service = { new_task_push: true, task_invite_push: true, wait_response_will_timeout_sms: true, timeout_cancel_rate: 0.1 }

describe('shown notification settings', () => {
  // The limit itself still allows the SMS: 0.4 is not above 0.4, while 0.41 is. The subscription
  // affects the pushes only.
  it.each([
    // subscribed, rate → pushes, sms
    [false, 0.1, false, true],
    [true, 0.1, true, true],
    [true, 0.4, true, true],
    [true, 0.41, true, false],
  ])('subscribed %s at rate %s', (subscribed, rate, push, sms) => {
    const shown = shownMtConfig({ ...service, timeout_cancel_rate: rate }, subscribed)
    expect([shown.new_task_push, shown.task_invite_push, shown.wait_response_will_timeout_sms]).toEqual([push, push, sms])
  })

  it('keeps what the service sends off as off', () => {
    expect(shownMtConfig({ ...service, task_invite_push: false }, true).task_invite_push).toBe(false)
  })

  // `subscribed` is true here, so the pushes are off because of the defaults. A missing rate
  // counts as 0 and leaves the SMS on.
  it('falls back to the defaults without an answer', () => {
    expect(shownMtConfig(null, true)).toMatchObject({ new_task_push: false, task_invite_push: false, wait_response_will_timeout_sms: true })
  })

  it.each([
    [0.12, '12'],
    [0.4, '40'],
    [0.12345, '12.35'],
    [0, '0'],
    [undefined, '0'],
  ])('rate %s reads %s%%', (rate, text) => expect(cancelRateText(rate)).toBe(text))
})

describe('the settings load against switches changed while it ran', () => {
  const loaded = { new_task_push: true, task_invite_push: false, wait_response_will_timeout_sms: true, timeout_cancel_rate: 0.2 }
  const current = { new_task_push: false, task_invite_push: true, wait_response_will_timeout_sms: true }
  it.each([
    ['nothing switched: the load', [], { new_task_push: true, task_invite_push: false }],
    ['one switched: hers, the other from the load', ['task_invite_push'], { new_task_push: true, task_invite_push: true }],
    ['both switched', ['new_task_push', 'task_invite_push'], { new_task_push: false, task_invite_push: true }],
  ] as Array<[string, MtConfigSwitch[], object]>)('%s', (_name, switched, pushes) => {
    // The rate 0.2 has to come from the load, since `current` carries none.
    expect(keepSwitched(loaded, current, switched)).toEqual({ ...loaded, ...pushes })
  })
})
