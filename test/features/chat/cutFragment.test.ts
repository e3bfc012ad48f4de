/*
 * Checks that `cutFragment` returns a fitting text whole and otherwise cuts at `max`, or earlier
 * where the cut would split something.
 */
import { describe, expect, it } from 'vitest'
import { cutFragment } from '@/features/chat/codec'

describe('a text longer than the server takes, as drawn', () => {
  // With a limit of 7, `<div>a` takes six units and half the emoji the seventh, so the cut falls
  // back to six. The … comes on top of the limit.
  it.each([
    ['as long as the limit: whole', '<div>abcdef</div>', 17, '<div>abcdef</div>'],
    ['longer: cut at the limit with …', '<div>abcdefghij</div>', 10, '<div>abcde…'],
    ['the cut never splits a tag', '<div>ab<img src="x.svg">cd</div>', 12, '<div>ab…'],
    ['nor a character reference', '<div>a&amp;b</div>', 8, '<div>a…'],
    ['a whole reference before the cut stays', '<div>&lt;abcdef</div>', 12, '<div>&lt;abc…'],
    ['nor the two halves of one character', '<div>a😀b</div>', 7, '<div>a…'],
  ])('%s', (_, html, max, drawn) => {
    expect(cutFragment(html, max)).toBe(drawn)
  })
})
