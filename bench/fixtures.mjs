// What the bench hands the client: a stored chat history of a busy group room
// and a long car-source list, both shaped as the stand-in server answers them.

export const CHAT_ROOM = { roomNo: 'G1001', roomName: '苏州车商交流群' }

const pad = (n) => String(n).padStart(2, '0')
const fragment = (text) => `<div style="align-items: center;word-wrap:break-word;">${text}</div>`
const LINES = [
  '各位老板早，今天苏州这边收到几台准新车，有需要的私聊。',
  '帕萨特什么价？公里数多少',
  '表显3.2万公里，批发价14.8万，车况很好。',
  '有没有七座的SUV，预算二十万以内，最好是一手车。',
  '明天上午十点去看车，地址发我一下。',
  '这台车有没有出过险？能查一下维保记录吗',
  '刚查了报告，没有大事故，只有一次更换前保险杠。',
]

/**
 * `count` messages of today in the room, newest last, from three people (one
 * of them `me`): text with and without emoji, car cards and pictures. Their
 * numbers stand above the stand-in's own, so the room fetches nothing newer.
 */
export function chatHistory(count, me, origin) {
  if (count === 0) return null
  const now = new Date()
  const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
  const people = [me, '108_d2001', '108_d2002']
  const chatContent = []
  for (let i = 1; i <= count; i++) {
    const at = new Date(now.getTime() - (count - i) * 20_000)
    const loginNo = people[i % 3]
    const base = {
      newsNo: 200_000 + i,
      receiveNo: CHAT_ROOM.roomNo,
      loginNo,
      cctNews: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`,
      avatarUrl: '',
      nickName: loginNo === me ? '' : `车友${loginNo.slice(-4)}`,
    }
    if (i < count && i % 23 === 0) {
      const card = {
        carName: '大众 帕萨特 2021款 330TSI 精英版',
        carId: `C2${pad(i % 90)}`,
        carImg: `${origin}/img/car/${i % 8}.svg`,
        urlType: '途麟二手车',
      }
      chatContent.push({ ...base, newsType: 3, newsContent: JSON.stringify(card) })
    } else if (i < count && i % 31 === 0) {
      chatContent.push({ ...base, newsType: 2, newsContent: `${origin}/img/car/${i % 8}.svg` })
    } else {
      const emoji = i % 5 === 0 ? `<img class="biaoqingEmoji" src="static/assets/emojiicon/${i % 40}.svg">` : ''
      chatContent.push({ ...base, newsType: 1, newsContent: fragment(`第${i}条：${LINES[i % LINES.length]}${emoji}`) })
    }
  }
  return {
    record: { chatHistoryList: [{ roomNo: CHAT_ROOM.roomNo, roomChatList: [{ chatDate: day, chatContent }] }] },
    lastText: `第${count}条：`,
  }
}

/** Page `page` of a list of `total` car sources, made from the sample rows with ids of their own. */
export function listAnswer(sample, page, limit, total) {
  const rows = []
  for (let n = (page - 1) * limit; n < Math.min(page * limit, total); n++) {
    rows.push({ ...sample[n % sample.length], carId: 900_000 + n })
  }
  return { code: 0, msg: '操作成功', rows, total }
}
