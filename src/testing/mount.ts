// Mounts one page of the route table over the fake host, the way the host shows it: services
// installed, the shared components registered, then load (with the query) and show.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { registerGlobalComponents } from '@/components'
import { createConfig, type Config } from '@/config'
import { createPageContext, pageKey, type PageContext } from '@/host/page'
import { pages } from '@/pages'
import * as uploadModule from '@/config/upload'
import { createServices, servicesKey, type Services } from '@/services'
import { resolvePage } from '@/views/registry'
import type { PageEntry, StoredValue } from '@/host/types'
import { parseUrl } from '@/host/url'
import { createFakeHost, FAKE_BASE, type FakeHost, type FakeHostOptions } from '@/host/testing'

export const fakeConfig = (): Config => createConfig({}, FAKE_BASE)

export interface FakeApp {
  host: FakeHost
  services: Services
  /** Errors that pages threw: handlers, renders, watchers. */
  errors: unknown[]
}

export function createFakeApp(options: FakeHostOptions & { session?: Record<string, StoredValue> } = {}): FakeApp {
  const host = createFakeHost({ routes: pages, ...options })
  for (const [k, v] of Object.entries(options.session ?? {})) host.storage.session.set(k, v)
  const errors: unknown[] = []
  // The upload code is at hand at once, as it is once the app has been idle.
  const loadUpload = async () => uploadModule
  return { host, services: createServices(host, fakeConfig(), { onError: (e) => errors.push(e), loadUpload }), errors }
}

export interface MountedPage extends FakeApp {
  wrapper: VueWrapper
  page: PageContext
  /** Lets pending replies and timers' promises settle. */
  flush(): Promise<void>
  /** The page's visible text. */
  text(): string
}

export interface MountOptions extends FakeHostOptions {
  session?: Record<string, StoredValue>
  /** An app already set up (scripted replies, stored values). */
  app?: FakeApp
  /** Leave out load and show, to fire them by hand. */
  manual?: boolean
}

/** Mounts the page at `url` ("views/login/login?x=1" or "/views/..."). */
export async function mountPage(url: string, options: MountOptions = {}): Promise<MountedPage> {
  const app = options.app ?? createFakeApp(options)
  const { path, query } = parseUrl(url)
  const route = pages.find((r) => r.path === path)
  if (!route) throw new Error(`no route ${path}`)
  app.host.pages.seed([url])
  const entry: PageEntry = app.host.pages.pages()[0] ?? { id: 1, route, query, title: '' }
  const page = createPageContext(entry, (e) => app.errors.push(e))
  const component: Component = await resolvePage(route)
  const Frame = defineComponent({
    setup() {
      provide(pageKey, page)
      provide(servicesKey, app.services)
      return () => h(component)
    },
  })
  const wrapper = mount(Frame, {
    attachTo: document.body,
    global: {
      config: {
        errorHandler: (e) => void app.errors.push(e),
        warnHandler: () => undefined,
      },
      plugins: [{ install: (vueApp) => registerGlobalComponents(vueApp) }],
      mocks: {
        $api: app.services.$api,
        $db: app.services.$db,
        $common: app.services.$common,
        $config: app.services.$config,
        $datetimeparas: app.services.$datetimeparas,
      },
    },
  })
  if (!options.manual) {
    page.load()
    page.show()
  }
  const flush = async () => {
    await flushPromises()
    await wrapper.vm.$nextTick()
  }
  await flush()
  return { ...app, wrapper, page, flush, text: () => wrapper.text() }
}
