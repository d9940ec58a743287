// Demo data of what the office publishes: launch pictures, the banners and the questionnaire and
// notice they open, the payment method, the shops near the community and their goods, the documents.
import type { Repos } from '../db/repos'

const DAY = 24 * 3600

/**
 * Rows that others refer to are stored first: the surveys before the banners whose urls hold their
 * ids, and each shop before its goods. The tables and builders used here are constants declared
 * further down, so this may only be called once the module has finished loading.
 */
export function seedOffice(repos: Repos, { garden, now, year }: { garden: number; now: number; year: number }): void {
  const { content } = repos
  const ago = (days: number) => now - days * DAY
  content.addLaunchPicture('Tovessa物业·温馨家园', '/static/image/launch1.jpg', 1)
  content.addLaunchPicture('Tovessa物业·品质生活', '/static/image/launch2.jpg', 2)
  // banners lead to this service's own pages; the service answers their paths as absolute addresses
  const satisfaction = repos.home.addSurvey(surveyOf(ago(7), year))
  // The notice goes through addSurvey like the questionnaire and differs by its kind, which is why
  // both banners can point at /survey/ followed by an id.
  const heating = repos.home.addSurvey(noticeOf(ago(4)))
  // Both banners have sort 1 because each is alone in its slot; a second banner in the same slot
  // would need its own sort value.
  content.addBanner({ communityId: garden, slot: 1, imgUrl: '/static/image/banner1.jpg', url: `/survey/${satisfaction}`, sort: 1 })
  content.addBanner({ communityId: garden, slot: 2, imgUrl: '/static/image/banner2.jpg', url: `/survey/${heating}`, sort: 1 })
  content.addPaymentMethod('cmf', '微信支付', 1)

  // The columns are name, logo, category, address, longitude, latitude. The const assertion keeps
  // each row a tuple, so destructuring gives a string or a number by position; without it every
  // column would be typed as string or number.
  const shops = [
    ['Tovessa鲜果坊', '/static/image/shop1.jpg', '水果生鲜', '保定市竞秀区朝阳北大街1688号底商3号', 115.3761, 38.8851],
    ['邻里便利店', '/static/image/shop2.jpg', '便利超市', 'Tovessa花园南门东侧', 115.3752, 38.8842],
    ['街角面包房', '/static/image/shop3.jpg', '烘焙甜点', '保定市竞秀区东风西路326号', 115.3788, 38.8869],
    ['悦己花艺', '/static/image/shop4.jpg', '鲜花绿植', 'Tovessa花园北门商业街12号', 115.3730, 38.8873],
  ] as const
  // The row index does two jobs: it is the shop's sort value, from 0 to 3, and the key into
  // shopGoods. Moving or inserting a shop therefore means doing the same in shopGoods, or the
  // goods end up in the wrong shop.
  shops.forEach(([shopname, logoUrl, catename, storeaddress, longitude, latitude], sort) => {
    const shopId = content.addShop({ shopname, logoUrl, catename, storeaddress, longitude, latitude, sort })
    // The second shop, for example, has sort 1 and takes shopGoods[1], whose first entry is stored
    // with sort 0 and 2990 fen, that is 29.90 yuan. The goods index starts again at 0 for each
    // shop, and a shop without a goods row is simply left with none.
    shopGoods[sort]?.forEach(([name, spec, priceFen], i) => repos.home.addGoods({ shopId, name, spec, priceFen, sort: i }))
  })

  // The creation time is added here because the article constants cannot know now; the dates
  // written inside the article texts stay fixed.
  for (const a of articles) content.addArticle({ ...a, createdAt: ago(30) })
}

/**
 * Three questions share this one array object, so a change to it shows in all of them.
 */
const satisfactionScale = ['非常满意', '满意', '一般', '不满意']

/**
 * The const assertion keeps kind as the literal 'questionnaire' instead of widening it to string.
 * The year goes into the title, so 2025 gives '2025年度业主满意度调查'.
 */
const surveyOf = (createdAt: number, year: number) => ({
  kind: 'questionnaire' as const,
  title: `${year}年度业主满意度调查`,
  summary: '为了给您提供更好的服务，请花1分钟告诉我们您的感受。问卷匿名填写，感谢您的支持！',
  publisher: 'Tovessa花园物业服务中心',
  createdAt,
  questions: [
    { title: '您对小区公共区域的环境卫生是否满意？', choices: satisfactionScale },
    { title: '您对物业报修的响应速度是否满意？', choices: satisfactionScale },
    { title: '您对小区的安保与门禁管理是否满意？', choices: satisfactionScale },
    { title: '您最希望物业优先改进哪一方面？', choices: ['绿化养护', '停车管理', '快递收发', '公共设施维修'] },
  ],
})

/**
 * Unlike the questionnaire this record has a body and no questions. The body is plain text with
 * one paragraph per line, while the articles below are HTML.
 */
const noticeOf = (createdAt: number) => ({
  kind: 'notice' as const,
  title: '冬季供暖及社区生活服务公告',
  body: [
    '尊敬的各位业主：',
    '本年度供暖期为11月15日至次年3月15日。供暖期间如室内温度低于18℃，请通过App“我要报修”或拨打物业服务电话0312-5876666反映，维修人员将在2小时内上门查看。',
    '为方便大家生活，物业服务中心每周六上午9:00至11:00在社区广场提供免费磨刀、家电清洗咨询等便民服务。',
    '冬季天干物燥，请勿在楼道内堆放杂物，电动车请到指定充电区域充电。感谢您的理解与配合！',
  ].join('\n'),
  publisher: 'Tovessa花园物业服务中心',
  createdAt,
})

