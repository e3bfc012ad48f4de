// Synchronous storage on localStorage. Every value is kept as JSON so that a
// text, a number, a flag or an object comes back as it went in.
const PREFIX = 'tl:'

export function getItem(key: string): unknown {
  let raw: string | null
  try {
    raw = localStorage.getItem(PREFIX + key)
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    // written by something else: hand back the text as it stands
    return raw
  }
}

export function setItem(key: string, value: unknown): void {
  const text = JSON.stringify(value === undefined ? '' : value)
  // a full quota throws, as the platform's synchronous storage does; callers
  // that keep large values (the chat history) trim and retry
  localStorage.setItem(PREFIX + key, text)
}

export function removeItem(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

export function clearAll(): void {
  for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) localStorage.removeItem(k)
}
