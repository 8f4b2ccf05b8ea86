/*
 * Checks how the accounts on outside platforms are listed and saved. The platform table, the
 * placeholder text and the row filter run as real code, while the request client is replaced, so
 * the last test can read the exact path and body that a save would post.
 */
import { describe, expect, it, vi } from 'vitest'
import { accountPlaceholder, accountsToSave, batchUpdateThirdPlatformAccounts, THIRD_PLATFORMS } from './third-account'
import { restClient } from '@/utils/request'

// Vitest hoists this call above the imports, so the module under test receives the fake client.
// The fake `post` resolves to a success answer, which lets the awaited save finish without a
// network.
vi.mock('@/utils/request', () => ({ restClient: { get: vi.fn(), post: vi.fn(async () => ({ code: 0, data: null })) } }))

describe('outside-platform accounts', () => {
  it('offers the six platforms in order with their packaged logos', () => {
    expect(THIRD_PLATFORMS.map((p) => [p.type, p.name, p.logo])).toEqual([
      [1, '淘宝', '/logos/logo-1.png'],
      [2, '京东', '/logos/logo-2.png'],
      [3, '抖音', '/logos/logo-3.png'],
      [4, '快手', '/logos/logo-4.png'],
      [5, '小红书', '/logos/logo-5.png'],
      [6, '拼多多', '/logos/logo-6.png'],
    ])
  })

  it('asks for the ID, not the nickname', () => {
    expect(accountPlaceholder(5)).toBe('请输入小红书ID号，不是昵称')
  })

  it.each([
    ['rows without an account are left out, the rest keep their order', [{ type: 3, account: 'dy' }, { type: 1, account: '' }, { type: 3, account: 'dy2', id: 4, name: '抖音' }], [{ type: 3, account: 'dy' }, { type: 3, account: 'dy2' }]],
    ['every account emptied sends an empty set', [{ type: 1, account: '' }], []],
    ['an ID of only blanks counts as empty; others go as typed', [{ type: 1, account: '  ' }, { type: 2, account: '\u3000\t' }, { type: 4, account: ' ks ' }], [{ type: 4, account: ' ks ' }]],
  ])('%s', (_name, rows, sent) => {
    expect(accountsToSave(rows)).toEqual(sent)
  })

  it('posts the whole set', async () => {
    await batchUpdateThirdPlatformAccounts([{ type: 2, account: 'jd' }])
    // Comparing the whole call list also proves that a single request was made.
    expect(vi.mocked(restClient.post).mock.calls).toEqual([['/mt/v1/third_platform_account/batch_update', { third_platform_account: [{ type: 2, account: 'jd' }] }]])
  })
})
