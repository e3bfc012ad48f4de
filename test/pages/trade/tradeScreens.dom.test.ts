import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import InspectionList from '@/components/inspectionList/inspectionList.vue'
import TradeCertificates from '@/components/tradeCertificates/tradeCertificates.vue'
import { readCheckTypes } from '@/features/trade/inspection'
import { createTestApp } from '@test/harness'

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
    expect(rows.map((r) => r.find('[aria-label="正常"]').exists())).toEqual([true, true, false, false])
    expect(rows[2]!.find('.ilist__problem').text()).toBe('轻微划痕')
    expect(w.findAll('button')).toHaveLength(0)
    await rows[0]!.trigger('click')
    expect(w.find('textarea').exists()).toBe(false)
  })

  it('gives an agent a box under each open item with its own text, close marks and an add tile', () => {
    createTestApp()
    const w = mount(InspectionList, {
      props: { list, editable: true, boxOpen: (ti: number) => ti === 0, texts: { '3': '补漆' } },
    })
    expect(w.findAll('textarea').map((t) => (t.element as HTMLTextAreaElement).value)).toEqual(['', '', '补漆', ''])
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
    await finish.trigger('click')
    expect(w.emitted('finish')).toBeUndefined()
    expect(w.text()).toContain('平台核验中')
  })
})
