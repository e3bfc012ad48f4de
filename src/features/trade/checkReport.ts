// The inspection report page (`tlCheck` by `checkId`): the load with every
// check type folded, folding with at most one type open, and what a help-buy
// agent changes (an item's text, a type's pictures, the summary) and the
// inspection step that help-buy mode records. Only an agent's page offers the
// edits; the server decides the right.
import type { PageContext } from '@/page'
import { api } from '@/utils/interface'
import { textOf } from '@/utils/format'
import { isRow } from '@/utils/rows'
import { createSubmitGuard } from '@/utils/submitGuard'
import type { Fields } from '@/utils/utils'
import type { CheckFile, CheckParam, CheckType } from './checkRecord'
import { problemText, readCheckTypes } from './inspection'
import { addCheckPicture, checkCall, removeCheckPicture, updateCheckItem, type CheckMethod } from './checkEdits'
import { INSPECTION_RECORDS } from './stepRecords'

/** A check type as the page keeps it: `show` true while it is folded. */
export type ShownType = CheckType & { show: boolean }

export function checkReportState() {
  return {
    checkId: '' as string | number,
    /** help-buy mode: "确认提交" records the order's inspection step */
    showFromHelpBuy: false,
    orderId: '',
    /** the stored agent flag; only exactly true offers the edits */
    isBuyerAuth: false,
    list: [] as ShownType[],
    carSeries: '',
    carModel: '',
    carVin: '',
    carDesc: '',
    kilometerTenthousand: '' as unknown,
    cctFirstLicense: '',
    cctLeaveFactory: '',
    /** the open item box: the item's position within its type and its `paramType` (-1: none) */
    showIndex: -1,
    paramType: -1 as string | number,
    paramsValue: '',
    carDescInp: '',
    /** the summary was edited: its "提交" shows */
    subInp: false,
    allowClick: true,
  }
}

export type CheckReportState = ReturnType<typeof checkReportState>

/** The grades the page holds for a rule it never shows. */
export const GRADES = ['A级', 'B级', 'C级', 'D级', 'E级'] as const

