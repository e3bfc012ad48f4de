// The picture strips of the car forms: top pictures, detail pictures and the
// licence photos. Pictures go to the server one after another as soon as they
// are picked; a strip keeps only the server's reference of each. One batch
// runs at a time: the add tiles take nothing while it runs.
import type { PageContext } from '@/page'
import { api } from '@/utils/interface'
import { isNoAnswer, parseReply, uploadImg } from '@/utils/utils'

export type Strip = 1 | 2 | 3

/** One uploaded picture as a form keeps and sends it. */
export interface ImgParam {
  /** 1 top picture, 2 detail picture, 3 vehicle-licence photo */
  paramType: Strip
  imgFileId: string | number
  paramValue: string
  fileUrl: string
}

/** A picture the server already holds (an edited car's), kept as it gave it, shown at `fileUrl`. */
export interface StoredPicture {
  fileUrl: string
  [member: string]: unknown
}

/** A picture of the top or detail strip: uploaded here, or stored before. */
export type StripPicture = ImgParam | StoredPicture

/** The upload answer's `file`. */
export interface UploadedFile {
  fileId: string | number
  objectKey: string
  fileUrl: string
}

/** Each add tile is bounded by its own list; the detail pictures have no bound. */
export const STRIP_LIMIT: Record<Strip, number> = { 1: 18, 2: Infinity, 3: 3 }
/** The most pictures one pick offers. */
export const PICK_MAX = 18
export const TOP_MINIMUM = 6

export type BatchOutcome =
  | { status: 'done'; added: number }
  | { status: 'refused'; added: number; msg: string }
  | { status: 'failed'; added: number }
  | { status: 'busy' }

export function pictureState(width = 375) {
  return {
    uploadImg: [] as StripPicture[],
    uploadImg2: [] as StripPicture[],
    uploadImg3: [] as ImgParam[],
    uploadNum: 0,
    /** the top strip's progress: 5.56 per picture */
    percent: 0,
    cUpdateImgNum: 0,
    /** a batch is uploading: the add tiles show busy */
    uploading: false,
    /** the strip the cropper's cut picture goes to */
    imgStatus: 1 as Strip,
    isCropperImg: false,
    src: '',
    width,
    height: Math.round(width * 0.8),
  }
}

export type PictureState = ReturnType<typeof pictureState>

/** The cropping frame fits the window (at most 480 px wide), four fifths as high as wide. */
export function fitCropFrame(ctx: PageContext, data: PictureState): void {
  const width = Math.min(ctx.rt.getSystemInfoSync().windowWidth, 480)
  data.width = width
  data.height = Math.round(width * 0.8)
}

/** Progress of the top strip in whole hundredths: 18 pictures give 100.08. */
export function progressOf(count: number): number {
  return Math.round(556 * count) / 100
}

export function listOf(d: PictureState, strip: Strip): StripPicture[] {
  return strip === 1 ? d.uploadImg : strip === 2 ? d.uploadImg2 : d.uploadImg3
}

export function stripOf(v: unknown): Strip | null {
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 ? n : null
}

export function canAdd(d: PictureState, strip: Strip): boolean {
  return !d.uploading && listOf(d, strip).length < STRIP_LIMIT[strip]
}

/** `carParams`: the top pictures, then the detail pictures, as JSON text. */
export function carParams(d: PictureState): string {
  return JSON.stringify([...d.uploadImg, ...d.uploadImg2])
}

function fileOf(v: unknown): UploadedFile | null {
  if (!v || typeof v !== 'object') return null
  const f = v as Record<string, unknown>
  const id = f.fileId
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof f.objectKey !== 'string' || typeof f.fileUrl !== 'string') return null
  return { fileId: id, objectKey: f.objectKey, fileUrl: f.fileUrl }
}

type OneUpload = { ok: true; file: UploadedFile } | { ok: false; msg?: string }

