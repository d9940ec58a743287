// A page's confirmation dialog and, for a gated page, the access gate that opens it. The dialog's
// fields live here rather than in every page; `GateDialog` draws them.
import { reactive } from 'vue'
import { useServices } from '@/services'
import { gateConfirm, gateDialog, type GateDialog as DialogFields, type GateRoutes, type GateTexts } from './gate'

export interface GateOptions {
  /** The page's row of `GATES`; without one the dialog serves only the page's own confirmations. */
  texts?: GateTexts
  form?: 'full' | 'short'
  routes?: GateRoutes
  /** The page's own confirmations, by type, once the dialog has closed. */
  onConfirm?: (type: number) => void
  /** Whenever the dialog closes, confirmed or not. */
  onClose?: () => void
}

export interface Gate {
  readonly dialog: Readonly<DialogFields & { ddModelShow: boolean }>
  /** Shows one of the page's own confirmations. */
  open(fields: { ddTitle: string; ddContent?: string; ddModelType?: number }): void
  /** True when the action may run; otherwise the dialog says what is missing. */
  pass(texts?: GateTexts): boolean
  confirm(): void
  cancel(): void
}

export function useGate(options: GateOptions = {}): Gate {
  const { $db, host } = useServices()
  const dialog = reactive({ ddModelShow: false, ddTitle: '', ddContent: '', ddModelType: 0 })

  const show = (fields: DialogFields) => void Object.assign(dialog, fields, { ddModelShow: true })
  const close = () => {
    dialog.ddModelShow = false
    options.onClose?.()
  }

  return {
    dialog,
    open: ({ ddTitle, ddContent = '', ddModelType = 0 }) => show({ ddTitle, ddContent, ddModelType }),
    pass(texts = options.texts) {
      if (!texts) return true
      const asked = gateDialog($db, texts, options.form)
      if (asked) show(asked)
      return asked === null
    },
    confirm() {
      const type = dialog.ddModelType
      close()
      if (options.texts && gateConfirm(host.pages, type, options.texts, options.routes)) return
      options.onConfirm?.(type)
    },
    cancel: close,
  }
}
