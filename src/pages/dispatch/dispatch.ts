// The dealer's listings: the cars on sale and off sale, and the wholesale
// orders on them (the rules sit in features/market/listingsPage.ts).
import { definePage } from '@/page'
import { DEALER } from '@/features/market/listings'
import { createListings } from '@/features/market/listingsPage'

export default definePage((ctx) => {
  const listings = createListings(ctx, () => DEALER)
  return { ...listings, variant: () => DEALER }
})