/** Demo goods of the seeded shops, in the shops' order: name, pack, price in fen. */
const shopGoods: [string, string, number][][] = [
  [['红富士苹果', '约500g', 680], ['赣南脐橙', '约500g', 790], ['阳光玫瑰葡萄', '约500g', 1990], ['海南香蕉', '约500g', 450]],
  [['饮用天然水', '550ml×24瓶', 2990], ['纯牛奶', '250ml×12盒', 3990], ['抽纸', '3包装', 1290], ['东北大米', '5kg', 4990]],
  [['全麦吐司', '400g', 1280], ['黄油牛角可颂', '2个装', 990], ['重芝士蛋糕', '6英寸', 6800], ['肉松小贝', '4个装', 1580]],
  [['红玫瑰花束', '11枝', 12800], ['向日葵花束', '3枝', 5900], ['多肉盆栽', '1盆', 1990], ['康乃馨花束', '9枝', 7900]],
]

/**
 * The ids are set by hand as 2, 3 and 4, so code that looks an article up by number depends on
 * them. Each content fragment closes its own tags, which is why joining them without a separator
 * is enough.
 */
const articles = [
  {
    id: 2,
    title: '隐私政策',
    content: [
      '<h3>Tovessa物业隐私政策</h3>',
      '<p>更新日期：2025年11月1日　生效日期：2025年11月1日</p>',
      '<p>Tovessa物业服务有限公司（以下简称“我们”）深知个人信息对您的重要性。我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。</p>',
      '<h4>一、我们收集哪些信息</h4>',
      '<p>1. 注册与登录：您的手机号码、登录密码（我们只保存经过加密处理的结果）。</p>',
      '<p>2. 身份与房屋绑定：您的真实姓名、身份证号码，用于核验您的业主或住户身份。</p>',
      '<p>3. 缴费与报修：账单、缴费记录、报修内容及您上传的图片或视频。</p>',
      '<p>4. 门禁服务：您主动上传的人脸照片，仅用于小区门禁识别。</p>',
      '<h4>二、我们如何使用信息</h4>',
      '<p>我们仅在为您提供物业服务所必需的范围内使用上述信息，不会将您的个人信息用于与服务无关的用途，也不会向第三方出售您的个人信息。</p>',
      '<h4>三、我们如何保护信息</h4>',
      '<p>我们采用加密存储、访问控制等措施保护您的信息；登录凭证设有有效期，过期后需重新登录。</p>',
      '<h4>四、您的权利</h4>',
      '<p>您可以在“我的-资料修改”中查看和更正个人资料，也可以申请注销账号。注销后，我们将依法删除或匿名化处理您的个人信息。</p>',
      '<h4>五、联系我们</h4>',
      '<p>如您对本政策有任何疑问，请拨打客服电话 0312-5876666 或前往物业服务中心咨询。</p>',
    ].join(''),
  },
  {
    id: 3,
    title: '用户协议',
    content: [
      '<h3>Tovessa物业用户服务协议</h3>',
      '<p>欢迎您使用Tovessa物业App！在注册之前，请您仔细阅读本协议的全部内容。您点击“同意”并完成注册，即表示您已充分理解并同意本协议。</p>',
      '<h4>第一条　服务内容</h4>',
      '<p>本App为Tovessa物业服务范围内的业主及住户提供社区公告、生活缴费、在线报修、意见反馈、门禁通行、邻里交流等服务。</p>',
      '<h4>第二条　账号注册与使用</h4>',
      '<p>1. 您应使用本人的手机号码注册，并妥善保管登录密码，不得将账号转让或出借给他人使用。</p>',
      '<p>2. 绑定身份与房屋时，您应提供真实、准确的信息；物业将根据登记资料进行核验。</p>',
      '<h4>第三条　缴费说明</h4>',
      '<p>账单金额以物业系统核算为准。使用优惠券或积分抵扣时，实付金额以支付页面显示为准。</p>',
      '<h4>第四条　用户行为规范</h4>',
      '<p>您在邻里圈发布的内容应遵守法律法规和社区公约，不得发布违法、虚假、侮辱他人或侵犯他人隐私的信息。物业有权对违规内容进行处理。</p>',
      '<h4>第五条　协议的变更</h4>',
      '<p>我们可能根据服务调整更新本协议，更新后的协议将在App内公布。</p>',
      '<p>Tovessa物业服务有限公司</p>',
    ].join(''),
  },
  {
    id: 4,
    title: '关于我们',
    content: [
      '<h3>关于Tovessa物业</h3>',
      '<p>Tovessa物业服务有限公司成立于2008年，专注于住宅小区的物业管理与社区服务，秉承“用心服务，温暖到家”的理念，为业主提供安全、整洁、便利的居住环境。</p>',
      '<p>通过Tovessa物业App，您可以随时查看社区公告、在线缴纳物业费和水电费、提交报修、扫码开门、参与邻里交流。</p>',
      '<p>服务热线：0312-5876666（每日 8:00-20:00）</p>',
      '<p>服务中心地址：河北省保定市竞秀区朝阳北大街1688号Tovessa花园1号楼一层</p>',
    ].join(''),
  },
]
