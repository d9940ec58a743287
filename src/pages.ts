// The route table, the tab bar and the window defaults: data only.
import type { RouteRecord, TabBarConfig, WindowStyle } from '@/host/types'
import { BRAND, PAGE_BACKGROUND, WHITE } from './styles/theme'

/**
 * The string must equal the `path` of a record in `pages`, leading slash included; today it
 * matches the first one. `main.ts` hands it to the web host as `entryPath`, beside the table
 * itself as `routes`, so a renamed entry route has to be changed in both places. Nothing on this
 * line ties it to the table. Left without a type annotation, the constant keeps its literal type,
 * which is a member of `PagePath`, so it can be passed where a `PageUrl` is asked for; annotating
 * it as `string` would lose that.
 */
export const ENTRY_PAGE = '/views/guide/guideSecond'
/**
 * This is the same page as the first entry of `tabBar.list`, but written the way the route table
 * writes paths: `/views/community/community` here, `views/community/community` there. Keep the
 * leading slash, because `PagePath` is built from the table's slashed paths and the bare form is
 * no member of it. As with the entry page, the literal type is what lets the constant go to
 * `navigateTo`, whose parameter is `PageUrl`. If the community page moves, its route record, its
 * tab entry and this constant have to change together.
 */
export const HOME_TAB = '/views/community/community'
/**
 * A zero-based position in `tabBar.list`, not an id: 0 is "社区" and 1 is "消息". The unread poll in
 * `launch.ts` passes it to `removeBadge` when the user is a guest or has no `loginHeader`. The
 * number is not derived from the list, so reordering the tabs means updating it by hand. For
 * example, a new tab put in front of "社区" would move "消息" to 2, while 1 would then point at "社区"
 * and the badge would be cleared on the wrong tab, with no type error to show it.
 */
export const MESSAGES_TAB_INDEX = 1

/**
 * These values stand in for what a route's own `style` leaves out, so most records give only a
 * title. A record that changes the bar's background should settle the text style with it: the
 * balance page sets `WHITE` together with `black`, since the white text set here would vanish on a
 * white bar. Take the brand colour from `BRAND` and don't write the hex value out: `theme.test.ts`
 * scans the sources under `src` outside `src/styles`, this one among them, and fails on the
 * literal in upper or lower case.
 */
export const globalStyle: WindowStyle = {
  navigationBarTitleText: '新Tovessa物业',
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: BRAND,
  backgroundColor: PAGE_BACKGROUND,
}

/** Keeps each route's path as its literal type, so that the paths form `PagePath`. */
const routeTable = <const P extends string>(list: readonly (RouteRecord & { path: P })[]) => list