export function createCheckReport(ctx: PageContext, data: CheckReportState) {
  const guard = createSubmitGuard(ctx)
  const toast = (title: string) => ctx.rt.showToast({ title, icon: 'none' })
  const agent = () => data.isBuyerAuth

  const call = (url: string, method: CheckMethod, fields: Fields, loading = false) => checkCall(ctx, url, method, fields, loading)

  async function load(): Promise<void> {
    const res = await call(api.checkPoster, 'GET', { checkId: data.checkId }, true)
    if (res?.code !== 0 || !isRow(res.tlCheck)) return
    const r = res.tlCheck
    data.list = readCheckTypes(r.checkTypes).map((t) => ({ ...t, show: true }))
    data.checkId = (r.checkId as string | number) ?? data.checkId
    data.carSeries = textOf(r.carSeries)
    data.carModel = textOf(r.carModel)
    data.carVin = textOf(r.carVin)
    data.carDesc = textOf(r.carDesc)
    data.kilometerTenthousand = r.kilometerTenthousand
    data.cctFirstLicense = textOf(r.cctFirstLicense)
    data.cctLeaveFactory = textOf(r.cctLeaveFactory)
    if (!data.subInp) data.carDescInp = data.carDesc
  }

  function closeBox() {
    data.showIndex = -1
    data.paramType = -1
    data.paramsValue = ''
  }

  const position = (typeIndex: number, item: CheckParam) => data.list[typeIndex]?.checkParams.indexOf(item) ?? -1

  return {
    guard,
    load,
    start(query: Record<string, string | undefined>) {
      data.checkId = query.checkId ?? ''
      data.showFromHelpBuy = query.fromRoute === 'helpBuy'
      if (data.showFromHelpBuy) data.orderId = query.orderId ?? ''
      data.isBuyerAuth = ctx.rt.getStorageSync('isBuyerAuth') === true
      void load()
    },
    folded: (typeIndex: number) => data.list[typeIndex]?.show !== false,
    /** The tapped type flips; every other one folds. */
    tapType(typeIndex: number) {
      const tapped = data.list[typeIndex]
      if (!tapped) return
      for (const t of data.list) t.show = String(t.paramType) === String(tapped.paramType) ? !t.show : true
    },
    boxOpen: (typeIndex: number, item: CheckParam) =>
      data.showIndex === position(typeIndex, item) && String(data.paramType) === String(item.paramType),
    /** The open box's text, keyed as the list reads it. */
    boxTexts(): Record<string, string> {
      for (const t of data.list) {
        const item = t.checkParams[data.showIndex]
        if (item && String(item.paramType) === String(data.paramType)) return { [String(item.paramId)]: data.paramsValue }
      }
      return {}
    },
    tapItem(typeIndex: number, item: CheckParam) {
      if (!agent()) return
      const at = position(typeIndex, item)
      if (at < 0) return
      if (data.showIndex === at && String(data.paramType) === String(item.paramType)) return closeBox()
      data.showIndex = at
      data.paramType = item.paramType
      data.paramsValue = problemText(item.paramValue)
    },
    handleBox(_item: CheckParam, text: string) {
      data.paramsValue = text
    },
    /** The box's text as it stands, the empty text included. */
    async submitItem(item: CheckParam) {
      if (!agent()) return
      await guard.run('item', data, async () => {
        if (!(await updateCheckItem(ctx, item, data.paramsValue))) return
        toast('更新成功')
        closeBox()
        ctx.setTimeout(() => void load(), 500)
      })
    },
    async addPicture(typeIndex: number) {
      const type = data.list[typeIndex]
      if (!agent() || !type) return
      await guard.run(`add:${typeIndex}`, null, async () => {
        if (await addCheckPicture(ctx, data.checkId, type.paramType)) await load()
      })
    },
    adding: (typeIndex: number) => guard.isBusy(`add:${typeIndex}`),
    async removePicture(file: CheckFile) {
      if (!agent()) return
      await guard.run(`del:${file.paramId}`, null, async () => {
        if (await removeCheckPicture(ctx, { carId: '', checkId: data.checkId, paramId: file.paramId })) await load()
      })
    },
    preview(typeIndex: number, picIndex: number) {
      const files = data.list[typeIndex]?.checkFiles ?? []
      if (files[picIndex]) ctx.rt.previewImage({ urls: files.map((f) => f.paramValue), current: picIndex })
    },
    handleDesc(text: string) {
      if (!agent()) return
      data.carDescInp = text
      data.subInp = true
    },
    async submitDesc() {
      if (!agent()) return
      await guard.run('desc', data, async () => {
        const res = await call(api.updateCheck, 'PUT', { carDesc: data.carDescInp, checkId: data.checkId })
        if (res?.code !== 0) return
        toast('车况综述修改成功')
        data.carDesc = data.carDescInp
        data.subInp = false
      })
    },
    /** "确认提交": records the order's inspection step, then back to the page below. */
    async confirmStep() {
      await guard.run('confirm', data, async () => {
        const progresss = JSON.stringify(INSPECTION_RECORDS)
        const res = await call(api.updateProgress, 'POST', { progresss, orderId: data.orderId, isNextProgress: 1 })
        if (res?.code !== 0) return
        toast('提交成功')
        await ctx.rt.navigateBack(1)
      })
    },
    // held by the page, reached by no control: the report for a car and order, the grade rule
    async createForOrder(carId: string) {
      await guard.run('create', data, async () => {
        const res = await call(api.productCheckPoster, 'POST', { carId, orderId: data.orderId })
        if (res?.code === 0) await load()
      })
    },
    showGradeRule: () => toast('评级规则'),
  }
}

export type CheckReport = ReturnType<typeof createCheckReport>
