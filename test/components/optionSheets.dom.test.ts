/*
 * Checks the option sheets first alone and then under a host that answers their events. A sheet
 * draws the `list` and `activeIndex` it is given and keeps no choice of its own: a tile tap emits
 * `change`, the confirm button `submit`, and the mask `myevent`. Single sheets submit the whole
 * entry, multi sheets the joined names. A tap therefore lights a tile only after the host has
 * written the change back into its state.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import ToastBox from '@/components/common/ToastBox/ToastBox'
import ToastMulBox from '@/components/wanted/ToastMulBox/ToastMulBox'
import toastPaibox from '@/components/common/toastPaibox/toastPaibox'
import ToastMulPaiBox from '@/components/wanted/ToastMulPaiBox/ToastMulPaiBox'
import toastGuoHu from '@/components/common/toastGuoHu/toastGuoHu'
import { joinNames } from '@/components/common/optionSheet/entries'
import { colorList, guoHuList } from '@/features/market/carOptions'

const tiles = (w: ReturnType<typeof mount>) => w.findAll('.opt-sheet__tile')
/**
 * Indexes of the lit tiles: with the first and third lit the result is [0, 2].
 */
const lit = (w: ReturnType<typeof mount>) => tiles(w).flatMap((t, i) => (t.classes('is-on') ? [i] : []))

describe('joined names of the multi sheets', () => {
  it.each([
    ['nothing chosen', [], ''],
    ['two colours in list order, each with its blank', ['白色', '黑色'], '黑色 白色 '],
    ['one', ['其它'], '其它 '],
  ])('%s', (_, chosen, want) => {
    // `chosen` only marks entries, so its order is lost: 白色 before 黑色 still joins as '黑色 白色 ', the
    // order of the list. Each name brings its own trailing blank, which is why nothing chosen
    // gives an empty text.
    const list = colorList().map((c) => ({ ...c, selected: (chosen as string[]).includes(c.name) }))
    expect(joinNames(list)).toBe(want)
  })

  it('skips a broken entry', () => {
    expect(joinNames([null, { name: '红色', selected: true }])).toBe('红色 ')
  })
})

describe('each sheet names its flag and its result', () => {
  it.each([
    [ToastBox, 'isColor', 'colorDetail', { name: '白色' }],
    [toastPaibox, 'isPaifang', 'paiDetail', { name: '白色' }],
    [toastGuoHu, 'isGuohu', 'guoHuDetail', { name: '白色' }],
  ] as const)('%o: single: the whole entry at activeIndex', (sheet, flag, result, entry) => {
    // All three sheets get the colour list, so the expected entry depends on the props alone and
    // only the flag and result names differ from sheet to sheet.
    const w = mount(sheet, { props: { toastType: '颜色', list: colorList(), activeIndex: 1 } })
    expect(w.find('.opt-sheet__title').text()).toBe('选择颜色')
    expect(lit(w)).toEqual([1])
    // The clicks need no await, since the events are emitted while the click is handled. No host
    // removes the sheet after the confirm, so one mount can record all three events.
    w.find('.opt-sheet__ok').trigger('click')
    w.find('.opt-sheet__mask').trigger('click')
    tiles(w)[3]!.trigger('click')
    expect(w.emitted('submit')).toEqual([[{ detail: { [flag]: false, show: true, [result]: entry } }]])
    expect(w.emitted('myevent')).toEqual([[{ detail: { [flag]: false, show: true } }]])
    expect(w.emitted('change')).toEqual([[{ detail: { activeIndex: 3 } }]])
  })

  it.each([
    [ToastMulBox, 'isColor', 'colorDetail'],
    [ToastMulPaiBox, 'isPaifang', 'paiDetail'],
  ] as const)('%o: multi: the joined names, and the tapped entry with its state', (sheet, flag, result) => {
    const list = colorList().map((c, i) => ({ ...c, selected: i === 0 || i === 2 }))
    const w = mount(sheet, { props: { toastType: '颜色', list, activeIndex: 0 } })
    // A multi sheet lights tiles by `selected`; `activeIndex` is 0 here and has no say.
    expect(lit(w)).toEqual([0, 2])
    tiles(w)[2]!.trigger('click')
    tiles(w)[1]!.trigger('click')
    w.find('.opt-sheet__ok').trigger('click')
    // `checked` is the state before the tap: tile 2 was selected and reports true, tile 1 was not
    // and reports false. A host has to store the opposite.
    expect(w.emitted('change')).toEqual([[{ detail: { activeIndex: 2, checked: true } }], [{ detail: { activeIndex: 1, checked: false } }]])
    // Neither tap changed the list that was passed in, so entries 0 and 2 are still the ones
    // joined.
    expect(w.emitted('submit')).toEqual([[{ detail: { [flag]: false, show: true, [result]: '黑色 银灰色 ' } }]])
  })
})

