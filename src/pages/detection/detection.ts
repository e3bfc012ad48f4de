// The standalone inspection page of a car and help-buy order: it creates the
// report when none exists, edits item texts and pictures, and records the
// inspection step of the order. Every control is offered; the server decides.
import { inspectionPage } from '@/features/trade/inspection'

export default inspectionPage('standalone')