/** Every page of the app, the entry page first. */
export const pages = routeTable([
  { path: '/views/guide/guideSecond', meta: { isQuit: true }, style: { navigationStyle: 'custom' } },
  { path: '/views/userCenter/cash/cash', meta: {}, style: { navigationBarTitleText: '我的余额', navigationBarBackgroundColor: WHITE, navigationBarTextStyle: 'black' } },
  { path: '/views/userCenter/cash/deposit', meta: {}, style: { navigationBarTitleText: '余额充值', navigationBarBackgroundColor: WHITE, navigationBarTextStyle: 'black' } },
  { path: '/views/userCenter/cash/cash-log', meta: {}, style: { navigationBarTitleText: '余额账单', navigationBarBackgroundColor: BRAND, navigationBarTextStyle: 'white' } },
  { path: '/views/userCenter/choose-house/choose-house', meta: {}, style: { navigationBarTitleText: '绑定房屋' } },
  { path: '/views/userCenter/bind-identify', meta: {}, style: { navigationBarTitleText: '绑定身份信息' } },
  { path: '/views/login/login', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/views/community/community', meta: { isQuit: true, isTabBar: true }, style: { navigationStyle: 'custom' } },
  { path: '/views/information/information', meta: { isQuit: true, isTabBar: true }, style: { navigationBarTitleText: '消息' } },
  { path: '/views/information/opinion', meta: {}, style: { navigationBarTitleText: '消息详情' } },
  { path: '/views/easylife/easylife', meta: { isQuit: true, isTabBar: true }, style: { navigationBarTitleText: '便捷生活' } },
  { path: '/views/neighborhood/neighborhood', meta: { isQuit: true, isTabBar: true }, style: { navigationBarTitleText: '邻里', enablePullDownRefresh: true, disableBounce: true, transparentTitle: true, titleButtons: [{ text: '\ue608', fontSrc: '/static/fonts/iconfont.ttf', color: '#FFFFFF', background: 'rgba(255, 255, 255, 0.2)', label: '发布动态' }] } },
  { path: '/views/userCenter/userCenter', meta: { isQuit: true, isTabBar: true }, style: { navigationBarTitleText: '我的' } },
  { path: '/views/userCenter/infoModify/infoModify', meta: {}, style: { navigationBarTitleText: '资料修改' } },
  { path: '/views/userCenter/setting/setting', meta: {}, style: { navigationBarTitleText: '设置' } },
  { path: '/views/userCenter/coupon/coupon', meta: {}, style: { navigationBarTitleText: '优惠劵' } },
  { path: '/views/userCenter/repair/repair', meta: {}, style: { navigationBarTitleText: '报修' } },
  { path: '/views/userCenter/repair/repairDetail', meta: {}, style: { navigationBarTitleText: '报修详情' } },
  { path: '/views/userCenter/dynamic/dynamic', meta: {}, style: { navigationBarTitleText: '我的动态' } },
  { path: '/views/userCenter/dynamic/release', meta: {}, style: { navigationBarTitleText: '发布动态' } },
  { path: '/views/userCenter/feedback/feedback', meta: {}, style: { navigationBarTitleText: '意见反馈' } },
  { path: '/views/userCenter/feedback/opinion', meta: {}, style: { navigationBarTitleText: '意见详情' } },
  { path: '/views/userCenter/record/record', meta: {}, style: { navigationBarTitleText: '缴费记录' } },
  { path: '/views/userCenter/house/house', meta: {}, style: { navigationBarTitleText: '房屋信息' } },
  { path: '/views/userCenter/house/lot', meta: {}, style: { navigationBarTitleText: '车位详情' } },
  { path: '/views/userCenter/house/detail', meta: {}, style: { navigationBarTitleText: '房屋详情' } },
  { path: '/views/userCenter/house/family', meta: {}, style: { navigationBarTitleText: '添加家人' } },
  { path: '/views/userCenter/repair/evaluate', meta: {}, style: { navigationBarTitleText: '报修评价' } },
  { path: '/views/easylife/repairing', meta: {}, style: { navigationBarTitleText: '我要报修' } },
  { path: '/views/easylife/feedback', meta: {}, style: { navigationBarTitleText: '意见反馈' } },
  { path: '/views/easylife/feedinfo', meta: {}, style: { navigationBarTitleText: '意见详情' } },
  { path: '/views/easylife/point', meta: {}, style: { navigationBarTitleText: '我的积分' } },
  { path: '/views/easylife/property', meta: {}, style: { navigationBarTitleText: '' } },
  { path: '/views/easylife/payment', meta: {}, style: { navigationBarTitleText: '支付方式' } },
  { path: '/views/easylife/install', meta: {}, style: { navigationBarTitleText: '安装预约' } },
  { path: '/views/easylife/pay', meta: {}, style: { navigationBarTitleText: '缴费' } },
  { path: '/views/userCenter/dynamic/report', meta: {}, style: { navigationBarTitleText: '举报' } },
  { path: '/views/neighborhood/release', meta: {}, style: { navigationBarTitleText: '发布动态' } },
  { path: '/views/neighborhood/report', meta: {}, style: { navigationBarTitleText: '举报' } },
  { path: '/views/userCenter/coupon/receive', meta: {}, style: { navigationBarTitleText: '领取列表' } },
  { path: '/views/userCenter/setting/privacy', meta: {}, style: { navigationBarTitleText: '隐私协议' } },
  { path: '/views/userCenter/setting/user', meta: {}, style: { navigationBarTitleText: '用户协议' } },
  { path: '/views/userCenter/setting/about', meta: {}, style: { navigationBarTitleText: '关于我们' } },
  { path: '/views/login/register', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/views/login/forget', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/views/login/userArg/userArg', meta: {}, style: { navigationBarTitleText: '协议' } },
  { path: '/views/community/scanCode', meta: {}, style: { navigationBarTitleText: '扫码开门' } },
  { path: '/views/login/reg', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/views/userCenter/choose-house/dd-steps', meta: {}, style: { navigationBarTitleText: '' } },
  { path: '/views/neighborhood/show-information', meta: {}, style: { navigationBarTitleText: '发布动态' } },
  { path: '/views/components/dd-model', meta: {}, style: { navigationBarTitleText: '' } },
  { path: '/views/neighborhood/reply-comment', meta: {}, style: { navigationBarTitleText: '' } },
  { path: '/views/easylife/pay-success', meta: {}, style: { navigationBarTitleText: '支付成功', navigationBarBackgroundColor: '#50D096', navigationBarTextStyle: 'white' } },
  { path: '/views/userCenter/infoModify/bind-identify', meta: {}, style: { navigationBarTitleText: '绑定身份信息' } },
  { path: '/views/easylife/car-list-pay', meta: {}, style: { navigationBarTitleText: '车位缴费列表' } },
  { path: '/views/community/question-view', meta: {}, style: { navigationBarTitleText: '问卷调查' } },
  { path: '/views/easylife/cash-log', meta: {}, style: { navigationBarTitleText: '缴费记录' } },
  { path: '/views/userCenter/my-point', meta: {}, style: { navigationBarTitleText: '我的积分' } },
  { path: '/views/community/card-list', meta: {}, style: { navigationBarTitleText: '卡片列表' } },
  { path: '/views/community/buy-card', meta: {}, style: { navigationBarTitleText: '购买卡片' } },
  { path: '/views/community/card-pay', meta: {}, style: { navigationBarTitleText: '确认支付' } },
  { path: '/views/community/card-detail', meta: {}, style: { navigationBarTitleText: '购买详情' } },
  { path: '/views/userCenter/cardlist/cardlist', meta: {}, style: { navigationBarTitleText: '办卡进度' } },
  { path: '/views/userCenter/praiseRecord/praiseRecord', meta: {}, style: { navigationBarTitleText: '我要表扬' } },
  { path: '/views/userCenter/praiseRecord/praiseList', meta: {}, style: { navigationBarTitleText: '表扬列表' } },
  { path: '/views/easylife/livepaylist/livepaylist', meta: {}, style: { navigationBarTitleText: '生活缴费' } },
  { path: '/views/easylife/order-detail', meta: {}, style: { navigationBarTitleText: '订单详情' } },
  { path: '/views/easylife/carproperty', meta: {}, style: { navigationBarTitleText: '缴费详情' } },
  { path: '/views/easylife/carorder-detail', meta: {}, style: { navigationBarTitleText: '订单详情' } },
  { path: '/views/userCenter/praiseRecord/praiseDetail', meta: {}, style: { navigationBarTitleText: '表扬详情' } },
  { path: '/views/userCenter/infoModify/faceBinde', meta: {}, style: { navigationBarTitleText: '人脸门禁' } },
  { path: '/views/userCenter/house/faceBInde', meta: {}, style: { navigationBarTitleText: '人脸信息' } },
  { path: '/views/userCenter/house/add-car-number', meta: {}, style: { navigationBarTitleText: '绑定车牌' } },
  { path: '/views/easylife/openDoorLog', meta: {}, style: { navigationBarTitleText: '开门记录', enablePullDownRefresh: true } },
  { path: '/views/userCenter/infoModify/changePassword', meta: {}, style: { navigationBarTitleText: '修改密码' } },
  { path: '/views/payment/method', meta: {}, style: { navigationBarTitleText: '支付方式' } },
])

/** The path of a page of the route table: a mistyped path fails the type check. */
export type PagePath = (typeof pages)[number]['path']
/** A page address: a page path with an optional query. */
export type PageUrl = PagePath | `${PagePath}?${string}`

/**
 * The order of `list` is significant, because `MESSAGES_TAB_INDEX` addresses an entry by position.
 * Each `pagePath` is a route path without its leading slash: `views/information/information`
 * belongs to the route `/views/information/information`. For that reason the entries are not
 * `PagePath` values, and a typo here is not caught the way a mistyped `PageUrl` is. The five
 * entries correspond one to one to the five routes marked `isTabBar: true`, so adding or removing
 * a tab means editing the list and the route's `meta` together. The icon paths are written without
 * a leading slash too.
 */
export const tabBar: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: BRAND,
  backgroundColor: WHITE,
  list: [
    { pagePath: 'views/community/community', text: '社区', iconPath: 'static/tabbar/app_home.png', selectedIconPath: 'static/tabbar/app_home_on.png' },
    { pagePath: 'views/information/information', text: '消息', iconPath: 'static/tabbar/app_msg.png', selectedIconPath: 'static/tabbar/app_msg_on.png' },
    { pagePath: 'views/easylife/easylife', text: '便捷生活', iconPath: 'static/tabbar/app_life.png', selectedIconPath: 'static/tabbar/app_life_on.png' },
    { pagePath: 'views/neighborhood/neighborhood', text: '邻里', iconPath: 'static/tabbar/app_friend.png', selectedIconPath: 'static/tabbar/app_friend_on.png' },
    { pagePath: 'views/userCenter/userCenter', text: '我的', iconPath: 'static/tabbar/app_user.png', selectedIconPath: 'static/tabbar/app_user_on.png' },
  ],
}
