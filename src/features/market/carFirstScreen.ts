// What the two pages a shared card opens ask as they open: the car, its
// publisher, the favourite mark and (the car detail's share sheet) the rooms.
// The document sends these reads itself while the scripts load (see the
// build's first-screen preload), with the stored session or with the token of
// the anonymous sign-in it sends, so a new visitor's first screen is drawn
// with its car in one round. The car pages' tests keep them equal to what the
// pages ask.
import type { EarlyRoute } from '@/runtime/web/early'

const car = { carId: { id: true } }
const publisher = { path: '/tl/tlCar/getPublishUserInfo', fields: car }

export const carFirstScreens: Record<string, EarlyRoute> = {
  'pages/details/details': {
    reads: [
      { path: '/tl/tlCar/getCar', fields: { ...car, taoId: {} } },
      { path: '/tl/tlCarRecord/isCollect', fields: { ...car, recordType: { from: 'publishType', or: '2' } } },
      { path: '/tl/tlRoom/listRoom' },
      publisher,
    ],
  },
  'pages/seeDetails/seeDetails': { reads: [{ path: '/tl/tlCar/getCar', fields: car }, publisher] },
}
