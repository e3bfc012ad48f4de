// The carousel's preview: its own pictures, then the further ones.
export interface SwiperPicture {
  imgUrl: string
}

export function previewList(
  swiperImg: SwiperPicture[],
  infoImg: SwiperPicture[],
  current: number,
): { urls: string[]; current: number } | null {
  const urls = [...swiperImg, ...infoImg].map((i) => i.imgUrl)
  return current >= 0 && current < urls.length ? { urls, current } : null
}

export function counterText(current: number, count: number): string {
  return `${current + 1} / ${count}`
}
