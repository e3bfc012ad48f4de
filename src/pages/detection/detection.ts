// The standalone inspection page of a car and help-buy order: a help-buy
// agent creates the report when none exists, edits item texts and pictures,
// and records the inspection step of the order.
import { inspectionPage } from '@/features/trade/inspection'

export default inspectionPage()
