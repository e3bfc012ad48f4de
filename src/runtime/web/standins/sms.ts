// The incoming-SMS stand-in: the stand-in server, playing the SMS gateway,
// hands the text of a message to the phone that asked for it, which shows it
// as a notification banner. No page reads it.
import { openOverlay } from '../overlays'
import SmsBanner from './SmsBanner.vue'

/** Shows the message that the header `x-stand-in-sms` carried, percent-encoded. */
export function smsBanner(encoded: string): void {
  let text: string
  try {
    text = decodeURIComponent(encoded)
  } catch {
    return
  }
  void openOverlay(SmsBanner, { text })
}
