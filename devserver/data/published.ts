// Car sources published through the stand-in ("/tl/tlCar/saveCar"), newest
// first, and the pictures uploaded for them ("/sys/file/upload").
import type { State } from '../state.js'
import { carRecords, type CarImage, type TlCar } from './cars.js'

export interface UploadRecord {
  fileId: string
  objectKey: string
  fileUrl: string
  loginNo: string
}

export interface PublishedCar extends TlCar {
  /** `objectKey` of the licence photo (consignment) */
  drivingLicense: string
}

export function uploads(state: State): Map<string, UploadRecord> {
  return state.shared('uploads', () => new Map<string, UploadRecord>())
}

export function publishedCars(state: State): PublishedCar[] {
  return state.shared('publishedCars', () => [] as PublishedCar[])
}

/** Every car source: those published here first, then the sample ones. */
export function allCars(state: State, origin: string): TlCar[] {
  return [...publishedCars(state), ...carRecords(origin)]
}

export function findAnyCar(state: State, origin: string, carId: string | number): TlCar | undefined {
  return allCars(state, origin).find((c) => String(c.carId) === String(carId))
}

export function pictureOf(u: UploadRecord, paramType: number): CarImage {
  return { imgUrl: u.fileUrl, paramType }
}
