// Test helpers of the account pages: the on-screen keyboard is worked by touch, as on a phone.
import type { DOMWrapper } from '@vue/test-utils'
import type { MountedPage } from '@/testing/mount'

const touch = async (key: DOMWrapper<Element>) => {
  await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
  await key.trigger('touchend')
}

/** Taps the mobile field, then the keys: digits, "<" for backspace. */
export async function typeMobile(view: MountedPage, keys: string): Promise<void> {
  await view.wrapper.find('[data-test=mobile]').trigger('click')
  for (const k of keys) {
    const key = k === '<'
      ? view.wrapper.find('.van-key--delete')
      : view.wrapper.findAll('.van-key').find((w) => w.text() === k)
    if (!key?.exists()) throw new Error(`no key ${k}`)
    await touch(key)
  }
}

export const mobileValue = (view: MountedPage): string =>
  (view.wrapper.find('[data-test=mobile] input').element as HTMLInputElement).value

/** Types into the text field with this placeholder. */
export async function fill(view: MountedPage, placeholder: string, value: string): Promise<void> {
  const input = view.wrapper.find(`input[placeholder="${placeholder}"]`)
  if (!input.exists()) throw new Error(`no field ${placeholder}`)
  await input.setValue(value)
}

export const toastTitles = (view: MountedPage): string[] => view.host.feedback.toasts.map((t) => t.title)