export function createPictureStrips(ctx: PageContext, data: PictureState) {
  const { rt } = ctx

  function recount() {
    data.uploadNum = data.uploadImg.length
    data.percent = progressOf(data.uploadNum)
  }

  async function uploadOne(filePath: string): Promise<OneUpload> {
    rt.showLoading({ title: '上传中' })
    try {
      const answer = await uploadImg({ url: api.ossImageUrl, filePath, data: filePath })
      if (isNoAnswer(answer)) return { ok: false }
      const res = parseReply<{ file: unknown }>(answer)
      if (!res) return { ok: false }
      if (res.code !== 0) return { ok: false, msg: typeof res.msg === 'string' ? res.msg : '' }
      const file = fileOf(res.file)
      if (!file) ctx.p('upload answered no file', 'warn')
      return file ? { ok: true, file } : { ok: false }
    } catch (e) {
      ctx.p(e, 'warn')
      return { ok: false }
    } finally {
      rt.hideLoading()
    }
  }

  /** Uploads a batch of local files one after another into a strip; a failure ends the batch. */
  async function newsendImgData(strip: Strip, paths: readonly string[]): Promise<BatchOutcome> {
    if (data.uploading) return { status: 'busy' }
    if (paths.length === 0) return { status: 'done', added: 0 }
    data.uploading = true
    let added = 0
    try {
      for (let i = 0; i < paths.length; i++) {
        data.cUpdateImgNum = i
        const one = await uploadOne(paths[i]!)
        if (!one.ok) {
          if (one.msg === undefined) return { status: 'failed', added }
          rt.showToast({ title: one.msg, icon: 'none' })
          return { status: 'refused', added, msg: one.msg }
        }
        const list = listOf(data, strip)
        list.push({ paramType: strip, imgFileId: one.file.fileId, paramValue: one.file.objectKey, fileUrl: one.file.fileUrl })
        // a picture beyond the strip's bound is uploaded like the others, then dropped
        if (list.length > STRIP_LIMIT[strip]) list.splice(STRIP_LIMIT[strip])
        else added++
        if (strip === 1) recount()
      }
      return { status: 'done', added }
    } finally {
      data.cUpdateImgNum = 0
      data.uploading = false
    }
  }

  return {
    newsendImgData,
    /** An add tile that picks up to 18 pictures at once, as one batch. */
    async handleUpload(imgstatus: unknown) {
      const strip = stripOf(imgstatus)
      if (!strip || !canAdd(data, strip)) return
      const picked = await rt.chooseImage({
        count: Math.min(STRIP_LIMIT[strip], PICK_MAX),
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      })
      if (picked && picked.length) await newsendImgData(strip, picked)
    },
    preBigImage(imgstatus: unknown, index: number) {
      const strip = stripOf(imgstatus)
      if (!strip) return
      const urls = listOf(data, strip).map((p) => p.fileUrl)
      if (index >= 0 && index < urls.length) rt.previewImage({ urls, current: index })
    },
    handleClose(imgstatus: unknown, index: number) {
      const strip = stripOf(imgstatus)
      if (!strip) return
      const list = listOf(data, strip)
      if (index < 0 || index >= list.length) return
      list.splice(index, 1)
      if (strip === 1) recount()
    },

    // the cropping view serves the detail and licence strips, one picture at a time
    async chooseImg(imgstatus: unknown) {
      const strip = stripOf(imgstatus)
      if (!strip || !canAdd(data, strip) || data.isCropperImg) return
      data.imgStatus = strip
      const picked = await rt.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
      const path = picked?.[0]
      if (!path) return
      rt.showLoading({ title: '加载中' })
      data.src = path
      data.isCropperImg = true
    },
    cropperload() {},
    loadimage() {
      rt.hideLoading()
    },
    clickcut(url: string) {
      if (url) rt.previewImage({ urls: [url], current: 0 })
    },
    async copperOk(path: string) {
      if (!data.isCropperImg) return
      data.isCropperImg = false
      data.src = ''
      if (path) await newsendImgData(data.imgStatus, [path])
    },
    copperCancel() {
      rt.hideLoading()
      data.isCropperImg = false
      data.src = ''
    },
  }
}

export type PictureStrips = ReturnType<typeof createPictureStrips>
