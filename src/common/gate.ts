// The access gate: member-only features need a signed-in user (not a guest) with a bound identity
// and a bound house. Each gated page has its row of texts below; `useGate` runs it with the dialog.
import type { SessionStore } from './store'
import type { PageStack } from '@/host/types'

export const GATE_LOGIN = 4
export const GATE_IDENTITY = 5

export const LOGIN_PATH = '/views/login/login'
export const BIND_IDENTITY_PATH = '/views/userCenter/bind-identify'
export const CHOOSE_HOUSE_PATH = '/views/userCenter/choose-house/choose-house'

export interface GateDialog {
  ddTitle: string
  ddContent: string
  ddModelType: number
}

export interface GateTexts {
  /** Content of "暂未登陆". */
  guestContent: string
  guestType?: number
  identityTitle?: string
  identityContent?: string
  houseTitle?: string
  houseContent?: string
  /** The page's own type for a missing house. */
  houseType: number
}

/**
 * The gated pages' own texts, and each page's number for the missing-house dialog (the page's other
 * confirmations use the numbers around it).
 */
export const GATES = {
  home: { guestContent: '请先登陆在进行后续操作', houseType: 2 },
  lifeServices: { guestContent: '请先登陆，登陆后才能进行后续操作', houseType: 3 },
  lifeShop: { guestContent: '请先登陆，登陆后才能查看消息', houseType: 3 },
  messages: { guestContent: '请先登陆，登陆后才能查看消息', houseType: 2 },
  forum: { guestContent: '请先登陆，登陆后即可查看邻里信息', houseType: 1 },
  forumPublish: {
    guestContent: '请先登陆，登陆后即可查看邻里信息',
    identityTitle: '请先绑定身份, 再进行后续操作',
    identityContent: '',
    houseTitle: '绑定房屋',
    houseContent: '请先绑定房屋,再进行后续操作',
    houseType: 1,
  },
  userCentre: { guestContent: '请先登陆，登陆后即可查看相关个人信息', houseType: 2 },
} as const satisfies Record<string, GateTexts>

export const isGuest = (db: SessionStore): boolean => db.get('isLogin') === true
/** Signed in: not a guest, and holding a token (sign-out empties the token only). */
export const isSignedIn = (db: SessionStore): boolean => !isGuest(db) && db.get('loginHeader') !== ''
export const hasIdentity = (db: SessionStore): boolean => db.get('bindIdentify') === true
export const hasHouse = (db: SessionStore): boolean => db.get('bindHouse') === true

/** The load-time form: member content only for a signed-in user with identity and house. */
export const isMember = (db: SessionStore): boolean => !isGuest(db) && hasIdentity(db) && hasHouse(db)

/**
 * The dialog the gate asks for, or null when the action may run.
 * `short`: pages that prompt only non-members go from the identity step straight to the house
 * dialog without testing the house flag.
 */
export function gateDialog(db: SessionStore, texts: GateTexts, form: 'full' | 'short' = 'full'): GateDialog | null {
  if (isGuest(db)) return { ddTitle: '暂未登陆', ddContent: texts.guestContent, ddModelType: texts.guestType ?? GATE_LOGIN }
  if (!hasIdentity(db)) {
    return {
      ddTitle: texts.identityTitle ?? '身份未绑定',
      ddContent: texts.identityContent ?? '请先绑定身份,再进行后续操作',
      ddModelType: GATE_IDENTITY,
    }
  }
  if (form === 'short' || !hasHouse(db)) {
    return {
      ddTitle: texts.houseTitle ?? '房屋未绑定',
      ddContent: texts.houseContent ?? '请先绑定房屋,再进行后续操作',
      ddModelType: texts.houseType,
    }
  }
  return null
}

export interface GateRoutes {
  /** Most pages replace themselves with the login page; one opens it on top. */
  login?: 'replace' | 'push'
  identity?: 'replace' | 'push'
}

/** The confirm step of the gate's own types; false when the type is not the gate's. */
export function gateConfirm(pages: PageStack, type: number, texts: Pick<GateTexts, 'houseType' | 'guestType'>, routes: GateRoutes = {}): boolean {
  const go = (how: 'replace' | 'push' | undefined, path: string) =>
    void (how === 'push' ? pages.navigateTo(path) : pages.redirectTo(path))
  if (type === (texts.guestType ?? GATE_LOGIN)) go(routes.login, LOGIN_PATH)
  else if (type === GATE_IDENTITY) go(routes.identity, BIND_IDENTITY_PATH)
  else if (type === texts.houseType) void pages.navigateTo(CHOOSE_HOUSE_PATH)
  else return false
  return true
}
