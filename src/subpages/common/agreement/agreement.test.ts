/*
 * Mounts the two legal text pages and checks what follows from the address and from the text data:
 * heading, back button, section count and paragraph classes. The mounted page sits in a shared
 * variable that is unmounted after each test, so every test has to mount one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, stackAddresses } from '../page-test-utils'
import PrivacyPolicy from './privacy_policy.vue'
import UserAgreement from './user_agreement.vue'
import { privacyPolicy, userAgreement } from './texts'

let w: VueWrapper
afterEach(() => w.unmount())

describe('legal text pages', () => {
  it.each([
    ['privacy policy', PrivacyPolicy, '/subpages/common/agreement/privacy_policy', '用户隐私权政策'],
    ['user agreement', UserAgreement, '/subpages/common/agreement/user_agreement', '用户服务协议'],
  ])('the %s shows the back button with show_btn and goes back; without it none', async (_name, page, path, heading) => {
    // The login page lies below in the stack, so going back must leave exactly that address.
    w = (await mountPage(page, `${path}?show_btn=1`, { below: '/subpages/common/login/login' })).wrapper
    expect(w.find('.legal__name').text()).toBe(heading)
    await w.find('[data-testid="legal-back"]').trigger('click')
    expect(stackAddresses()).toEqual(['/subpages/common/login/login'])
    // Unmounted by hand because the next mount overwrites w, and afterEach reaches the last page
    // only.
    w.unmount()
    w = (await mountPage(page, path)).wrapper
    expect(w.find('[data-testid="legal-back"]').exists()).toBe(false)
  })

  it('carries nine sections each, with the dates, and indents the privacy sub-points further', async () => {
    expect(userAgreement).toHaveLength(9)
    expect(privacyPolicy).toHaveLength(9)
    w = (await mountPage(PrivacyPolicy, '/subpages/common/agreement/privacy_policy'))
      .wrapper
    expect(w.findAll('.legal__title')).toHaveLength(9)
    expect(w.text()).toContain('更新时间:2025年6月1日')
    expect(w.text()).toContain('开发应用名:Quillo模特端')
    const subs = w.findAll('.legal__para--sub')
    // The expected count is taken from the text data, so adding a sub-point there needs no change
    // here.
    expect(subs.length).toBe(privacyPolicy.flatMap((s) => s.content).filter((p) => p.isSubItem).length)
  })

  it.each([
    ['privacy policy', PrivacyPolicy, '/subpages/common/agreement/privacy_policy', true],
    ['user agreement', UserAgreement, '/subpages/common/agreement/user_agreement', false],
  ])('the %s dots its paragraphs: %s', async (_name, page, path, dotted) => {
    w = (await mountPage(page, path)).wrapper
    const paras = w.findAll('.legal__para')
    // Needed because every() is true for an empty list, so a page without paragraphs would pass
    // the next check.
    expect(paras.length).toBeGreaterThan(0)
    // With dotted false this demands that no paragraph carries the class.
    expect(paras.every((p) => p.classes('legal__para--dotted') === dotted)).toBe(true)
  })
})
