// The consignment seller's listings: the dealer's page with the differences
// its `wayor` names (the third tab, the consignment kind on the trade page).
import { ref } from 'vue'
import { definePage } from '@/page'
import type { Query } from '@/runtime/query'
import { consignVariant } from '@/features/market/listings'
import { createListings } from '@/features/market/listingsPage'

export default definePage((ctx) => {
  const wayor = ref('')
  const variant = () => consignVariant(wayor.value)
  const listings = createListings(ctx, variant)
  return {
    ...listings,
    variant,
    onLoad(query: Query) {
      wayor.value = query.wayor ?? ''
    },
  }
})
