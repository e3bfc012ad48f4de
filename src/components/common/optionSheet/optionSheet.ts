// The five option sheets are one drawn sheet with different payload names:
// each sheet is made here from its flag member, its result member and
// whether it picks one entry or several. They keep no choice of their own;
// the host owns the list, the index and the `selected` flags.
import { defineComponent, h, type PropType, type SlotsType } from 'vue'
import OptionSheet from './OptionSheet.vue'
import { joinNames, type SheetEntry } from './entries'

export { joinNames, type SheetEntry }

type Closed<F extends string> = { [K in F]: false } & { show: true }
export type SheetClose<F extends string> = { detail: Closed<F> }
export type SheetChange = { detail: { activeIndex: number; checked?: boolean } }
export type SheetSubmit<F extends string, R extends string, V> = { detail: Closed<F> & { [K in R]: V } }

interface SheetKind<F extends string, R extends string> {
  name: string
  flag: F
  result: R
}

function closed<F extends string>(flag: F): Closed<F> {
  return { [flag]: false, show: true } as Closed<F>
}

function sheet<F extends string, R extends string, V>(
  kind: SheetKind<F, R>,
  multi: boolean,
  resultOf: (list: SheetEntry[], index: number) => V,
) {
  return defineComponent({
    name: kind.name,
    props: {
      toastType: { type: String, default: '' },
      list: { type: Array as PropType<SheetEntry[]>, default: () => [] },
      activeIndex: { type: Number, default: 0 },
    },
    emits: {
      myevent: (_e: SheetClose<F>) => true,
      change: (_e: SheetChange) => true,
      submit: (_e: SheetSubmit<F, R, V>) => true,
    },
    slots: Object as SlotsType<Record<string, never>>,
    setup(props, { emit }) {
      return () =>
        h(OptionSheet, {
          toastType: props.toastType,
          list: props.list,
          activeIndex: props.activeIndex,
          multi,
          onMask: () => emit('myevent', { detail: closed(kind.flag) }),
          onPick: (index: number) =>
            emit('change', {
              detail: multi ? { activeIndex: index, checked: Boolean(props.list[index]?.selected) } : { activeIndex: index },
            }),
          onConfirm: () =>
            emit('submit', {
              detail: { ...closed(kind.flag), [kind.result]: resultOf(props.list, props.activeIndex) } as Closed<F> & { [K in R]: V },
            }),
        })
    },
  })
}

/** A sheet that picks one entry: "确认" hands back the whole entry at `activeIndex`. */
export function singleSheet<F extends string, R extends string, E extends SheetEntry = SheetEntry>(kind: SheetKind<F, R>) {
  return sheet<F, R, E | undefined>(kind, false, (list, index) => list[index] as E | undefined)
}

/** A sheet that picks any number of entries: "确认" hands back the joined names. */
export function multiSheet<F extends string, R extends string>(kind: SheetKind<F, R>) {
  return sheet<F, R, string>(kind, true, (list) => joinNames(list))
}
