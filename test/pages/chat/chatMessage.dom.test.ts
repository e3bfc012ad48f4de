/*
 * Mounts the chat bubble and the emoji panel in a DOM and checks what they render and emit.
 * Messages pass through forDisplay() with the viewer's own number before they reach the bubble, so
 * these tests cover that conversion and the component together. Markup, picture addresses and
 * avatars come from other people, and what is not on the permitted list is left out or replaced by
 * text or a placeholder.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatMessage from '@/components/chat/chatMessage/chatMessage.vue'
import Emotion from '@/components/chat/emotion/emotion.vue'
import { CARD_PLACEHOLDER, forDisplay } from '@/features/chat/codec'
import type { ChatMessage as Message } from '@/features/chat/types'
import { createTestApp } from '@test/harness'

/**
 * The sender 108_d1 differs from the viewer 108_me used in render(), so a message counts as
 * someone else's unless a test overrides loginNo.
 */
const message = (newsType: number, newsContent: string, extra: Partial<Message> = {}): Message => ({
  newsNo: 1,
  newsType,
  newsContent,
  receiveNo: 'G1',
  loginNo: '108_d1',
  cctNews: '12-28 10:00:00',
  nickName: '车友',
  ...extra,
})
const render = (m: Message) => mount(ChatMessage, { props: { msg: forDisplay(m, '108_me') } })

describe('a message bubble', () => {
  // Compares the resulting HTML exactly, so leftovers would show. The text stays in each case,
  // even when the link around it goes. Being in the emoji folder is not enough for a picture:
  // 1.svg stays, 999.svg is dropped. Our own fragment loses its style and class as well.
  it.each([
    ['a script', '<div>你好<script>window.hit=1</script></div>', '<div>你好</div>'],
    [
      'an event handler',
      '<div><img src="static/assets/emojiicon/1.svg" onerror="alert(1)">好</div>',
      '<div><img src="static/assets/emojiicon/1.svg">好</div>',
    ],
    ['a javascript: link', '<div><a href="javascript:alert(1)">点我</a></div>', '<div>点我</div>'],
    ['a foreign picture', '<div><img src="https://evil.test/t.gif">看<img src="static/assets/emojiicon/999.svg"></div>', '<div>看</div>'],
    ['a style that covers the screen', '<div style="position:fixed;inset:0">盖住</div>', '<div>盖住</div>'],
    [
      'our own fragment',
      '<div style="align-items: center;word-wrap:break-word;">好<br><img class="biaoqingEmoji" src="static/assets/emojiicon/0.svg"></div>',
      '<div>好<br><img src="static/assets/emojiicon/0.svg"></div>',
    ],
  ])('shows text with %s neutralised', (_, html, want) => {
    // Called before mounting, because the component is rendered without a page to set the app up.
    createTestApp()
    const w = render(message(1, html))
    expect(w.find('.rich-text').element.innerHTML).toBe(want)
  })

  it('shows a picture only from the object storage, and a card by its kind', async () => {
    createTestApp()
    expect(render(message(2, 'https://api.tulin.test/oss/chat/a.jpg')).find('img.msg__picture').attributes('src')).toBe(
      'https://api.tulin.test/oss/chat/a.jpg',
    )
    // The picture is replaced by a text, so the reader sees that something was sent.
    const foreign = render(message(2, 'javascript:alert(1)'))
    expect(foreign.find('img.msg__picture').exists()).toBe(false)
    expect(foreign.text()).toContain('[图片无法显示]')
    // A card's content is JSON inside newsContent. Its urlType is shown as the label and handed on
    // with the click, together with the carId.
    const card = render(
      message(3, JSON.stringify({ carName: '宝马 3系', carId: 'C1', carImg: 'javascript:x', urlType: '维保查询报告详情' })),
    )
    expect(card.text()).toContain('维保查询报告详情')
    expect(card.text()).toContain('宝马 3系')
    // a foreign card picture or avatar never loads: our placeholder and the initial stand in
    expect(card.find('img.msg__card-img').attributes('src')).toBe(CARD_PLACEHOLDER)
    await card.find('button').trigger('click')
    expect(card.emitted('openCard')?.[0][0]).toMatchObject({ carId: 'C1', urlType: '维保查询报告详情' })
    // The avatar's address is foreign, so no image element is created at all; the first character
    // of the nickname 车友 is shown instead.
    const tracked = render(message(1, '<div>hi</div>', { avatarUrl: 'https://evil.test/pixel.gif' }))
    expect(tracked.find('img.msg__avatar').exists()).toBe(false)
    expect(tracked.find('.msg__avatar--text').text()).toBe('车')
  })

  it('carries the sender’s nickname on our own messages as on the others’, and a picture in a full-width bubble', () => {
    createTestApp()
    const own = render(message(2, 'https://api.tulin.test/oss/chat/a.png', { loginNo: '108_me', nickName: '我的昵称' }))
    expect(own.classes()).toContain('msg--my')
    expect(own.find('.msg__nick').text()).toBe('我的昵称')
    expect(own.find('.msg__body').classes()).toContain('msg__body--picture')
    expect(render(message(1, '<div>在</div>')).find('.msg__nick').text()).toBe('车友')
    // Without a nickname the element is missing altogether, not merely empty.
    expect(
      render(message(1, '<div>在</div>', { nickName: '' }))
        .find('.msg__nick')
        .exists(),
    ).toBe(false)
    // a picture that cannot show keeps the text bubble
    expect(render(message(2, 'javascript:x')).find('.msg__body').classes()).not.toContain('msg__body--picture')
  })

  it('greys our message while it is sending and offers a resend once it failed', async () => {
    createTestApp()
    // The anchor is set by hand, over the one from forDisplay(), so that the resend event can be
    // checked against a known value.
    const shown = { ...forDisplay(message(1, '<div>在吗</div>', { loginNo: '108_me' }), '108_me'), anchor: 'pending1' }
    const w = mount(ChatMessage, { props: { msg: { ...shown, pending: 'sending' as const } } })
    expect(w.classes()).toContain('msg--pending')
    expect(w.text()).toContain('发送中')
    // The same mounted bubble moves from sending to failed, as it would in an open chat. The event
    // carries the anchor, by which the parent finds the message to send again.
    await w.setProps({ msg: { ...shown, pending: 'failed' as const } })
    await w.find('button.msg__state--failed').trigger('click')
    expect(w.emitted('resend')).toEqual([['pending1']])
  })
})

describe('the emoji panel', () => {
  it('reports a pick with the item, its group and the group’s size', async () => {
    createTestApp()
    const w = mount(Emotion)
    expect(w.findAll('button')).toHaveLength(105 + 5)
    await w.find('button[aria-label="[开心]"]').trigger('click')
    // Several buttons carry the label 删除, so the first is taken; it belongs to group 0, as the
    // emitted groupIndex shows.
    await w.findAll('button[aria-label="删除"]')[0].trigger('click')
    // Both picks are listed in the order clicked. Deleting travels through the same event as an
    // emoji and is told apart by its alt text.
    expect(w.emitted('addEmoji')).toEqual([
      [{ detail: { emojiItem: { alt: '[开心]', url: '1.svg' }, groupIndex: 0, minEmoji: true } }],
      [{ detail: { emojiItem: { alt: '[删除]', url: 'static/assets/emoji/delete.svg' }, groupIndex: 0, minEmoji: true } }],
    ])
  })
})
