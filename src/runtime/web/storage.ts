// Synchronous storage on localStorage. Every value is kept as JSON so that a
// text, a number, a flag or an object comes back as it went in.
export const STORAGE_PREFIX = 'tl:'

export function getItem(key: string): unknown {
  let raw: string | null
  try {
    raw = localStorage.getItem(STORAGE_PREFIX + key)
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

/**
 * A full quota (or storage switched off) throws here, as localStorage does;
 * the runtime catches it, logs it and tells the caller the write failed.
 */
export function setItem(key: string, value: unknown): void {
  const text = JSON.stringify(value === undefined ? '' : value)
  localStorage.setItem(STORAGE_PREFIX + key, text)
}

export function removeItem(key: string): void {
  try {
    localStorage.removeItem(STORAGE_PREFIX + key)
  } catch {
    // storage switched off: there is nothing to remove
  }
}

export function clearAll(): void {
  try {
    for (const k of Object.keys(localStorage)) if (k.startsWith(STORAGE_PREFIX)) localStorage.removeItem(k)
  } catch {
    // storage switched off: there is nothing to clear
  }
}
