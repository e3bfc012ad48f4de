// A car order (`tlOrder`) as the stand-in keeps it: the buyer's and the
// seller's samples and the agents' orders share the shape.
export interface CarOrder {
  orderId: string
  carId: string
  orderMold: 1 | 2 | 4
  orderType: string
  carStatus: number
  status: number
  orderStatus: number
  payStatus: number
  isCertificate: number
  totalAmount: number
  otherParams: string
  gmtCreate: string
  carBrand: string
  carSeries: string
  carModel: string
  /** Sample picture (a number, or a car's own picture name), made an address on the way out. */
  pic: number | string
  cityName: string
  carColor: string
  vehicleCapacity: string
  wholesalePrice: number
  utcModify: string
  gmtFirstLicense: string
  utcLeaveFactory: string
  kilometerTenthousand: number
}
