/*
 * Mounts the trade components and checks the markup they render, down to which buttons exist and
 * which events leave them. Raw records go through the reader functions first, so reader and
 * component are tested together. For values of the wrong type, a second group calls the readers
 * alone and compares their results.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import InspectionList from '@/components/trade/inspectionList/inspectionList.vue'
import TradeCarCard from '@/components/trade/tradeCarCard/tradeCarCard.vue'
import TradeCertificates from '@/components/trade/tradeCertificates/tradeCertificates.vue'
import { markerFor } from '@/features/queries/redMarks'
import { tradeCard } from '@/features/trade/card'
import type { DetailInfo } from '@/features/trade/detailInfo'
import { readCertificates } from '@/features/trade/certificates'
import { readProcessSteps, readStepRecords } from '@/features/trade/helpBuy'
import { readCheckTypes } from '@/features/trade/inspection'
import { datePart } from '@/utils/format'
import { createTestApp } from '@test/harness'

/**
 * The four items hold the number 1, the string '1', a problem text and an empty value. Several
 * tests mount this same list, so none may change it.
 */
const list = readCheckTypes([
  {
    typeName: '外观检查',
    paramType: 1,
    checkParams: [
      { paramId: 1, paramName: '前保险杠', paramType: 1, paramValue: 1 },
      { paramId: 2, paramName: '后保险杠', paramType: 1, paramValue: '1' },
      { paramId: 3, paramName: '左前翼子板', paramType: 1, paramValue: '轻微划痕' },
      { paramId: 4, paramName: '车顶', paramType: 1, paramValue: '' },
    ],
    checkFiles: [{ paramId: 9, paramValue: 'https://files.test/a.jpg' }],
  },
])

describe('inspection list', () => {
  it('ticks 1 and "1", shows any other value as the problem, and offers no control to a reader', async () => {
    createTestApp()
    const w = mount(InspectionList, { props: { list } })
    const rows = w.findAll('.ilist__item')
    // The empty value in the last row earns no tick: it counts as unanswered, not as normal.
    expect(rows.map((r) => r.find('[aria-label="正常"]').exists())).toEqual([true, true, false, false])
    expect(rows[2]!.find('.ilist__problem').text()).toBe('轻微划痕')
    expect(w.findAll('button')).toHaveLength(0)
    // Without the editable prop a click on a row must not open a text box.
    await rows[0]!.trigger('click')
    expect(w.find('textarea').exists()).toBe(false)
  })

  it('gives an agent a box under each open item with its own text, close marks and an add tile', () => {
    createTestApp()
    // The texts are keyed by paramId as a string, so '3' fills the third box and the other three
    // start empty. boxOpen gets the type index and opens type 0.
    const w = mount(InspectionList, {
      props: { list, editable: true, boxOpen: (ti: number) => ti === 0, texts: { '3': '补漆' } },
    })
    expect(w.findAll('textarea').map((t) => (t.element as HTMLTextAreaElement).value)).toEqual(['', '', '补漆', ''])
    // The list has one picture, so there is one close mark.
    expect(w.findAll('button[aria-label^="删除"]')).toHaveLength(1)
    expect(w.find('button[aria-label="添加图片"]').exists()).toBe(true)
  })
})

describe('trade certificates', () => {
  it("keeps the seller's 交易完成 without action while no picture is listed", async () => {
    createTestApp()
    const w = mount(TradeCertificates, {
      props: { side: 'seller', pictures: [], handedIn: true, text: '平台核验中', canFinish: false, busy: {} },
    })
    const finish = w.get('button')
    expect(finish.attributes('aria-disabled')).toBe('true')
    // The button is marked with aria-disabled, which does not block clicks by itself. The
    // component has to swallow the click, or finish would be emitted.
    await finish.trigger('click')
    expect(w.emitted('finish')).toBeUndefined()
    expect(w.text()).toContain('平台核验中')
  })
})

describe('texts of the wrong type', () => {
  // This catches an object turned into text and leftover JSON marks, but not the word true. The
  // exact title and line comparisons below cover that case.
  const RAW = /\[object Object\]|[{}[\]"]/
  const wrong: Array<[string, unknown]> = [
    ['a record', { zh: '白色' }],
    ['a list', ['白色']],
    ['true', true],
  ]

  it.each(wrong)('show nothing raw on the trade card and in the inspection list: %s', (_, v) => {
    createTestApp()
    const card = mount(TradeCarCard, {
      props: {
        card: tradeCard({ carBrand: v, carModel: '途观L', cityName: v, carColor: '白色', vehicleCapacity: v, utcModify: v } as DetailInfo),
      },
    })
    expect(card.text()).not.toMatch(RAW)
    // The bad brand, city and capacity vanish without leaving separators, so just the good model
    // and colour remain.
    expect(card.find('.tcard__title').text()).toBe('途观L')
    expect(card.find('.tcard__line').text()).toBe('白色')
    const types = readCheckTypes([{ typeName: v, paramType: 1, checkParams: [{ paramId: 1, paramName: v, paramType: 1, paramValue: v }] }])
    const inspection = mount(InspectionList, { props: { list: types } })
    expect(inspection.text()).not.toMatch(RAW)
    // An item with an unusable name and value still keeps its row.
    expect(inspection.findAll('.ilist__item')).toHaveLength(1)
  })

  it.each(wrong)('show nothing raw in the step records, certificates, process steps and date cuts: %s', (_, v) => {
    // A wrong value adds nothing to the joined text.
    expect(readStepRecords([{ recordValue: '已验车' }, { recordValue: v }]).text).toBe('已验车')
    expect(readCertificates([{ paramValue: v }, { paramValue: '过户完成' }]).text).toBe('过户完成')
    // A process step keeps its number and gets an empty name instead of being dropped, so the
    // sequence stays complete.
    expect(readProcessSteps([{ processNum: 1, processName: v }])).toEqual([{ processNum: 1, processName: '' }])
    expect([datePart(v), markerFor(['刹车'])(v)]).toEqual(['', ''])
  })
})
