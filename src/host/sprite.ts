// Written by static-src/sprite.py: the symbols of /static/icon/sprite.svg.
// The build gives the file its content-hashed name, so it is cached for good.
export const SPRITE = '/static/icon/sprite.svg'

const SYMBOLS: ReadonlySet<string> = new Set([
  'app_home',
  'app_home_on',
  'app_msg',
  'app_msg_on',
  'app_life',
  'app_life_on',
  'app_friend',
  'app_friend_on',
  'app_user',
  'app_user_on',
  'home-scan',
  'home-phone',
  'home-shop',
  'home-pay',
  'home-repair',
  'home-feedback',
  'home-card',
  'home-house',
  'icon_good_play',
  'icon_all_msg',
  'user-talk',
])

/** The sprite reference of a picture drawn in the sprite ("static/tabbar/app_home.png" or "home-repair"), or null. */
export function spriteHref(picture: string): string | null {
  const name = picture.replace(/^.*\//, '').replace(/\.\w+$/, '')
  return SYMBOLS.has(name) ? `${SPRITE}#${name}` : null
}
