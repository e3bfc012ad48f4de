// The home tab's first page of the latest car sources, as its start work asks
// for it: the document sends this read itself while the scripts load (see the
// build's entry-route preload), so the tab's first screen is drawn with its
// cars in one round. The home tests keep it equal to what the tab asks.
export const homeFirstRequests = ['/tl/tlCar/listCar?publishType=2&sort=utc_modify&page=1&limit=6']
