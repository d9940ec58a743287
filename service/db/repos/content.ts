// What the office publishes: articles, launch pictures, banners, the app release, shops, payment methods.
import type { Db } from '../database'

export interface ArticleRow {
  id: number
  title: string
  content: string
  created_at: number
}

export interface ShopRow {
  id: number
  shopname: string
  logo_url: string
  catename: string
  storeaddress: string
  /**
   * Both coordinates are null for a shop stored without them, because addShop falls back to null.
   */
  longitude: number | null
  latitude: number | null
}

export interface ReleaseRow {
  platform: 'android' | 'ios'
  version_code: number
  url: string
}

export function createContent(db: Db) {
  const addArticle = db.prepare('INSERT INTO articles (id, title, content, created_at) VALUES (@id, @title, @content, @createdAt)')
  const article = db.prepare<unknown[], ArticleRow>('SELECT id, title, content, created_at FROM articles WHERE id = ?')
  const addLaunch = db.prepare('INSERT INTO launch_pictures (title, img, sort) VALUES (?, ?, ?)')
  // Pictures added without a sort all tie at 0, so the id settles their order and keeps it the
  // same from one call to the next.
  const launch = db.prepare<unknown[], { title: string; img: string }>('SELECT title, img FROM launch_pictures WHERE active = 1 ORDER BY sort, id')
  const addBanner = db.prepare(`INSERT INTO banners (community_id, slot, img_url, url, sort)
    VALUES (@communityId, @slot, @imgUrl, @url, @sort)`)
  // One row is kept per platform: storing android 11 and then android 12 overwrites the version,
  // url and time of the same row. The last call wins, even with a lower version code. ON CONFLICT
  // needs a unique constraint on platform, or SQLite refuses the statement.
  const setRelease = db.prepare(`INSERT INTO app_releases (platform, version_code, url, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (platform) DO UPDATE SET version_code = excluded.version_code, url = excluded.url, updated_at = excluded.updated_at`)
  const releases = db.prepare<unknown[], ReleaseRow>('SELECT platform, version_code, url FROM app_releases')
  const addShop = db.prepare(`INSERT INTO shops (shopname, logo_url, catename, storeaddress, longitude, latitude, sort)
    VALUES (@shopname, @logoUrl, @catename, @storeaddress, @longitude, @latitude, @sort)`)
  const shops = db.prepare<unknown[], ShopRow>(`SELECT id, shopname, logo_url, catename, storeaddress, longitude, latitude
    FROM shops ORDER BY sort, id`)
  const addMethod = db.prepare('INSERT INTO payment_methods (code, name, sort) VALUES (?, ?, ?)')
  // The driver types the row id as number or bigint. Number gives callers one type, exact up to
  // 2^53 - 1.
  const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid)
  return {
    // The defaults stand before the spread, so whatever the caller gives replaces them. A key
    // passed explicitly as undefined replaces them too; leave the key out to get the default.
    addArticle: (a: { id?: number; title: string; content: string; createdAt: number }) => id(addArticle.run({ id: null, ...a })),
    article: (articleId: number) => article.get(articleId),
    addLaunchPicture: (title: string, imgUrl: string, sort = 0) => id(addLaunch.run(title, imgUrl, sort)),
    launchPictures: () => launch.all(),
    // A banner given no communityId is stored with null there, not tied to one community.
    addBanner: (b: { communityId?: number | null; slot: 1 | 2; imgUrl: string; url: string; sort?: number }) =>
      id(addBanner.run({ communityId: null, sort: 0, ...b })),
    setRelease: (platform: 'android' | 'ios', versionCode: number, url: string, at: number) =>
      void setRelease.run(platform, versionCode, url, at),
    releases: () => releases.all(),
    addShop: (s: { shopname: string; logoUrl: string; catename: string; storeaddress: string; longitude?: number | null; latitude?: number | null; sort?: number }) =>
      id(addShop.run({ longitude: null, latitude: null, sort: 0, ...s })),
    shops: () => shops.all(),
    addPaymentMethod: (code: string, name: string, sort = 0) => id(addMethod.run(code, name, sort)),
  }
}
