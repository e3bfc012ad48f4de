// The two month overlays (factory date, first registration) differ only in
// their title and member names, so both are made here. Their roles are the
// other way round from the other overlays: `myevent` carries the choice and
// `mynext` closes.
import { defineComponent, h, type PropType } from 'vue'
import OverlayFrame from './OverlayFrame.vue'
import FoldList from './FoldList.vue'
import { MONTHS, monthText } from './fold'

type Closed<F extends string> = { [K in F]: false } & { show: true }
export type MonthPicked<T extends string, F extends string> = {
  detail: Closed<F> & { [K in T]: string } & { year: number; month: string }
}
export type MonthClosed<F extends string> = { detail: Closed<F> }

const monthTiles = MONTHS.map((m) => `${m}月`)

export function monthOverlay<T extends string, F extends string>(kind: { name: string; title: string; text: T; flag: F }) {
  const closed = () => ({ [kind.flag]: false, show: true }) as Closed<F>
  return defineComponent({
    name: kind.name,
    props: { dateList: { type: Array as PropType<number[]>, default: () => [] } },
    emits: {
      myevent: (_e: MonthPicked<T, F>) => true,
      mynext: (_e: MonthClosed<F>) => true,
    },
    setup(props, { emit }) {
      let active = 0
      return () =>
        h(OverlayFrame, { title: kind.title, button: '关闭', onButton: () => emit('mynext', { detail: closed() }) }, () =>
          h(FoldList<number>, {
            rows: props.dateList,
            tiles: monthTiles,
            rowText: (y: number) => `${y}年`,
            onRow: (i: number) => (active = i),
            onTile: (k: number) => {
              const year = props.dateList[active]
              const month = MONTHS[k]
              if (year === undefined || month === undefined) return
              const detail = { ...closed(), [kind.text]: monthText(year, month), year, month } as MonthPicked<T, F>['detail']
              emit('myevent', { detail })
            },
          }),
        )
    },
  })
}
