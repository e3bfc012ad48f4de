// The user's car records as "/tl/tlCarRecord/listLeftCar" lists them by
// `recordType`: favourite requests (1), favourite cars of both publish types
// (2) and the browse history (3), newest first; a record whose car or
// request has gone is answered as null, as the real server does.
import { fail, paged, type Router } from '../http.js'
import type { State } from '../state.js'
import { carFor, listRow } from '../data/carLookup.js'
import { favouriteIds } from '../data/favourites.js'
import { history } from '../data/history.js'
import { requestOf } from '../data/wanted.js'

export function register(r: Router, state: State): void {
  r.get('/tl/tlCarRecord/listLeftCar', (call) => {
    const { loginNo } = call.session
    const car = (id: string | number) => {
      const c = carFor(state, loginNo, call.origin, id)
      return c ? listRow(c) : null
    }
    switch (call.fields.recordType) {
      case '1':
        return paged(
          favouriteIds(state, loginNo, '1').map((id) => requestOf(state, id)),
          call.fields,
          6,
        )
      case '2':
        return paged(favouriteIds(state, loginNo, '2').map(car), call.fields, 6)
      case '3':
        return paged(history(state, loginNo).map(car), call.fields, 10)
      default:
        return fail(1, '记录类型不正确')
    }
  })
}
