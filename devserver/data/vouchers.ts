// Voucher issues for sale or to claim (`tlVoucher`) and the vouchers each
// user holds (`tlVoucherData`). Face values are kept in fen.
import { randomBytes } from 'node:crypto'
import type { State } from '../state.js'
import { stamp, yuan } from './account.js'

/**
 * The fixed offer; what a user holds of it is an `OwnedVoucher`, linked by `issueNo`.
 */
export interface VoucherIssue {
  issueNo: string
  /** 2 claimed free, 3 bought. */
  issueType: 2 | 3
  issueTag: string
  voucherName: string
  issueDesc: string
  expireDays: number
  faceFen: number
  unitFen: number
  /**
   * The most a user may hold. `addVoucher` does not compare against it, so its caller has to check
   * `heldOf` first.
   */
  maxNum: number
  /** The report kinds it pays for (`queryType`); 9 stands for slot rent. */
  kinds: number[]
}

/**
 * One entry stands for `myNum` vouchers of the same issue, which share a number and an expiry.
 */
export interface OwnedVoucher {
  dataNo: string
  issueNo: string
  voucherName: string
  faceFen: number
  myNum: number
  cctExpire: string
  kinds: number[]
}

/**
 * `myVouchers` picks the first and fourth rows by index, so reordering the list changes what a new
 * user starts with.
 */
export const voucherIssues: VoucherIssue[] = [
  {
    issueNo: 'VI2001',
    issueType: 2,
    issueTag: '新人专享',
    voucherName: '新人查询券',
    issueDesc: '维保、碰撞、车型查询通用',
    expireDays: 365,
    faceFen: 500,
    unitFen: 0,
    maxNum: 1,
    kinds: [6, 7, 8],
  },
  {
    issueNo: 'VI2002',
    issueType: 2,
    issueTag: '',
    voucherName: '车型查询券',
    issueDesc: '仅限车型查询',
    expireDays: 365,
    faceFen: 300,
    unitFen: 0,
    maxNum: 2,
    kinds: [8],
  },
  {
    issueNo: 'VI3001',
    issueType: 3,
    issueTag: '限时特惠',
    voucherName: '维保查询券',
    issueDesc: '维保查询专用',
    expireDays: 365,
    faceFen: 2000,
    unitFen: 1500,
    maxNum: 5,
    kinds: [6],
  },
  {
    issueNo: 'VI3002',
    issueType: 3,
    issueTag: '',
    voucherName: '碰撞查询券',
    issueDesc: '碰撞查询专用',
    expireDays: 365,
    faceFen: 1000,
    unitFen: 790,
    maxNum: 5,
    kinds: [7],
  },
  {
    issueNo: 'VI3003',
    issueType: 3,
    issueTag: '',
    voucherName: '淘车车位券',
    issueDesc: '租赁淘车车位可用',
    expireDays: 365,
    faceFen: 1000,
    unitFen: 800,
    maxNum: 3,
    kinds: [9],
  },
]

function expireIn(days: number): string {
  // Whole days of 24 hours counted from this moment, converted to milliseconds.
  return stamp(new Date(Date.now() + days * 24 * 3600_000))
}

/**
 * Name and face value are copied from the issue, but `kinds` is the issue's own array: changing it
 * in an entry would change the issue too. The number is VD and ten hex digits from five random
 * bytes.
 */
function owned(issue: VoucherIssue, myNum: number): OwnedVoucher {
  return {
    dataNo: `VD${randomBytes(5).toString('hex').toUpperCase()}`,
    issueNo: issue.issueNo,
    voucherName: issue.voucherName,
    faceFen: issue.faceFen,
    myNum,
    cctExpire: expireIn(issue.expireDays),
    kinds: issue.kinds,
  }
}

/** The user's vouchers; a new user starts with the exhausted new-user voucher and a collision voucher. */
export function myVouchers(state: State, loginNo: string): OwnedVoucher[] {
  // The new-user voucher is held once, which equals its `maxNum` of 1; the collision voucher is
  // held twice, below its limit of 5.
  return state.bag<OwnedVoucher[]>('vouchers', loginNo, () => [owned(voucherIssues[0]!, 1), owned(voucherIssues[3]!, 2)])
}

/**
 * Counts the vouchers still left, so a spent one no longer adds to the sum; 0 when there are none.
 */
export function heldOf(state: State, loginNo: string, issueNo: string): number {
  return myVouchers(state, loginNo)
    .filter((v) => v.issueNo === issueNo)
    .reduce((n, v) => n + v.myNum, 0)
}

export function addVoucher(state: State, loginNo: string, issue: VoucherIssue): void {
  const mine = myVouchers(state, loginNo)
  const held = mine.find((v) => v.issueNo === issue.issueNo)
  // A further voucher of a held issue raises the count and keeps that entry's number and expiry
  // date.
  if (held) held.myNum += 1
  else mine.push(owned(issue, 1))
}

/** Spends one voucher by its number; false when the user holds none. */
export function spendVoucher(state: State, loginNo: string, dataNo: string): boolean {
  const mine = myVouchers(state, loginNo)
  // Neither the expiry nor `kinds` is looked at here; a caller that needs them respected must
  // check before spending.
  const i = mine.findIndex((v) => v.dataNo === dataNo && v.myNum > 0)
  if (i < 0) return false
  mine[i]!.myNum -= 1
  // Removing the used-up entry keeps each listed count at 1 or more. `splice` changes the user's
  // list in place, as the result of `myVouchers` is not written back.
  if (mine[i]!.myNum === 0) mine.splice(i, 1)
  return true
}

/**
 * The row for the user's list, with the face value turned from fen by `yuan`; `issueNo` and
 * `kinds` are left out.
 */
export function voucherRow(v: OwnedVoucher) {
  return { dataNo: v.dataNo, voucherName: v.voucherName, faceValue: yuan(v.faceFen), myNum: v.myNum, cctExpire: v.cctExpire }
}

/**
 * `myNum` is passed in because an issue knows nothing of its holders; `heldOf` supplies such a
 * count.
 */
export function issueRow(i: VoucherIssue, myNum: number) {
  return {
    issueNo: i.issueNo,
    issueType: i.issueType,
    issueTag: i.issueTag,
    voucherName: i.voucherName,
    issueDesc: i.issueDesc,
    expireDays: i.expireDays,
    faceValue: yuan(i.faceFen),
    unitPrice: yuan(i.unitFen),
    myNum,
    maxNum: i.maxNum,
  }
}
