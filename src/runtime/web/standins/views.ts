// What the stand-in sheets draw, typed apart from the code that opens them
// (which imports the sheets).

/** The order the pay sheet shows. */
export interface PrepayView {
  amountFen: number
  body: string
}

/** One of the stand-in server's sample accounts, as a sign-in sheet lists it. */
export interface SampleAccount {
  id: string
  name: string
  note: string
}
