import type { App } from 'vue'
import ddModel from './ddModel.vue'

/** Components every page may use without importing them: the confirmation dialog. */
export function registerGlobalComponents(app: App): void {
  app.component('DdModel', ddModel)
}

declare module 'vue' {
  interface GlobalComponents {
    ddModel: typeof ddModel
  }
}
