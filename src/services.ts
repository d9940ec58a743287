// The shared services, assembled once at start-up (and by tests over the fake host) and provided
// to every page: `$api`, `$db`, `$common`, `$config`, `$datetimeparas` and the host itself.
import { inject, type App, type InjectionKey } from 'vue'
import { createCommon, type Common } from '@/common/common'
import { createDateTimeParas, type Clock, type DateTimeParas } from '@/common/datetime'
import { forgetDoorCode } from '@/common/doorCode'
import { createDb, type SessionStore } from '@/common/store'
import { createApi, type Api, type ApiDeps } from '@/config/api'
import type { Config } from '@/config'
import type { Host, PageStack } from '@/host/types'
import type { PageUrl } from '@/pages'
import { forgetBanners } from '@/views/community/homeCache'

/** The host as pages see it: its page stack opens only the route table's pages. */
export type AppHost = Omit<Host, 'pages'> & { pages: PageStack<PageUrl> }

export interface Services {
  $api: Api
  $db: SessionStore
  $common: Common
  $config: Config
  $datetimeparas: DateTimeParas
  host: AppHost
}

export function createServices(
  host: Host,
  config: Config,
  options: { clock?: Clock; onError?: (error: unknown) => void; loadUpload?: ApiDeps['loadUpload'] } = {},
): Services {
  // Nothing a session saw outlives it on the phone: its kept replies, door code and banners.
  const sessionEnded = () => {
    $api.forgetSession()
    void host.network.forgetKept()
    forgetDoorCode(host.storage.host)
    forgetBanners(host.storage.host)
  }
  const $db = createDb(host.storage.session, () => sessionEnded())
  const $common = createCommon({ host })
  const $api = createApi({ host, db: $db, common: $common, config, onError: options.onError, loadUpload: options.loadUpload })
  return { $api, $db, $common, $config: config, $datetimeparas: createDateTimeParas(options.clock), host }
}

export const servicesKey: InjectionKey<Services> = Symbol('services')

export function installServices(app: App, services: Services): void {
  app.provide(servicesKey, services)
  const { $api, $db, $common, $config, $datetimeparas } = services
  Object.assign(app.config.globalProperties, { $api, $db, $common, $config, $datetimeparas })
}

export function useServices(): Services {
  const services = inject(servicesKey)
  if (!services) throw new Error('services are not installed')
  return services
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $db: SessionStore
    $common: Common
    $config: Config
    $datetimeparas: DateTimeParas
  }
}
