// Price packages (`tlAccountPrice`): coin top-ups (`priceType` 1) and slot rents (2).
export interface AccountPrice {
  priceId: number
  priceType: 1 | 2
  /**
   * Coin packages carry a whole price phrase, slot rents a bare number of yuan. The amount charged
   * is kept apart in `payFen`, so the two must change together: '售价29.8元' goes with 2980, '72'
   * with 7200.
   */
  priceDesc: string
  /** Coin packages: the coins bought. */
  minPrice?: number
  /** What WeChat Pay charges, in fen. */
  payFen: number
  productNum?: number
  actualPrice?: number
  maxPrice?: number
}

/**
 * The ids skip 6, so a package's position does not give its `priceId`: id 7 sits at index 5.
 */
export const accountPrices: AccountPrice[] = [
  { priceId: 1, priceType: 1, minPrice: 500, priceDesc: '售价450元', payFen: 45000 },
  { priceId: 2, priceType: 1, minPrice: 200, priceDesc: '售价190元', payFen: 19000 },
  { priceId: 3, priceType: 1, minPrice: 100, priceDesc: '售价98元', payFen: 9800 },
  { priceId: 4, priceType: 1, minPrice: 50, priceDesc: '售价50元', payFen: 5000 },
  { priceId: 5, priceType: 1, minPrice: 30, priceDesc: '售价29.8元', payFen: 2980 },
  { priceId: 7, priceType: 2, productNum: 1, actualPrice: 30, maxPrice: 10, priceDesc: '30', payFen: 3000 },
  { priceId: 8, priceType: 2, productNum: 3, actualPrice: 30, maxPrice: 8, priceDesc: '72', payFen: 7200 },
  { priceId: 9, priceType: 2, productNum: 1, actualPrice: 1, maxPrice: 10, priceDesc: '2', payFen: 200 },
]
