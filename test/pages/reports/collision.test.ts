/*
 * Checks how the collision report turns a claim text into its replaced parts, first on the plain
 * function and then on an opened page. The page case feeds one server answer through the test app
 * and reads page data, so it also covers what the page must leave as received.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@test/harness'
import { replacedParts, type CollisionReport } from '@/features/queries/reportBodies'
import { BRAND, reportFixture, reportReply, roomsFixture } from './fixtures'

describe('collision report page', () => {
  // A text with 更换 is cut at its first 维修, wherever 更换 stands: 喷漆维修后更换门把手 gives 喷漆.
  it.each([
    ['parts, then repairs after a later 维修', '更换前保险杠、大灯维修纵梁', '更换前保险杠、大灯'],
    ['维修 before 更换', '喷漆维修后更换门把手', '喷漆'],
    ['a text that starts with 维修', '维修后更换门把手', ''],
    ['更换 without 维修', '更换后挡风玻璃', '更换后挡风玻璃'],
    ['no 更换', '维修左后门钣金喷漆', ''],
    ['no text', undefined, ''],
  ])('takes the replaced parts of %s', (_, detail, parts) => {
    expect(replacedParts(detail)).toBe(parts)
  })

  it('keeps the claims in the order received, with count as the server gives it', async () => {
    const claims = [
      { date: '2022-06-28', amount: { danger: 12800, renew: 9800, repair: 3000 }, description: '追尾', detail: '更换后保险杠维修后备箱' },
      { date: '2025-08-02', amount: { danger: '3200.50', renew: 0, repair: 0 }, description: '飞石', detail: '更换后挡风玻璃' },
    ]
    const t = createTestApp({
      signedIn: true,
      fixtures: [
        reportFixture(reportReply({ brand: BRAND, vin: 'V1', amount: { danger: 16000.5 }, count: 5, detail: claims })),
        roomsFixture,
      ],
    })
    const page = await t.open<{ data: { carDetail: CollisionReport; showInfo: boolean } }>('pages/122ChuxianReport/122ChuxianReport', {
      queryId: 'Q7',
    })
    await t.advance(500)
    const r = page.data.carDetail
    expect(page.data.showInfo).toBe(true)
    // Two claims against a count of 5 show that count is not worked out from the list.
    expect(r.count).toBe(5)
    expect(r.detail!.map((c) => [c.date, c.newDetail])).toEqual([
      ['2022-06-28', '更换后保险杠'],
      ['2025-08-02', '更换后挡风玻璃'],
    ])
    // Compared as text, because a conversion to a number would lose the final zero.
    expect(r.detail![1]!.amount!.danger).toBe('3200.50')
  })
})