describe('a host that owns the choice', () => {
  // the host as the forms answer the events: index and selections are its own
  function host(multi: boolean) {
    const state = reactive({ open: true, activeIndex: 0, value: '', list: colorList().map((c) => ({ ...c, selected: false })) })
    const Host = defineComponent(
      () => () =>
        state.open
          ? h((multi ? ToastMulBox : ToastBox) as typeof ToastBox, {
              toastType: '颜色',
              list: state.list,
              activeIndex: state.activeIndex,
              onChange: (e: { detail: { activeIndex: number; checked?: boolean } }) => {
                // Inverts the reported state, because `checked` tells how the tile stood before
                // the tap.
                if (multi) state.list[e.detail.activeIndex]!.selected = !e.detail.checked
                else state.activeIndex = e.detail.activeIndex
              },
              onSubmit: (e: { detail: Record<string, unknown> }) => {
                const r = e.detail.colorDetail
                // A multi sheet submits a text and a single one a record; both end up as a plain
                // text in `value`.
                state.value = typeof r === 'string' ? r : (r as { name: string }).name
                state.open = false
              },
              onMyevent: () => (state.open = false),
            })
          : null,
    )
    return { state, w: mount(Host) }
  }

  it('confirmed untouched, a single sheet submits the first entry', async () => {
    const { state, w } = host(false)
    await w.find('.opt-sheet__ok').trigger('click')
    expect(state.value).toBe('黑色')
  })

  it('a mask tap keeps the stored value; the taps show again next time', async () => {
    const { state, w } = host(false)
    await tiles(w)[4]!.trigger('click')
    await w.find('.opt-sheet__mask').trigger('click')
    // The index was stored at the tap, through `change`, whereas `value` is written only on
    // `submit`. Closing by the mask therefore leaves index 4 beside an empty value.
    expect([state.open, state.value, state.activeIndex]).toEqual([false, '', 4])
    state.open = true
    // The sheet is mounted anew after `open` turns true, and that happens on the next tick; its
    // lit tile can only come from the host's index.
    await w.vm.$nextTick()
    expect(lit(w)).toEqual([4])
  })

  it('a second tap on a multi tile clears it again', async () => {
    const { state, w } = host(true)
    // Each tap is awaited so that the redrawn sheet has the new `selected` before the next one.
    // Without that, the second tap on tile 1 could report the old state and leave it selected.
    await tiles(w)[1]!.trigger('click')
    await tiles(w)[5]!.trigger('click')
    await tiles(w)[1]!.trigger('click')
    expect(lit(w)).toEqual([5])
    await w.find('.opt-sheet__ok').trigger('click')
    expect(state.value).toBe('红色 ')
  })
})

it('the transfer sheet hands back the code with the name', () => {
  // Entry 12 of the list is 不确定 with value '-1'; the sheet hands back the whole entry, so the code
  // travels with the name.
  const w = mount(toastGuoHu, { props: { toastType: '过户次数', list: guoHuList(), activeIndex: 12 } })
  w.find('.opt-sheet__ok').trigger('click')
  expect(w.emitted('submit')?.[0]).toEqual([{ detail: { isGuohu: false, show: true, guoHuDetail: { name: '不确定', value: '-1' } } }])
})
