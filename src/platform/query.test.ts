/*
 * Checks that an address splits at its first "?" and that each query value is decoded once, both
 * from written addresses and from a record built by buildSearch.
 */
import { describe, expect, it } from 'vitest'
import { buildSearch, parseSearch, splitUrl } from './query'

describe('page addresses', () => {
  it.each([
    ['/subpages/common/task/detail?id=12', 'subpages/common/task/detail', { id: '12' }],
    ['pages/index/index', 'pages/index/index', {}],
    ['/a/b?x=%E4%B8%AD&y=', 'a/b', { x: '中', y: '' }],
    // written unencoded (the video preview): taken as written
    ['/w?src=http://h/index.php/index/media/video/7&title=视频预览', 'w', { src: 'http://h/index.php/index/media/video/7', title: '视频预览' }],
    // not valid percent-encoding: kept as written instead of failing
    ['/w?p=100%', 'w', { p: '100%' }],
  ])('%s', (url, path, query) => {
    const s = splitUrl(url)
    expect(s.path).toBe(path)
    expect(parseSearch(s.search)).toEqual(query)
  })

  it('decodes a params value exactly once, whatever it holds', () => {
    // The literal %25 catches a second decode: it travels as %2525 and must come back as %25, not
    // as a bare %.
    const value = 'a&b=c#d%25e 中文'
    expect(parseSearch(buildSearch({ q: value, n: 3, empty: undefined }))).toEqual({ q: value, n: '3', empty: '' })
  })
})
