/*
 * Checks that any address comes out of `cssUrl` as one quoted CSS string, by comparing the exact
 * text for ordinary, quoted, backslashed and line-broken addresses.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl } from './css'

describe('cssUrl', () => {
  // The blank after `\a` ends the hex escape: the `b` that follows is itself a hex digit and would
  // be read into the code without it.
  it.each([
    ['https://cdn.example.com/bg.png', 'url("https://cdn.example.com/bg.png")'],
    ['https://cdn.example.com/my bg (1).png', 'url("https://cdn.example.com/my bg (1).png")'],
    ['https://cdn.example.com/a"b.png', 'url("https://cdn.example.com/a\\"b.png")'],
    ['https://cdn.example.com/a\\b.png', 'url("https://cdn.example.com/a\\\\b.png")'],
    ['https://cdn.example.com/a\nb.png', 'url("https://cdn.example.com/a\\a b.png")'],
    ['https://cdn.example.com/a\r\nb.png', 'url("https://cdn.example.com/a\\a b.png")'],
    ['https://cdn.example.com/a\rb\fc.png', 'url("https://cdn.example.com/a\\d b\\c c.png")'],
    // an address that tries to close the string and add a declaration stays one string
    ['x.png");background:red;("', 'url("x.png\\");background:red;(\\"")'],
    ['', 'url("")'],
  ])('%j', (address, css) => {
    expect(cssUrl(address)).toBe(css)
  })
})
