/*
 * Checks the helpers that turn raw values into what the car card, header and carousel show. They
 * are called directly with plain values, without an app, so each row is simply an input and its
 * exact output.
 */
import { describe, expect, it } from 'vitest'
import { carPrice, carSecondLine, carTag, carTitle, cutCarDates } from '@/features/market/carCard'
import { headerLayout } from '@/components/common/header/header'
import { counterText, previewList } from '@/components/common/Swiper/Swiper'
import { hotCarTag } from '@/utils/format'

describe('car card', () => {
  // Absent and empty differ here: undefined and null fall back to the red dealer tag, while 0 and
  // '' give no tag. An unlisted 3 keeps a red tag without text.
  it.each([
    [1, { text: '个人寄售', tone: 'green' }],
    ['1', { text: '个人寄售', tone: 'green' }],
    [2, { text: '商家认证', tone: 'red' }],
    [undefined, { text: '商家认证', tone: 'red' }],
    [null, { text: '商家认证', tone: 'red' }],
    [3, { text: '', tone: 'red' }],
    [0, null],
    ['', null],
  ])('publishType %j gives the tag %j', (publishType, tag) => {
    expect(carTag({ carId: 1, publishType })).toEqual(tag)
  })

  // The hot-car rule is not the card's: undefined gives no tag, and 0 gives an empty red one.
  it.each([
    [undefined, null],
    ['', null],
    [0, { text: '', tone: 'red' }],
    [1, { text: '个人寄售', tone: 'green' }],
  ])('a hot car with publishType %j shows %j', (publishType, tag) => {
    expect(hotCarTag(publishType)).toEqual(tag)
  })

  it('cuts the dates into the rows and writes the three lines', () => {
    const [row] = cutCarDates([
      {
        carId: 1,
        carSeries: '迈腾',
        carModel: '2019款',
        gmtFirstLicense: '2019-05-27 00:00:00',
        kilometerTenthousand: 3.2,
        cityName: '深圳市',
        utcModify: '2026-12-20 10:20:30',
        wholesalePrice: 15.8,
      },
    ])
    // The licence date ends up as year and month, the modification time as its day.
    expect([carTitle(row!), carSecondLine(row!), row!.utcModify, carPrice(row!)]).toEqual([
      '迈腾 2019款',
      '2019-05 | 3.2万公里 | 深圳市',
      '2026-12-20',
      '批发价:15.8万',
    ])
    // A missing licence date leaves its place empty but keeps the separator.
    expect(carSecondLine(cutCarDates([{ carId: 2, kilometerTenthousand: 1, cityName: '杭州市' }])[0]!)).toBe(' | 1万公里 | 杭州市')
  })
})

describe('header layouts', () => {
  // Status 3 keeps a bar with nothing in it, whereas 4 and the unlisted 9 have no bar.
  it.each([
    [1, { bar: true, back: true, title: 'left', ownBackground: false }],
    [2, { bar: true, back: true, title: 'center', ownBackground: false }],
    [3, { bar: true, back: false, title: null, ownBackground: false }],
    [5, { bar: true, back: false, title: 'center', ownBackground: true }],
    [4, { bar: false, back: false, title: null, ownBackground: false }],
    [9, { bar: false, back: false, title: null, ownBackground: false }],
  ])('headerStatus %i', (status, layout) => {
    expect(headerLayout(status)).toEqual(layout)
  })
})

describe('carousel', () => {
  const pics = (...n: string[]) => n.map((imgUrl) => ({ imgUrl }))

  it('previews its pictures then the further ones, from the slide shown', () => {
    // Further pictures go after the carousel's own, so index 1 still points at 'b'.
    expect(previewList(pics('a', 'b', 'c'), pics('d'), 1)).toEqual({ urls: ['a', 'b', 'c', 'd'], current: 1 })
    expect(previewList([], [], 0)).toBeNull()
  })

  it('counts 1 / 0 without pictures', () => {
    // The slide index starts at 0 and is shown plus one, hence "1 / 0" when empty.
    expect([counterText(0, 0), counterText(1, 3)]).toEqual(['1 / 0', '2 / 3'])
  })
})
