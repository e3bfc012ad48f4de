// The process steps on the help-buy agent's progress page: which step opens,
// the records of a step (an answer for a step that was closed or left since
// is dropped), the current step's text and pictures, and "下一步", which
// sends the step's records once and goes back to the list.
import type { PageContext } from '@/page'
import { api } from '@/utils/interface'
import type { SubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'
import { INSPECTION_STEP, RECEIPT_STEP, readProcessSteps, readStepRecords, stepDone, type ProcessStep, type StepRecord } from './helpBuy'
import { pause } from './pause'
import { storePicture } from './pictures'
import { STEP_PICTURES, stepRecordsOf, type StepPicture } from './stepRecords'

export function agentStepsState() {
  return {
    /** The order's current process step; steps below it are done. */
    stepStatus: '' as number | '',
    orderId: '' as string | number,
    carId: '',
    stepNameArr: [] as ProcessStep[],
    infoShow: false,
    currentStatus: '' as number | '',
    /** Pictures added on this visit for the current step. */
    uploadImg: [] as StepPicture[],
    /** A second list of the same kind; no control shows it. */
    uploadImg2: [] as StepPicture[],
    /** The text sent for the current step. */
    inputValue: '',
    /** The step last opened: its pictures, text and raw records. */
    imgUrl: [] as Array<{ fileUrl: string }>,
    input_info: '',
    infoArr: [] as StepRecord[],
    allowClick: true,
  }
}

export type AgentStepsState = ReturnType<typeof agentStepsState>
export type PictureList = 'uploadImg' | 'uploadImg2'

/** What the open step's area holds. */
export type StepArea = 'editor' | 'records' | 'report' | 'receipt' | 'received'

const ASK_NEXT = '一旦上传将无法修改上传内容，您确定要继续下一步吗'

export function createAgentSteps(ctx: PageContext, data: AgentStepsState, guard: SubmitGuard) {
  const toast = (title: string) => ctx.rt.showToast({ title, icon: 'none' })
  /** Counts the step taps, so a records answer knows whether its step is still the one open. */
  let opened = 0

  async function call<T extends object>(url: string, method: 'GET' | 'POST', fields: Record<string, unknown>, title?: string) {
    try {
      const res = await req<T>({ url, method, data: fields, loading: title !== undefined, title })
      return isNoAnswer(res) ? null : res
    } catch (e) {
      ctx.p(e, 'warn')
      return null
    }
  }

  async function loadSteps() {
    const res = await call<{ rows: unknown }>(api.helpBuyStep, 'GET', {})
    if (res?.code === 0) data.stepNameArr = readProcessSteps(res.rows)
  }

  async function loadRecords(processNum: number) {
    const tap = opened
    const res = await call<{ rows: unknown }>(
      api.helpBuySteps,
      'GET',
      { carId: data.carId, orderId: data.orderId, status: processNum },
      '加载数据中',
    )
    if (res?.code !== 0 || tap !== opened || !data.infoShow || data.currentStatus !== processNum) return
    const view = readStepRecords(res.rows)
    data.imgUrl = view.pictures
    data.input_info = view.text
    data.inputValue = view.text
    data.infoArr = view.records
  }

  const isLater = (processNum: number) => data.stepStatus === '' || processNum > data.stepStatus
  /** The current step is open: the only one whose records can be sent. */
  const editing = () => data.infoShow && data.currentStatus !== '' && data.currentStatus === data.stepStatus

  async function record(progresss: string, isNextProgress: 0 | 1) {
    const res = await call(api.updateProgress, 'POST', { progresss, orderId: data.orderId, isNextProgress })
    return res?.code === 0
  }

  /** The checks of a step's records: a text, then at least one picture. */
  function ready(): boolean {
    if (!data.inputValue) {
      toast('请输入相关信息')
      return false
    }
    if (!data.uploadImg.length) {
      toast('请上传图片信息')
      return false
    }
    return true
  }

  return {
    loadSteps,
    isDone: (processNum: number) => stepDone(data.stepStatus, processNum),
    areaOf(processNum: number): StepArea {
      const done = stepDone(data.stepStatus, processNum)
      if (processNum === INSPECTION_STEP) return 'report'
      if (processNum === RECEIPT_STEP) return done ? 'received' : 'receipt'
      return done ? 'records' : 'editor'
    },
    canAdd: (list: PictureList = 'uploadImg') => data[list].length < STEP_PICTURES,
    changeStatus(processNum: number) {
      if (isLater(processNum)) {
        toast('请先完成前面到步骤')
        return
      }
      opened++
      data.infoShow = !data.infoShow
      data.currentStatus = processNum
      // a step opens with its own text only, never the one opened before it
      data.inputValue = ''
      data.input_info = ''
      data.imgUrl = []
      data.infoArr = []
      if (data.infoShow && processNum !== INSPECTION_STEP && processNum !== RECEIPT_STEP) void loadRecords(processNum)
    },
    handleInput(value: string) {
      data.inputValue = value
    },
    /** Up to 4 per pick, whatever is present; each file uploads at once and lands in answer order. */
    async handleUpload(list: PictureList = 'uploadImg') {
      await guard.run(`upload:${list}`, null, async () => {
        const picked = await ctx.rt.chooseImage({
          count: STEP_PICTURES,
          sizeType: ['original', 'compressed'],
          sourceType: ['album', 'camera'],
        })
        await Promise.all(
          (picked ?? []).map(async (path) => {
            const r = await storePicture(path)
            if (r.status === 'stored') data[list].push({ recordValue: r.file.objectKey, imgFileId: r.file.fileId, fileUrl: r.file.fileUrl })
          }),
        )
      })
    },
    handleClose(index: number, list: PictureList = 'uploadImg') {
      data[list].splice(index, 1)
    },
    preBigImage(index: number, list: PictureList = 'uploadImg') {
      const urls = data[list].map((p) => p.fileUrl)
      if (urls[index]) ctx.rt.previewImage({ urls, current: index })
    },
    preBigImage2(index: number) {
      const urls = data.imgUrl.map((p) => p.fileUrl)
      if (urls[index]) ctx.rt.previewImage({ urls, current: index })
    },
    /** "下一步": the records go out once, as they stood at the tap; back to the list 500 ms after. */
    async handleSubmit() {
      await guard.run('next', data, async () => {
        if (!editing() || !ready()) return
        const progresss = JSON.stringify(stepRecordsOf(data.uploadImg, data.inputValue))
        const answer = await ctx.rt.showModal({ title: '', content: ASK_NEXT })
        if (!answer.confirm || !(await record(progresss, 1))) return
        toast('上传成功')
        data.infoShow = false
        await pause(ctx, 500)
        void ctx.rt.navigateBack(1)
      })
    },
    /** Records the current step without moving on; no control reaches it. */
    async handleSave() {
      await guard.run('next', data, async () => {
        if (!editing() || !ready()) return
        if (await record(JSON.stringify(stepRecordsOf(data.uploadImg, data.inputValue)), 0)) toast('保存成功')
      })
    },
  }
}
