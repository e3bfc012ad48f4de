// A call to the stand-in as the client's request layer makes it (GET fields in
// the query, other methods form-encoded, the session token): for the stand-in's tests.
export async function formCall<T>(
  baseUrl: string,
  token: string,
  method: string,
  path: string,
  fields: Record<string, string> = {},
): Promise<T> {
  const qs = new URLSearchParams(fields).toString()
  const get = method === 'GET'
  const res = await fetch(`${baseUrl}${path}${get && qs ? `?${qs}` : ''}`, {
    method,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: get ? undefined : qs,
  })
  return (await res.json()) as T
}
