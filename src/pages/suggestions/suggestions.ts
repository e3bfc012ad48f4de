// Feedback: one of six kinds, a remark of 10 to 300 characters and up to
// three pictures uploaded one after another. One submit; on success the app
// goes on to the user centre a second later.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, parseReply, req, uploadImg } from '@/utils/utils'

export const kinds = ['使用问题', '淘车建议', '批发建议', '查询问题', '订单问题', '其它'] as const
export const MAX_PICTURES = 3
export const MAX_TEXT = 300

/** A kept picture as the later requests carry it. */
export interface ImgParam {
  /**
   * The literal type admits no other value, so an entry built in `uploadOne` has to carry 1.
   */
  paramType: 1
  imgFileId: string | number
  paramValue: string
  fileUrl: string
}

interface UploadFile {
  fileId?: string | number
  objectKey?: string
  fileUrl?: string
}

/** The first failing check's message, or null. Characters are UTF-16 code units of the trimmed remark. */
export function remarkProblem(text: string): string | null {
  const t = text.trim()
  if (t === '') return '请输入反馈内容'
  // Nine characters are refused and ten pass. The upper limit isn't tested here because `input`
  // has already cut the text.
  if (t.length < 10) return '反馈内容不得少于10个字'
  return null
}

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({
    cActiveIndex: 1,
    title: kinds[0] as string,
    textareaText: '',
    phoneNum: '',
    uploadImg: [] as ImgParam[],
    uploadNum: 0,
    cUpdateImgNum: 0,
    allowClick: true,
  })
  const guard = createSubmitGuard(ctx)
  let sent = false

  /** Uploads one picture; false ends the pick. */
  async function uploadOne(path: string): Promise<boolean> {
    rt.showLoading({ title: '上传中' })
    let text
    try {
      text = await uploadImg({ url: api.ossImageUrl, filePath: path, data: path })
    } catch (e) {
      ctx.p(e, 'warn')
      return false
    } finally {
      rt.hideLoading()
    }
    if (isNoAnswer(text)) return false
    const res = parseReply<{ file: UploadFile }>(text)
    if (!res || res.code !== 0 || !res.file?.objectKey) {
      rt.showToast({ title: res?.msg, fallback: '上传失败', icon: 'none' })
      return false
    }
    const f = res.file
    const entry: ImgParam = { paramType: 1, imgFileId: f.fileId ?? '', paramValue: String(f.objectKey), fileUrl: String(f.fileUrl ?? '') }
    data.uploadImg = [...data.uploadImg, entry].slice(0, MAX_PICTURES)
    data.uploadNum = data.uploadImg.length
    return true
  }

  return {
    data,
    guard,
    kinds,
    async onLoad() {
      try {
        const res = await req<{ phoneNum: unknown }>({ url: api.getUInfo, method: 'GET' })
        if (isNoAnswer(res)) return
        if (res.code === 0) data.phoneNum = typeof res.phoneNum === 'string' ? res.phoneNum : ''
        else rt.showToast({ title: res.msg, icon: 'none' })
      } catch (e) {
        ctx.p(e, 'warn')
      }
    },
    chooseKind(index: number) {
      const text = kinds[index - 1]
      if (!text) return
      data.cActiveIndex = index
      data.title = text
    },
    input(text: string) {
      data.textareaText = text.slice(0, MAX_TEXT).trim()
    },
    /** The add tile (shown while fewer than three are kept): up to three picked whatever is kept, each uploaded in turn; the strip keeps its first three. */
    addImg() {
      if (data.uploadImg.length >= MAX_PICTURES) return Promise.resolve()
      return guard.run('pick', null, async () => {
        const paths = await rt.chooseImage({ count: MAX_PICTURES, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
        if (!paths) return
        for (let i = 0; i < paths.length; i++) {
          data.cUpdateImgNum = i
          if (!(await uploadOne(paths[i]!))) break
        }
        data.cUpdateImgNum = 0
      })
    },
    removeImg(index: number) {
      data.uploadImg = data.uploadImg.filter((_, i) => i !== index)
      data.uploadNum = data.uploadImg.length
    },
    preview(index: number) {
      rt.previewImage({ urls: data.uploadImg.map((p) => p.fileUrl), current: index })
    },
    submit() {
      if (sent) return Promise.resolve()
      return guard.run('submit', data, async () => {
        const problem = remarkProblem(data.textareaText)
        if (problem) return rt.showToast({ title: problem, icon: 'none' })
        try {
          const res = await req({
            url: api.feedBack,
            method: 'POST',
            data: {
              title: data.title,
              content: data.textareaText,
              phoneNum: data.phoneNum,
              picKeys: data.uploadImg.map((p) => p.paramValue).join(','),
            },
          })
          if (isNoAnswer(res) || res.code !== 0) return
        } catch (e) {
          return ctx.p(e, 'warn')
        }
        sent = true
        rt.showToast({ title: '提交成功', icon: 'none' })
        // page-owned: it dies with the page
        ctx.setTimeout(() => void rt.switchTab('pages/mine/mine'), 1000)
      })
    },
  }
})
