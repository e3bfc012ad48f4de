/*
 * Checks that listed words are wrapped in a red span wherever they occur in the text of an HTML
 * fragment, while its tags and attributes stay as they are.
 */
import { describe, expect, it } from 'vitest'
import { markWords } from '@/features/queries/redMarks'

/**
 * Expected markup, built from the spelling in the word list and not the one in the text.
 */
const red = (w: string) => `<span class="red">${w}</span>`

describe('red marks', () => {
  // Inserted spans must not be searched again, or words such as red and class would mark the
  // markup itself. Where two words start at the same place, the one listed first wins.
  it.each([
    ['a word in plain text', '更换刹车片', ['刹车片'], `更换${red('刹车片')}`],
    [
      'every occurrence, letter case ignored, spelt as the list spells it',
      '检查ABS泵，Abs灯亮',
      ['abs'],
      `检查${red('abs')}泵，${red('abs')}灯亮`,
    ],
    ['a word that is also a tag name', '<p>更换p型密封圈</p>', ['p'], `<p>更换${red('p')}型密封圈</p>`],
    [
      'a word that is also an attribute name or value',
      '<span class="item" title="class">class件</span>',
      ['class'],
      `<span class="item" title="class">${red('class')}件</span>`,
    ],
    ['words that name the inserted markup', '更换红色灯罩', ['灯罩', 'red', 'class', 'span', 'p'], `更换红色${red('灯罩')}`],
    ['a word with pattern characters', '规格(2.0T)与20T', ['(2.0T)'], `规格${red('(2.0T)')}与20T`],
    ['a word spanning an entity', '左&amp;右门把手', ['左&右'], `${red('左&amp;右')}门把手`],
    ['the earlier word where two meet', '更换大灯总成', ['大灯总成', '大灯'], `更换${red('大灯总成')}`],
    ['no word at all', '<b>更换</b>', [], '<b>更换</b>'],
    ['reds missing', '更换', undefined, '更换'],
    ['empty words', '更换', ['', null], '更换'],
  ])('%s', (_, html, words, expected) => {
    expect(markWords(html, words)).toBe(expected)
  })

  it('keeps text that only looks like markup as text', () => {
    // A < followed by a digit opens no tag, so it counts as text and comes out as &lt;.
    expect(markWords('压力<3bar 更换<img src=x onerror=alert(1)>', ['更换'])).toBe(
      `压力&lt;3bar ${red('更换')}<img src=x onerror=alert(1)>`,
    )
  })
})
