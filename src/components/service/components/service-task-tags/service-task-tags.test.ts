/*
 * Tests the chip rule as a plain function first, then the component that draws its result. The
 * rule applies no defaults itself, so the table cases add the component's default review flag
 * through a helper, while other cases call the rule directly and get a review chip only if they
 * pass the flag. Component tests mount the real thing to cover the default, the slot, the colours
 * and the tooltips, which appear in the document body outside the wrapper.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ServiceTaskTags from './service-task-tags.vue'
import { readTagProp, taskTagChips, TAG_COLORS, type TaskTagsProps } from './task-tags'

/**
 * text() trims, so a chip drawn as " 审 " reads "审" here; checks that care about the surrounding
 * spaces use textContent instead.
 */
const chipTexts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.task-tags__chip').map((c) => c.text())
/** The props with the component's defaults, as the component hands them to the rule. */
const withDefaults = (p: TaskTagsProps): TaskTagsProps => ({ verify: true, ...p })
/**
 * Without the default, empty props would give no chips at all, since an unset review flag counts
 * as off. A verify value in the row still wins over the default.
 */
const texts = (p: TaskTagsProps) => taskTagChips(withDefaults(p)).map((c) => c.text)

describe('task tag chips', () => {
  // Rows set verify to false or 0 to keep the default review chip out of their expected list; only
  // the first and last leave it on. Amounts are tested as numbers but printed untouched: "59.00"
  // counts as 59 and still shows both decimals, while "0.00" counts as 0 and shows nothing.
  it.each<[string, TaskTagsProps, string[]]>([
    ['nothing but the default review', {}, [' 审 ']],
    ['seeding type', { task_type: 2, verify: false }, [' 种草 ']],
    ['photo type shows no type chip', { task_type: 1, verify: false }, []],
    ['send with weight', { task_class: 1, weight: 1.5, verify: 0 }, [' 寄 ', '重量1.5kg']],
    ['send hides worth and quotation', { task_class: 1, worth: 99, quotation: true, verify: false }, [' 寄 ']],
    ['gift with quotation and worth', { task_class: 2, worth: 128.5, quotation: 1, weight: 3, verify: false }, [' 赠 ', ' 报价 ', '价值￥128.5']],
    ['gift with worth 0 and weight 0', { task_class: 2, worth: 0, weight: 0, verify: false }, [' 赠 ']],
    ['worth tested as a number, shown as sent', { task_class: 2, worth: '59.00', verify: false }, [' 赠 ', '价值￥59.00']],
    ['worth "0.00" is off', { task_class: 2, worth: '0.00', verify: false }, [' 赠 ']],
    ['class 0 shows none of the class chips', { task_class: 0, weight: 2, worth: 9, quotation: true, verify: false }, []],
    ['class 3 shows none either', { task_class: 3, weight: 2, worth: 9, quotation: true, verify: false }, []],
    ['empty class', { task_class: '', worth: 9, verify: false }, []],
    ['confirm method', { confirm_over_method: 1, verify: false }, [' 确 ']],
    ['commission needs billing and an offer above 0', { offer_billing_method: 1, offer: 0, verify: false }, []],
    ['commission with an offer', { offer_billing_method: 1, offer: 30, verify: false }, [' 佣 ']],
    ['offer without billing', { offer_billing_method: 0, offer: 30, verify: false }, []],
    ['rebate', { red_package: 5, verify: false }, [' 返 ']],
    [
      'all chips in their order',
      { task_type: 2, task_class: 2, worth: 10, quotation: true, verify: true, confirm_over_method: 1, offer: 8, offer_billing_method: 1, red_package: 3 },
      [' 种草 ', ' 赠 ', ' 报价 ', '价值￥10', ' 审 ', ' 确 ', ' 佣 ', ' 返 '],
    ],
  ])('%s', (_name, props, expected) => {
    expect(texts(props)).toEqual(expected)
  })

  it('gives each chip its colour and tooltip text', () => {
    // The offer "12.50" passes the above-zero test as 12.5, but the tooltip inserts the original
    // text, so the trailing zero survives.
    const chips = taskTagChips({ task_type: 2, task_class: 1, weight: 2, verify: true, confirm_over_method: 1, offer: '12.50', offer_billing_method: 1, red_package: 6 })
    expect(chips.map((c) => [c.key, c.color, c.tip])).toEqual([
      ['type', '#19be6b', ''],
      ['send', '#1DA7FF', '出图后产品需寄回'],
      ['weight', '#AAAAAA', ''],
      ['verify', '#e32421', ' 出图需要商家审核 '],
      ['confirm', TAG_COLORS.confirm, '出图审核通过后需要联系商家确认晒图'],
      ['offer', '#abab39', '订单完成后佣金自动到账12.50元 '],
      ['red_package', TAG_COLORS.red_package, '订单完成后返利自动到账6元 '],
    ])
    // Needs a second call because one class value cannot be both send and gift. No review chip
    // follows, as verify is unset and no default is applied here.
    const gift = taskTagChips({ task_class: 2, quotation: true, worth: 5 })
    expect(gift.map((c) => [c.key, c.color, c.tip])).toEqual([
      ['gift', '#ff752a', ' 出图后产品不需寄回 '],
      ['quotation', '#1DA7FF', ' 当前通告允许报价 '],
      ['worth', '#AAAAAA', ' 产品价值 '],
    ])
  })

  it('reads a prop as a plain value or as {value, placement}', () => {
    expect(readTagProp(2)).toEqual({ value: 2, placement: 'right' })
    expect(readTagProp({ value: 1, placement: 'top' })).toEqual({ value: 1, placement: 'top' })
    // The wrapper is recognised by having a value key, not by the value being truthy, so a wrapped
    // 0 is unwrapped properly and only the missing placement falls back to right.
    expect(readTagProp({ value: 0 })).toEqual({ value: 0, placement: 'right' })
    // The wrapped confirm value of 0 must be unwrapped before the on/off test; the object itself
    // would be truthy and show the chip.
    const chips = taskTagChips({ task_class: { value: 1, placement: 'top' }, verify: { value: 1, placement: 'bottom' }, confirm_over_method: { value: 0, placement: 'top' } })
    expect(chips.map((c) => [c.text, c.placement])).toEqual([
      [' 寄 ', 'top'],
      [' 审 ', 'bottom'],
    ])
  })

  it('takes the offer only as a plain number', () => {
    // The offer is never unwrapped: an object converts to NaN, which fails the finite check, so
    // the chip is dropped even though billing is on. The cast is needed because the prop type
    // forbids this form.
    expect(texts({ offer_billing_method: 1, offer: { value: 30, placement: 'top' } as unknown as number, verify: false })).toEqual([])
    // Billing does accept the wrapped form, and the text "30" converts to 30, so both conditions
    // for the commission chip hold.
    expect(texts({ offer_billing_method: { value: 1, placement: 'top' }, offer: '30', verify: false })).toEqual([' 佣 '])
  })
})

