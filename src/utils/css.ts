// Values put into inline CSS.

// CSS reads CR LF as one line break
const BREAK_ESCAPES: Readonly<Record<string, string>> = { '\r\n': '\\a ', '\n': '\\a ', '\r': '\\d ', '\f': '\\c ' }

/**
 * An address as a CSS `url("…")`. Quoted, so blanks and parentheses in a valid address stay
 * part of it; the backslash, the quote and line breaks are escaped so that the address cannot
 * end the string early.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\"]/g, '\\$&').replace(/\r\n|[\n\r\f]/g, (br) => BREAK_ESCAPES[br])
  return `url("${escaped}")`
}
