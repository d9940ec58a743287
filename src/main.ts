// Start-up: assemble the services over the host, register the shared dialog, mount the shell.
import { createApp } from 'vue'
import App from './App.vue'
import { registerGlobalComponents } from '@/components'
import { createConfig } from '@/config'
import { createWebHost } from '@/host/web'
import { ENTRY_PAGE, globalStyle, pages, tabBar } from '@/pages'
import { createServices, installServices } from '@/services'
import { allPages, resolvePage } from '@/views/registry'
import './styles/theme.css'
import './styles/base.css'

const web = createWebHost({
  routes: pages,
  tabBar,
  globalStyle,
  entryPath: ENTRY_PAGE,
  resolvePage,
  versionCode: 167,
  versionName: '1.6.7',
  miniProgramFallback: (origin) => createConfig(import.meta.env, origin).miniProgram.fallbackUrl,
})
const config = createConfig(import.meta.env, web.origin)
const services = createServices(web.host, config)

const app = createApp(App, { screen: web.Screen })
installServices(app, services)
registerGlobalComponents(app)
app.mount('#app')
void web.start()
// The other pages' addresses, before the person asks for one: at the first touch, or once the
// worker holds the build (the first screen has no use for them).
web.host.runtime.whenUsed(() => void allPages())
