// @vitest-environment happy-dom
import { it, expect } from 'vitest'
import { mountPage } from '@/testing/mount'
// Raises the login page's number keyboard, works one key by touch and the next by click, and
// prints markup, key labels, resulting field value and recorded errors to the console.
it('probe', async () => {
  const view = await mountPage('views/login/login')
  await view.wrapper.find('[data-test=mobile]').trigger('click')
  console.log(view.wrapper.html().slice(0, 3000))
  const keys = view.wrapper.findAll('.van-key')
  console.log(keys.map(k => k.text()))
  await keys[0]!.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
  await keys[0]!.trigger('touchend')
  await keys[1]!.trigger('click')
  console.log((view.wrapper.find('input').element as HTMLInputElement).value, view.errors)
  expect(1).toBe(1)
})
