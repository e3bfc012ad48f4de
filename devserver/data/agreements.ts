// The agreements by `protocolId`. The user agreement carries a hostile script
// and an onerror attribute on purpose: the client must show it inert.
export interface ProtocolRecord {
  /**
   * The key of the record. The four entries use 40 to 43, each once; the type can't enforce that,
   * so a new entry needs a number not yet taken.
   */
  protocolId: number
  protocolTitle: string
  /**
   * HTML held in a template literal, so its line breaks are part of the value. A backtick or a
   * dollar sign with an opening brace inside the text would have to be escaped.
   */
  protocolContent: string
}

/**
 * Record 41 also has a `javascript:` link, which acts only when tapped. Its three active pieces
 * write different words to `window.__injected` ("script", "onerror", "link"), so the value found
 * there tells which kind ran.
 */
export const agreements: ProtocolRecord[] = [
  {
    protocolId: 40,
    protocolTitle: '平台规则',
    protocolContent: `<h3>途麟二手车平台规则</h3>
<p>为维护平台交易秩序，保障买卖双方合法权益，所有用户在使用途麟二手车平台发布车源、淘车及交易时，须遵守以下规则：</p>
<ol><li>发布的车源信息须真实、准确，不得隐瞒重大事故、泡水、火烧等情况；</li>
<li>车商须完成车商认证后方可发布批发车源；</li>
<li>平台担保交易中，保证金由平台代为保管，交易完成后按约定结算；</li>
<li>禁止发布虚假价格、重复车源或与车辆无关的信息，违者平台有权下架并限制账号。</li></ol>
<p style="color:#999">本规则自发布之日起施行，平台保留最终解释权。</p>`,
  },
  {
    protocolId: 41,
    protocolTitle: '途麟二手车用户协议',
    protocolContent: `<h3>一、协议的范围</h3>
<p>本协议是您与途麟二手车平台之间关于使用平台服务所订立的协议。请您在注册、登录前仔细阅读本协议全部内容。</p>
<script>window.__injected = 'script'</script>
<h3>二、账号注册与使用</h3>
<p>您应当使用真实身份信息注册账号，并对账号下的一切行为负责。<img src="x-missing.png" onerror="window.__injected='onerror'"></p>
<h3>三、车辆信息与交易</h3>
<p>平台提供的维保记录、碰撞记录及车型配置报告来源于第三方数据，仅供参考；交易前请您以实车检测为准。</p>
<p><a href="javascript:window.__injected='link'">点击查看更多</a></p>
<h3>四、费用与麟币</h3>
<p>报告查询按页面标示价格收费，可使用麟币或微信支付，代金券按面额抵扣，已生成的报告不支持退款。</p>`,
  },
  {
    protocolId: 42,
    protocolTitle: '报告查询服务协议',
    protocolContent: `<h3>报告查询服务协议</h3>
<p>1. 您提交的车架号（VIN）仅用于查询对应车辆的维保、碰撞及配置信息。</p>
<p>2. 报告生成时间一般为 5 分钟至 24 小时，节假日可能延迟；查询无记录时费用将原路退回。</p>
<p>3. 报告内容受数据来源限制，可能存在遗漏，不构成对车辆状况的保证。</p>`,
  },
  {
    protocolId: 43,
    protocolTitle: '途麟二手车隐私政策',
    protocolContent: `<h3>我们收集的信息</h3>
<p>为向您提供车源浏览、报告查询与交易服务，我们会收集您的手机号、设备信息及您主动提交的车辆信息。</p>
<h3>我们如何使用信息</h3>
<p>我们仅在提供服务所必需的范围内使用您的信息，未经您同意不会向第三方提供。</p>
<h3>您的权利</h3>
<p>您可以在"我的-设置"中查看、更正或删除您的个人信息，或注销账号。</p>`,
  },
]
