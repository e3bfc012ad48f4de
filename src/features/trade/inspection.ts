// Inspection reports (`tlCheck`) found by car: the record, the display rule
// of an item, and the live state of the two inspection pages: the load, the
// preview, and the standalone page's editor (item texts, pictures, the
// report's creation, the inspection step of the order), offered to everyone:
// the server decides who may change a report.
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/page'
import { api } from '@/utils/interface'
import { textOf, toNumber } from '@/utils/format'
import { createSubmitGuard } from '@/utils/submitGuard'
import { openedWith } from '@/utils/hand'
import type { Fields } from '@/utils/utils'
import { addCheckPicture, checkCall, removeCheckPicture, updateCheckItem, type CheckMethod } from './checkEdits'
import type { CheckFile, CheckParam, CheckType } from './checkRecord'

const isRow = (r: unknown): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r)
const rows = (v: unknown) => (Array.isArray(v) ? v.filter(isRow) : [])

/** The check types of a record, in its order; broken types, items and pictures are dropped. */
export function readCheckTypes(types: unknown): CheckType[] {
  return rows(types).map((t) => ({
    typeName: textOf(t.typeName),
    iconUrl: typeof t.iconUrl === 'string' ? t.iconUrl : '',
    paramType: (t.paramType as string | number) ?? '',
    checkParams: rows(t.checkParams).map((c) => ({
      paramId: c.paramId as string | number,
      paramName: textOf(c.paramName),
      paramType: (c.paramType as string | number) ?? '',
      paramValue: c.paramValue,
    })),
    checkFiles: rows(t.checkFiles)
      .filter((f) => typeof f.paramValue === 'string' && f.paramValue !== '')
      .map((f) => ({ paramId: f.paramId as string | number, paramValue: f.paramValue as string })),
  }))
}

/** An item is fine when its value is 1, as text or number. */
export const isFine = (value: unknown) => value === 1 || value === '1'

/** The problem text an item shows beside its name (empty for a fine one). */
export const problemText = (value: unknown) => (isFine(value) ? '' : textOf(value))

/** The three query values, taken only all together. */
export function inspectionQuery(q: Record<string, string | undefined>): { carId: string; orderId: string; stepStatus: string } {
  const { carId, orderId, stepStatus } = q
  if (carId === undefined || orderId === undefined || stepStatus === undefined) return { carId: '', orderId: '', stepStatus: '' }
  return { carId, orderId, stepStatus }
}

/** "下一步" is offered below the step after the inspection; an empty step counts as below. */
export function beforeInspectionDone(stepStatus: string): boolean {
  const n = toNumber(stepStatus)
  return n === null || n < 13
}

export function inspectionState() {
  return {
    list: [] as CheckType[],
    checkId: '' as string | number,
    carId: '',
    orderId: '',
    stepStatus: '',
    /** The last load found no report. */
    noreport: false,
    /** The standalone page opened without its car and order: the app's message in place of the report. */
    bad: false,
    /** The open edit boxes: the check type's position and the tapped item's `paramType`. */
    showIndex: -1,
    paramType: '' as string | number,
    /** One text per edit box, by the item's `paramId`. */
    paramsValue: {} as Record<string, string>,
    allowClick: true,
  }
}

export type InspectionData = ReturnType<typeof inspectionState>

export function createInspection(ctx: PageContext, data: InspectionData) {
  const guard = createSubmitGuard(ctx)

  const call = (url: string, method: CheckMethod, fields: Fields, loading = false) => checkCall(ctx, url, method, fields, loading)

  async function load(): Promise<void> {
    const res = await call(api.checkPoster, 'GET', { carId: data.carId }, true)
    if (!res) return
    if (res.code === 0 && isRow(res.tlCheck)) {
      data.list = readCheckTypes(res.tlCheck.checkTypes)
      data.checkId = (res.tlCheck.checkId as string | number) ?? ''
      data.noreport = false
    } else if (res.code !== 0) data.noreport = true
  }

  /** Boxes open empty, so closing them drops what was typed. */
  function closeBoxes() {
    data.showIndex = -1
    data.paramType = ''
    data.paramsValue = {}
  }

  return {
    guard,
    load,
    /** The query, then the report; the standalone page needs the car and the order it records for. */
    start(query: Record<string, string | undefined>, standalone: boolean) {
      Object.assign(data, inspectionQuery(query))
      if (standalone && !openedWith(data, data.carId, data.orderId)) return
      void load()
    },
    preview(typeIndex: number, picIndex: number) {
      const files = data.list[typeIndex]?.checkFiles ?? []
      if (!files[picIndex]) return
      ctx.rt.previewImage({ urls: files.map((f) => f.paramValue), current: picIndex })
    },
    /** "生成报告": while the last load found no report. */
    offersCreate: () => data.noreport,
    offersNext: () => beforeInspectionDone(data.stepStatus),
    boxOpen: (typeIndex: number, item: CheckParam) => data.showIndex === typeIndex && String(data.paramType) === String(item.paramType),
    tapItem(typeIndex: number, item: CheckParam) {
      const same = data.showIndex === typeIndex
      closeBoxes()
      if (!same) {
        data.showIndex = typeIndex
        data.paramType = item.paramType
      }
    },
    handleInput(item: CheckParam, text: string) {
      data.paramsValue[String(item.paramId)] = text
    },
    /** The box's text as it stands, the empty text included. */
    async submitText(item: CheckParam) {
      await guard.run(`text:${item.paramId}`, data, async () => {
        const text = data.paramsValue[String(item.paramId)] ?? ''
        if (!(await updateCheckItem(ctx, item, text))) return
        ctx.rt.showToast({ title: '更新成功', icon: 'none' })
        closeBoxes()
        ctx.setTimeout(() => void load(), 500)
      })
    },
    async addPicture(typeIndex: number) {
      const type = data.list[typeIndex]
      if (!type) return
      await guard.run(`add:${typeIndex}`, null, async () => {
        if (await addCheckPicture(ctx, data.checkId, type.paramType)) await load()
      })
    },
    async removePicture(file: CheckFile) {
      await guard.run(`del:${file.paramId}`, null, async () => {
        if (await removeCheckPicture(ctx, { carId: data.carId, checkId: data.checkId, paramId: file.paramId })) await load()
      })
    },
    async create() {
      await guard.run('create', data, async () => {
        const res = await call(api.productCheckPoster, 'POST', { carId: data.carId, orderId: data.orderId })
        if (res?.code === 0) await load()
      })
    },
    async nextStep() {
      await guard.run('next', data, async () => {
        const progresss = JSON.stringify([{ recordValue: '检测报告', imgFileId: '' }])
        const res = await call(api.updateProgress, 'POST', { progresss, orderId: data.orderId, isNextProgress: 1 })
        if (res?.code !== 0) return
        ctx.rt.showToast({ title: '保存成功', icon: 'none' })
        void ctx.rt.navigateBack(1)
      })
    },
  }
}

export type Inspection = ReturnType<typeof createInspection>

/** Both inspection pages: the query, then the report by car. */
export function inspectionPage(kind: 'readonly' | 'standalone') {
  return definePage((ctx) => {
    const data = reactive(inspectionState())
    const inspection = createInspection(ctx, data)
    return {
      data,
      onLoad: (query: Record<string, string>) => inspection.start(query, kind === 'standalone'),
      ...inspection,
    }
  })
}