describe('service-task-tags', () => {
  it('shows the review chip by default, then the slot', () => {
    const wrapper = mount(ServiceTaskTags, { slots: { default: '<i class="extra">x</i>' } })
    expect(chipTexts(wrapper)).toEqual(['审'])
    expect(wrapper.find('.task-tags__chip').element.textContent).toBe(' 审 ')
    // Slot content has to come after the chips, hence the check on the last child.
    expect(wrapper.find('.task-tags > :last-child').classes()).toContain('extra')
  })

  it('draws both prop forms with their colours', () => {
    const wrapper = mount(ServiceTaskTags, {
      props: { task_type: 2, task_class: { value: 2, placement: 'top' }, worth: 88, quotation: true, verify: { value: 0, placement: 'top' }, confirm_over_method: 1 },
    })
    // The wrapped verify value of 0 replaces the component's default, so no review chip stands
    // between worth and confirm.
    expect(wrapper.findAll('.task-tags__chip').map((c) => c.element.textContent)).toEqual([' 种草 ', ' 赠 ', ' 报价 ', '价值￥88', ' 确 '])
    expect(wrapper.find('[data-chip="type"]').attributes('style')).toContain('color: #19be6b')
  })

  it('opens a chip tooltip on a tap and keeps one open at a time', async () => {
    // Attached to the real document because the tooltips are looked up from document.body, not
    // through the wrapper.
    const wrapper = mount(ServiceTaskTags, { props: { task_class: 1, verify: true }, attachTo: document.body })
    await wrapper.find('[data-chip="send"]').trigger('click')
    // the tooltip's code loads with the first one
    await vi.waitFor(() => expect(document.body.querySelector('[data-tip="send"]')?.textContent).toBe('出图后产品需寄回'), { timeout: 5000 })
    await wrapper.find('[data-chip="verify"]').trigger('click')
    await vi.waitFor(() => expect(document.body.querySelector('[data-tip="verify"]')?.textContent).toBe(' 出图需要商家审核 '), { timeout: 5000 })
    // A closed popover can remain in the document with display none, so counting elements alone
    // would not tell whether the first tooltip closed when the second opened.
    const visible = [...document.body.querySelectorAll<HTMLElement>('.van-popover')].filter((el) => el.style.display !== 'none')
    expect(visible).toHaveLength(1)
    // Removes the attached component so that its elements do not stay in the shared document body.
    wrapper.unmount()
  })
})
