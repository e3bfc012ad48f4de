// Real-name and dealer certification: which panel a state shows, the checks
// of the dealer submission, and the ID number as the page may show it. The
// real-name submission has no checks here: the server decides on it.

/** The dealer tab's panel by `isCarAuth` (51: not yet known). */
export function dealerPanel(isCarAuth: unknown): 'form' | 'review' | 'done' | 'none' {
  const n = Number(isCarAuth)
  if ([51, 5, 2, 3].includes(n)) return 'form'
  if (n === 4) return 'review'
  if (n === 1) return 'done'
  return 'none'
}

/** The real-name tab's panel by `isPersonAuth` (0 verified, 2 under review, 1 or 3 not verified). */
export function realNamePanel(isPersonAuth: unknown): 'form' | 'review' | 'done' | 'none' {
  const n = Number(isPersonAuth)
  if (n === 1 || n === 3) return 'form'
  if (n === 2) return 'review'
  if (n === 0 && isPersonAuth !== '' && isPersonAuth !== null) return 'done'
  return 'none'
}

/** An ID number on record shows only its first and last characters. */
export function maskId(idNo: string): string {
  const s = idNo.trim()
  if (s.length <= 2) return '*'.repeat(s.length)
  return `${s[0]}${'*'.repeat(s.length - 2)}${s[s.length - 1]}`
}

export interface DealerForm {
  detailAddress: string
  merchantName: string
  principalName: string
  position: string
  backStorageKey: string
  idcardKey: string
}

/** The first missing item of the dealer form, in the order the form asks; the shop front is optional. */
export function dealerError(f: DealerForm): string | null {
  const checks: Array<[string, string]> = [
    [f.detailAddress, '请输入车行地址'],
    [f.merchantName, '请输入车行名称'],
    [f.principalName, '请输入负责人姓名'],
    [f.position, '请输入本人职位'],
    [f.backStorageKey, '请上传营业执照'],
    [f.idcardKey, '请上传身份证'],
  ]
  return checks.find(([value]) => String(value).trim() === '')?.[1] ?? null
}

/** The three picture slots: 1 licence, 2 shop front, 3 ID card. */
export const SLOTS = {
  1: { url: 'cardBack', id: 'backStorageKey', key: 'licenseObjectKey' },
  2: { url: 'doorUrl', id: 'merchantAvatarId', key: 'merchantAvatarKey' },
  3: { url: 'idcardUrl', id: 'idcardId', key: 'idcardKey' },
} as const

export type SlotNo = keyof typeof SLOTS
