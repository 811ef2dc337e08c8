/** Half of a character pair without its other half. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Whether `text` is well-formed: it holds no lone surrogate. A text that does has no
 * UTF-8 form, so it cannot be percent-encoded into an address.
 */
export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}
