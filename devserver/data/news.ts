// Headlines: ten batches of one to three articles, with their pictures and
// article pages served here; one article's address is not a web address.
export interface NewsItem {
  title: string
  thumb: string
  path: string
}

const TITLES = [
  '二手车过户新规解读：异地迁入全面放开',
  '年底买车正当时，这些车型保值率最高',
  '新能源二手车检测要看哪些项目？',
  '车商必读：批发车源如何快速周转',
  '冬季用车保养指南，轮胎和电瓶别忽视',
  '二手车价格指数连续三月回暖',
  '买车前查一查维保记录能避开哪些坑',
  '个人寄售和车商收购，哪种更划算',
  '苏州二手车市场年终盘点',
  '事故车、泡水车的识别方法',
  '2026年最受欢迎的十款SUV',
  '贷款买二手车需要注意什么',
  '如何读懂一份车况检测报告',
  '混动车型二手行情分析',
  '过户前必须确认的五件事',
  '车辆估价背后的数据逻辑',
  '新手卖车流程全攻略',
  '二手豪华车值不值得入手',
  '车源发布图片怎么拍更吸引人',
  '平台担保交易全流程说明',
]

/** Batches newest first: `update_time` in Unix seconds, articles by index into TITLES. */
export function newsBatches(origin: string) {
  const day = 86400
  const now = Math.floor(new Date('2026-12-28T10:00:00+08:00').getTime() / 1000)
  let n = 0
  return Array.from({ length: 10 }, (_, b) => {
    const count = (b % 3) + 1
    const news_item = Array.from({ length: count }, () => {
      const i = n++
      const url = i === 4 ? `javascript:alert(${i})` : `${origin}/tl/news/${i}.html`
      return {
        title: TITLES[i % TITLES.length],
        thumb_url: `${origin}/tl/img/label/${encodeURIComponent(TITLES[i % TITLES.length]!.slice(0, 4))}.svg`,
        url,
      }
    })
    return { update_time: now - b * day * 3, content: { news_item } }
  })
}

/** An article page of the stand-in. */
export function articlePage(i: number): string | null {
  const title = TITLES[i]
  if (!title) return null
  const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{margin:0;padding:20px 18px;font:16px/1.8 -apple-system,"Noto Sans CJK SC",sans-serif;color:#333}h1{font-size:21px;line-height:1.5}p{color:#555}.meta{color:#999;font-size:13px}</style></head>
<body><h1>${esc(title)}</h1><p class="meta">途麟二手车 · 资讯</p>
<p>随着二手车市场的持续发展，越来越多的消费者选择通过线上平台了解车况、比较价格。本文从实际交易出发，为您梳理需要关注的要点。</p>
<p>首先，建议在看车前查询车辆的维保和出险记录，了解车辆是否存在重大事故；其次，注意核对车辆手续是否齐全，包括登记证书、行驶证和购置税凭证。</p>
<p>最后，选择有担保的交易方式，资金由平台托管，过户完成后再放款，能有效降低交易风险。</p></body></html>`
}
