/// <reference types="vite/client" />
import type { BuildEnv } from '@/config'

declare global {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ImportMetaEnv extends BuildEnv {}
}
