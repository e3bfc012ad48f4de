// The client's inspection report of a help-buy car, found by the car, read
// only; the standalone page's editor rides along with no control bound to it.
import { inspectionPage } from '@/features/trade/inspection'

export default inspectionPage('readonly')
