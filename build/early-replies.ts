import { loadEnv, type Plugin } from 'vite'
import { operations } from '../src/config/contract.ts'
import { STORAGE_ROOT } from '../src/host/web/storage.ts'
import { EARLY_REPLIES } from '../src/host/web/early.ts'

/** The home page's first requests for a session, as the page sends them. */
const HOME_ASKS: readonly { path: string; body: string; banners?: true }[] = [
  { path: operations.userShow.path, body: '' },
  { path: operations.investeList.path, body: 'type=1', banners: true },
  { path: operations.investeList.path, body: 'type=2', banners: true },
]

/**
 * A session's home page waits on its summary and banners before it can draw them. When the page
 * opened is the home page (or the entry page, which leads to it), a token is kept and the service
 * is the app's own origin, a small script in index.html asks for them before the app's code has
 * arrived (`src/host/web/early.ts` hands the replies to the app's identical requests), and once the
 * banners are known to be shown (a bound member: both lists answered with success), fetches their
 * first pictures too.
 */
export function earlyReplies(): Plugin {
  let script = ''
  return {
    name: 'early-replies',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_')
      if (env.VITE_API_BASE_URL) return
      const session = JSON.stringify(`${STORAGE_ROOT}session:`)
      script = `(function(a,n){if(!/^\\/(views\\/community\\/community)?$/.test(location.pathname)||!window.fetch)return;`
        + `var s=localStorage,t,g;try{t=JSON.parse(s.getItem(n+'loginHeader'));g=JSON.parse(s.getItem(n+'isLogin'))}catch(e){return}`
        + `if(typeof t!=='string'||!t||g===true)return;`
        + `var l=window[${JSON.stringify(EARLY_REPLIES)}]=[],b=[];`
        + `a.forEach(function(q){var u=location.origin+'/'+q[0];`
        + `var r=fetch(u,{method:'POST',headers:{Accept:'application/json','Content-Type':'application/x-www-form-urlencoded',Authorization:t},body:q[1]})`
        + `.then(function(x){var h={};x.headers.forEach(function(v,k){h[k]=v});return x.text().then(function(y){return{status:x.status,headers:h,text:y}})});`
        + `l.push({url:u,body:q[1],auth:t,reply:r});if(q[2])b.push(r)});`
        + `Promise.all(b).then(function(z){var d=z.map(function(y){try{return JSON.parse(y.text)}catch(e){return null}});`
        + `if(!d.every(function(v){return v&&v.code===1&&Array.isArray(v.data)}))return;`
        + `d.forEach(function(v,i){var p=v.data[0]&&v.data[0].imgurl;if(typeof p!=='string'||!p)return;`
        + `var k=document.createElement('link');k.rel='preload';k.as='image';k.href=p;if(!i)k.fetchPriority='high';document.head.appendChild(k)})},function(){})`
        + `})(${JSON.stringify(HOME_ASKS.map((q) => (q.banners ? [q.path, q.body, 1] : [q.path, q.body])))},${session})`
    },
    transformIndexHtml() {
      return script ? [{ tag: 'script', children: script, injectTo: 'head-prepend' as const }] : []
    },
  }
}
