// Local files picked in the browser are blobs; pages hold them by an object URL
// as a "local path", as they would on a phone.
const picked = new Map<string, File | Blob>()

export function remember(file: File | Blob): string {
  const url = URL.createObjectURL(file)
  picked.set(url, file)
  return url
}

export function typeOf(path: string): string {
  return picked.get(path)?.type ?? ''
}

export async function fileFor(path: string): Promise<Blob> {
  const known = picked.get(path)
  if (known) return known
  const res = await fetch(path)
  return res.blob()
}

/** Scales a picture down for upload, as the platform's compressed size does. */
export async function compress(file: File, maxSide = 1280, quality = 0.8): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality))
    return blob ?? file
  } catch {
    return file
  }
}
