/** Our pictures live under static/; the client may be served below a path ("/tl/"). */
export function asset(path: string): string {
  return path.replace(/^\/+/, '')
}
