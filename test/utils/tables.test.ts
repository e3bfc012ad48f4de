/*
 * Pins down the address table, the route and tab lists and the console redaction, so an accidental
 * change to a count, an order or a hidden field fails here.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/utils/interface'
import { redact } from '@/utils/log'
import { routes, tabBar, entryPage } from '@/app.config'

describe('server path table', () => {
  it('has 91 keys, with the later definition of queryDetail and listpolling for the list', () => {
    expect(Object.keys(api)).toHaveLength(91)
    expect(api.queryDetail).toBe('/tl/tlQuery/queryDetails')
    expect(api.listpolling).toBe('/tl/tlQuery/listQuery')
    // A key repeated in an object literal keeps its first position but takes the last value, so
    // place and address are checked separately.
    expect(Object.keys(api).indexOf('queryDetail')).toBe(Object.keys(api).indexOf('queryVeryDetail') - 1)
  })
})

describe('app configuration', () => {
  it('lists 86 routes with the home tab first and five tabs in order', () => {
    expect(routes).toHaveLength(86)
    // The set drops duplicates; a route listed twice would make it smaller than 86.
    expect(new Set(routes.map((r) => r.route)).size).toBe(86)
    expect(entryPage).toBe('pages/index/index')
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '车源', '淘车', '消息', '我的'])
    expect(
      routes
        .filter((r) => r.tab)
        .map((r) => r.route)
        .sort(),
    ).toEqual(tabBar.list.map((t) => t.pagePath).sort())
  })
})

describe('console redaction', () => {
  it('hides tokens and passwords in records and in addresses', () => {
    expect(redact({ token: 'abc', user: { password: 'p', name: '张三' }, list: [{ accessToken: 'x' }] })).toEqual({
      token: '[redacted]',
      user: { password: '[redacted]', name: '张三' },
      list: [{ accessToken: '[redacted]' }],
    })
    // Only the token's value is replaced; the rest of the address stays readable.
    expect(redact('ws://h/tl/im/108_a?token=eyJhbGci.x.y')).toBe('ws://h/tl/im/108_a?token=[redacted]')
  })
})
