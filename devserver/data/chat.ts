// Chat messages of the stand-in: every frame of every room with a rising
// `newsNo`, a few sample messages, and the service staff's automatic replies.
import type { State } from '../state.js'
import { carRecords } from './cars.js'

export interface News {
  newsNo: number
  newsType: 1 | 2 | 3
  newsContent: string
  receiveNo: string
  loginNo: string
  /** Local server time, "yyyy-MM-dd HH:mm:ss". */
  cctNews: string
  avatarUrl: string
  nickName: string
}

interface Chat {
  seq: number
  byRoom: Map<string, News[]>
  seeded: Set<string>
}

export const SERVICE_NO = 'kefu'
export const SERVICE_NICK = '客服'

const pad = (n: number) => String(n).padStart(2, '0')
export function serverTime(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The text fragment the client itself makes. */
export const fragment = (text: string) => `<div style="align-items: center;word-wrap:break-word;">${text}</div>`

export function nickOf(loginNo: string): string {
  return loginNo === SERVICE_NO ? SERVICE_NICK : `车友${loginNo.slice(-4)}`
}

function chat(state: State): Chat {
  return state.shared<Chat>('chat', () => ({ seq: 1000, byRoom: new Map(), seeded: new Set() }))
}

export function newsOf(state: State, roomNo: string): News[] {
  const c = chat(state)
  let list = c.byRoom.get(roomNo)
  if (!list) {
    list = []
    c.byRoom.set(roomNo, list)
  }
  return list
}

export function addNews(state: State, n: Omit<News, 'newsNo' | 'cctNews'>, at = new Date()): News {
  const c = chat(state)
  const news: News = { ...n, newsNo: ++c.seq, cctNews: serverTime(at) }
  newsOf(state, n.receiveNo).push(news)
  return news
}

/** The market car that the groups' sample card shows. */
const CHAT_CAR = 10001

/** Sample talk in the group rooms and a greeting in each service room, once. */
export function seed(state: State, roomNo: string, msgType: number, origin: string): void {
  const c = chat(state)
  if (c.seeded.has(roomNo)) return
  c.seeded.add(roomNo)
  const ago = (min: number) => new Date(Date.now() - min * 60_000)
  if (msgType === 1) {
    addNews(
      state,
      {
        newsType: 1,
        newsContent: fragment('您好，欢迎咨询途麟二手车，请问有什么可以帮您？'),
        receiveNo: roomNo,
        loginNo: SERVICE_NO,
        avatarUrl: '',
        nickName: SERVICE_NICK,
      },
      ago(30),
    )
    return
  }
  // the card names a car of the market, so a tap on it opens that car's detail
  const car = carRecords(origin).find((c) => c.carId === CHAT_CAR)!
  const samples: Array<[string, News['newsType'], string]> = [
    ['108_d2001', 1, fragment('各位老板早，今天苏州这边收到几台准新车，有需要的私聊。')],
    [
      '108_d2001',
      3,
      JSON.stringify({
        // named as the detail page's own share names it
        carName: `${car.carBrand}${car.carModel}`,
        carId: String(car.carId),
        carImg: car.avatarUrl,
        urlType: '途麟二手车',
      }),
    ],
    ['108_d2002', 1, fragment(`${car.carSeries}什么价？公里数多少<img class="biaoqingEmoji" src="static/assets/emojiicon/27.svg">`)],
    ['108_d2001', 1, fragment(`表显${car.showKilometerTenthousand}万公里，批发价${car.wholesalePrice}万，车况很好。`)],
  ]
  samples.forEach(([loginNo, newsType, newsContent], i) =>
    addNews(state, { newsType, newsContent, receiveNo: roomNo, loginNo, avatarUrl: '', nickName: nickOf(loginNo) }, ago(90 - i * 7)),
  )
}

/** What the service staff answers, so a person trying the app sees a reply. */
export function serviceReply(newsType: number): string {
  if (newsType === 2) return fragment('图片已收到，客服正在查看，请稍候。')
  if (newsType === 3) return fragment('已收到您发送的车辆信息，客服会尽快为您核实并回复。')
  return fragment('您好，客服已收到您的消息，稍后为您详细解答。如需加急，请拨打客服热线 400-800-6688。')
}
