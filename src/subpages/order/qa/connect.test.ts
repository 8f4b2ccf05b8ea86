/*
 * Runs the contact page's pure rules on tables of inputs and expected results, without mounting
 * the page.
 */
import { describe, expect, it } from 'vitest'
import { accountLogo, contactLabel, contactLine, maskName, showsTimeLeft } from './connect'

describe('contact page rules', () => {
  it.each([
    ['', ''],
    ['a', 'a'],
    ['ab', 'a*'],
    ['wx_store88', 'w********8'],
    ['李小明', '李*明'],
  ])('masks %j as %j', (text, masked) => {
    expect(maskName(text)).toBe(masked)
  })

  it.each([
    [1, 'text', ' 商家微信'],
    [2, 'group', ' 商家微信群'],
    [3, 'text', ' 商家QQ'],
    [4, 'text', ' 商家QQ群'],
    [5, null, ' 商家平台联系'],
  ])('connect type %i gives the line %j', (type, line, label) => {
    expect(contactLine(type)).toBe(line)
    expect(contactLabel(type)).toBe(label)
  })

  // The deadline must lie strictly after the reference, so 1000 against 1000 already gives false.
  // A missing response_time counts as not responded, just like 0.
  it.each([
    [{ response_time: 0, promise_response_time: 2000 }, true],
    [{ promise_response_time: 2000 }, true],
    [{ response_time: 1500, promise_response_time: 2000 }, false],
    [{ response_time: 0, promise_response_time: 1000 }, false],
    [{ response_time: 0, promise_response_time: 900 }, false],
  ])('time left for %j at 1000: %s', (attached, shown) => {
    expect(showsTimeLeft({ attached }, 1000)).toBe(shown)
  })

  // Anything but one to three digits falls back to type 0, which keeps '../../x' out of the path;
  // the string '2' still counts as 2.
  it.each([
    [3, '/logos/logo-3.png'],
    ['2', '/logos/logo-2.png'],
    ['../../x', '/logos/logo-0.png'],
    [undefined, '/logos/logo-0.png'],
  ])('the logo of account type %j is %j', (type, path) => {
    expect(accountLogo(type)).toBe(path)
  })
})
