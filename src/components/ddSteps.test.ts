// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ddSteps from './ddSteps.vue'
import { mountPage } from '@/testing/mount'

const steps = [1, 2, 3, 4].map((step) => ({ step, name: `第${step}步` }))
/**
 * Reads the inline style as text. happy-dom gives the hex value back as it was set, where a
 * browser would answer rgb(0, 255, 0); the expected colours below rely on that.
 */
const colours = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.dd-steps__name').map((n) => (n.element as HTMLElement).style.color)

describe('ddSteps', () => {
  it('colours the steps up to nowStep; a tap only reports its step', async () => {
    const wrapper = mount(ddSteps, { props: { stepsList: steps, nowStep: 2, nowColor: '#00ff00', defaultColor: '#0000ff' } })
    expect(wrapper.findAll('.dd-steps__disc').map((d) => d.text())).toEqual(['1', '2', '3', '4'])
    // nowStep is inclusive: with 2, steps 1 and 2 take nowColor while 3 and 4 keep defaultColor.
    expect(colours(wrapper)).toEqual(['#00ff00', '#00ff00', '#0000ff', '#0000ff'])
    await wrapper.find('[data-step="4"]').trigger('click')
    expect(wrapper.emitted('changStep')).toEqual([[4]])
    // Nothing answered the event with a new nowStep, so it is still 2 and the tap on step 4 leaves
    // the colours alone.
    expect(colours(wrapper)).toEqual(['#00ff00', '#00ff00', '#0000ff', '#0000ff'])
  })

  it('joins neighbouring discs only: no line before the first, none after the last', () => {
    const wrapper = mount(ddSteps, { props: { stepsList: steps } })
    const lines = wrapper.findAll('.dd-steps__line').map((l) => (l.element as HTMLElement).style.background)
    // The outermost lines are present but transparent, so the check goes by colour and not by
    // absence.
    expect(lines[0]).toBe('transparent')
    expect(lines.at(-1)).toBe('transparent')
    expect(lines.slice(1, -1).every((l) => l !== 'transparent')).toBe(true)
  })

  it('the route page shows the defaults: three steps named "步骤", the first reached', async () => {
    const view = await mountPage('views/userCenter/choose-house/dd-steps')
    expect(view.wrapper.findAll('.dd-steps__name').map((n) => n.text())).toEqual(['步骤', '步骤', '步骤'])
    const height = (view.wrapper.find('.dd-steps').element as HTMLElement).style.minHeight
    // 80 units of a 750-wide design scaled to the window: a width of 375 would give 80 * 375 / 750
    // = 40px.
    expect(height).toBe(`${(80 * view.host.system.windowWidth) / 750}px`)
    expect(view.wrapper.findAll('.dd-steps__name').map((n) => (n.element as HTMLElement).style.color))
      .toEqual(['#cf1312', '#767676', '#767676'])
  })
})
