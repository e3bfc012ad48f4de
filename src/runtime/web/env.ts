// What the browser implementation takes from the app that starts it: the
// server's base address (the stand-in sheets ask it, playing the provider)
// and how the app shows an amount in fen.
export const webEnv = {
  serverBase: '',
  formatFen: (fen: number): string => String(fen),
}

export function configureWeb(values: Partial<typeof webEnv>): void {
  Object.assign(webEnv, values)
}
