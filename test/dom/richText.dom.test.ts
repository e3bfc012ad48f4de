import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText/RichText.vue'
import { sanitize } from '@/components/RichText/sanitize'

describe('the sanitiser', () => {
  it.each([
    ['a script tag', '<p>甲</p><script>window.x=1</script>', /<script/i],
    ['an event attribute', '<img src="https://a.test/a.png" onerror="alert(1)">', /onerror/i],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', /javascript:/i],
    ['an iframe', '<iframe src="https://evil.test"></iframe>', /iframe/i],
    ['an inline svg handler', '<svg onload="alert(1)"><circle/></svg>', /onload|<svg/i],
  ])('removes %s', (_, html, bad) => {
    expect(sanitize(html)).not.toMatch(bad)
  })

  it('keeps the agreement text and its formatting', () => {
    expect(sanitize('<h3>一、范围</h3><p style="color:red">本协议<b>重要</b></p>')).toBe(
      '<h3>一、范围</h3><p style="color: red">本协议<b>重要</b></p>',
    )
  })

  it('honours a stricter profile (tags and picture addresses)', () => {
    const out = sanitize('你好<br><img src="static/e/1.png"><img src="https://x.test/p.png"><b>粗</b>', {
      allowedTags: ['br', 'img'],
      allowedAttrs: ['src'],
      allowImage: (src) => src.startsWith('static/e/'),
    })
    expect(out).toBe('你好<br><img src="static/e/1.png">粗')
  })

  it('renders only the sanitised form in the component', () => {
    const w = mount(RichText, { props: { nodes: '<p>条款</p><img src=x onerror="window.hit=1">' } })
    expect(w.html()).toContain('<p>条款</p>')
    expect(w.html()).not.toContain('onerror')
  })
})
