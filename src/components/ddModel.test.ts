// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing/mount'
import ddModel from './ddModel.vue'

/**
 * Starts from a shown dialog; the spread comes last, so a test can replace any prop, ddModelShow
 * included. It is attached to the body so that clicks travel through a real document.
 */
const shown = (props: Record<string, unknown> = {}) => mount(ddModel, { props: { ddModelShow: true, ...props }, attachTo: document.body })

describe('confirmation dialog', () => {
  it('is drawn only while ddModelShow is true, with its default texts', async () => {
    const dialog = mount(ddModel)
    expect(dialog.find('[role=dialog]').exists()).toBe(false)
    // Vue redraws after the current tick, so the new props reach the DOM only once setProps has
    // been awaited.
    await dialog.setProps({ ddModelShow: true, ddContent: '请先登陆' })
    expect(dialog.find('.dd-title').text()).toBe('确认框')
    expect(dialog.find('.dd-content').text()).toBe('请先登陆')
    expect(dialog.findAll('button.dd-btn').map((b) => b.text())).toEqual(['取消', '确认'])
    expect(dialog.find('.dd-close img').attributes('src')).toBe('/static/icon/icon_model_close.png')
  })

  it.each(['dd-mask', 'dd-close', 'dd-cancel'])('tapping %s emits "ddCancle" with the shown state, and stays up', async (target) => {
    const dialog = shown()
    await dialog.find(`[data-test=${target}]`).trigger('click')
    // The outer array lists the calls and the inner one their arguments, so a tap handled twice on
    // its way up would read [[true], [true]] and fail.
    expect(dialog.emitted('ddCancle')).toEqual([[true]])
    expect(dialog.emitted('ddConfirm')).toBeUndefined()
    // The parent owns ddModelShow: the event only reports the tap, and the dialog goes away when
    // the parent changes the prop.
    expect(dialog.find('[role=dialog]').exists()).toBe(true)
  })

  it('tapping inside the box does not cancel; confirm emits "ddConfirm"', async () => {
    const dialog = shown({ ddConfirmText: '去登陆', ddContent: '请先登陆' })
    // trigger sends a bubbling click, so handlers on enclosing elements could see both of these;
    // neither may end up as a cancel.
    await dialog.find('.dd-box').trigger('click')
    await dialog.find('.dd-content').trigger('click')
    expect(dialog.emitted('ddCancle')).toBeUndefined()
    await dialog.find('[data-test=dd-confirm]').trigger('click')
    expect(dialog.find('[data-test=dd-confirm]').text()).toBe('去登陆')
    expect(dialog.emitted('ddConfirm')).toEqual([[true]])
  })

  it('a one-button notice draws only the confirm button; the mask still closes it', async () => {
    const dialog = shown({ ddTitle: '提示', ddContent: '已提交', ddCancleShow: false })
    // With the cancel button gone, the mask tapped next still has to emit the same event.
    expect(dialog.findAll('button.dd-btn').map((b) => b.text())).toEqual(['确认'])
    await dialog.find('[data-test=dd-mask]').trigger('click')
    expect(dialog.emitted('ddCancle')).toEqual([[true]])
  })

  it('an empty content draws no body', () => {
    const dialog = shown({ ddTitle: '暂未登陆', ddContent: '' })
    expect(dialog.find('.dd-content').exists()).toBe(false)
    expect(dialog.find('.dd-title').text()).toBe('暂未登陆')
  })
})

describe('dialog page', () => {
  it('opens empty: the dialog is hidden by default', async () => {
    const view = await mountPage('views/components/dd-model')
    expect(view.wrapper.find('[role=dialog]').exists()).toBe(false)
    expect(view.text()).toBe('')
    expect(view.errors).toEqual([])
  })
})
