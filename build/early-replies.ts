import { resolve } from 'node:path'
import { loadEnv, type Plugin } from 'vite'
import { operations } from '../src/config/contract.ts'
import { DEFAULT_SHOP_POSITION, shopListPath } from '../src/config/shopList.ts'
import { sessionMark } from '../src/common/sessionMark.ts'
import { STORAGE_ROOT } from '../src/host/web/storage.ts'
import { EARLY_REPLIES } from '../src/host/web/early.ts'
import { KEPT_BANNERS } from '../src/views/community/keptKeys.ts'
import { staticManifest } from './static-folder.ts'

/** The home page's first requests for a session, as the page sends them. */
const SESSION_ASKS: readonly { path: string; body: string; banners?: true }[] = [
  { path: operations.userShow.path, body: '' },
  { path: operations.investeList.path, body: 'type=1', banners: true },
  { path: operations.investeList.path, body: 'type=2', banners: true },
]

/**
 * The largest picture of a page's first screen that waits on no reply, by address: asked for first,
 * ahead of the page's code, which draws it.
 */
const FIRST_PICTURES: Readonly<Record<string, string>> = {
  '/views/neighborhood/neighborhood': '/static/image/neighborhood-top.jpg',
}

/**
 * The home page's first screen waits on replies: the shop list for everybody, and for a session
 * its summary and banners. When the page opened is the home page (or the entry page, which leads
 * to it) and the service is the app's own origin, a small script in index.html asks for them
 * before the app's code has arrived (`src/host/web/early.ts` hands the replies to the app's
 * identical requests); the session's requests only when a token is kept, and once the banners are
 * known to be shown (a bound member: both lists answered with success), their first pictures too:
 * behind the entry page, whose own picture comes first, once the app's worker controls the page.
 */
export function earlyReplies(): Plugin {
  let script = ''
  let pictures = ''
  return {
    name: 'early-replies',
    apply: 'build',
    configResolved(config) {
      const hashed = staticManifest(resolve(config.root, 'static'))
      const first = Object.fromEntries(Object.entries(FIRST_PICTURES).map(([address, p]) => [address, hashed.get(p) ?? p]))
      pictures = `(function(p){p=p[location.pathname];if(!p)return;var k=document.createElement('link');k.rel='preload';k.as='image';`
        + `k.href=p;k.fetchPriority='high';document.head.appendChild(k)})(${JSON.stringify(first)})`
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_')
      if (env.VITE_API_BASE_URL) return
      // The shop server is asked only where it is this origin too.
      const shops = env.VITE_SHOP_BASE_URL ? ''
        : shopListPath({ longitude: env.VITE_SHOP_LNG || DEFAULT_SHOP_POSITION.longitude, latitude: env.VITE_SHOP_LAT || DEFAULT_SHOP_POSITION.latitude })
      const asks = SESSION_ASKS.map((q) => (q.banners ? [q.path, q.body, 1] : [q.path, q.body]))
      script = `(function(s,a,n,h){if(!/^\\/(views\\/community\\/community)?$/.test(location.pathname)||!window.fetch)return;`
        + `var l=window[${JSON.stringify(EARLY_REPLIES)}]=[],b=[];`
        + `function ask(m,p,y,t){var u=location.origin+'/'+p,h={Accept:'application/json'};`
        + `if(m==='POST'){h['Content-Type']='application/x-www-form-urlencoded';h.Authorization=t}`
        + `var r=fetch(u,m==='POST'?{method:m,headers:h,body:y}:{headers:h})`
        + `.then(function(x){var k={};x.headers.forEach(function(v,i){k[i]=v});return x.text().then(function(z){return{status:x.status,headers:k,text:z}})})`
        // No response (offline): null, never an uncaught rejection; the app then asks itself.
        + `.catch(function(){return null});`
        + `l.push({url:u,method:m,body:y,auth:t,reply:r});return r}`
        + `if(s)ask('GET',s,'','');`
        + `var t,g;try{t=JSON.parse(localStorage.getItem(n+'loginHeader'));g=JSON.parse(localStorage.getItem(n+'isLogin'))}catch(e){return}`
        + `if(typeof t!=='string'||!t||g===true)return;`
        + `function pre(l){l.forEach(function(v,i){var p=v&&v[0]&&v[0].imgurl;if(typeof p!=='string'||!p)return;`
        + `var k=document.createElement('link');k.rel='preload';k.as='image';k.href=p;if(!i)k.fetchPriority='high';document.head.appendChild(k)})}`
        // The home draws this session's kept banners at once: their pictures need not wait for the lists.
        + `if(location.pathname!=='/')try{var c=JSON.parse(JSON.parse(localStorage.getItem(h)));if(c&&c.session===(${sessionMark.toString()})(t))pre([c.questionList,c.questionList2])}catch(e){}`
        + `a.forEach(function(q){var r=ask('POST',q[0],q[1],t);if(q[2])b.push(r)});`
        + `Promise.all(b).then(function(z){var d=z.map(function(y){try{return JSON.parse(y.text)}catch(e){return null}});`
        + `if(!d.every(function(v){return v&&v.code===1&&Array.isArray(v.data)}))return;`
        + `function f(){pre(d.map(function(v){return v.data}))}`
        // Behind the entry page the banners wait for the app's worker, which then keeps them.
        + `var w=navigator.serviceWorker;if(location.pathname==='/'&&w&&!w.controller)w.addEventListener('controllerchange',f,{once:true});else f()},function(){})`
        + `})(${JSON.stringify(shops)},${JSON.stringify(asks)},${JSON.stringify(`${STORAGE_ROOT}session:`)},${JSON.stringify(`${STORAGE_ROOT}host:${KEPT_BANNERS}`)})`
    },
    transformIndexHtml() {
      return [pictures, script].filter(Boolean).map((children) => ({ tag: 'script', children, injectTo: 'head-prepend' as const }))
    },
  }
}
