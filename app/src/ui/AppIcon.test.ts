import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import AppIcon from './AppIcon.vue'
import { carryIcons } from './inlineIcons'

describe('AppIcon', () => {
  it('draws a carried icon in each of its places, follows a changed address, and falls back to an image', async () => {
    const src = ref('/assets/icon/left.svg')
    const wrapper = mount(
      defineComponent(() => () => [
        h(AppIcon, { src: src.value }),
        h(AppIcon, { src: '/assets/icon/left.svg', alt: 'Wstecz' }),
      ]),
    )
    const [first, second] = wrapper.findAll('.app-icon')
    // The same icon twice: two drawings, neither taking the other's.
    expect(first.findAll('svg')).toHaveLength(1)
    expect(second.findAll('svg')).toHaveLength(1)
    expect(second.attributes()).toMatchObject({ role: 'img', 'aria-label': 'Wstecz' })
    const left = first.html()
    src.value = '/assets/icon/right.svg'
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.app-icon')[0].findAll('svg')).toHaveLength(1)
    expect(wrapper.findAll('.app-icon')[0].html()).not.toBe(left)
    src.value = '/assets/icon/bell-check.svg'
    await wrapper.vm.$nextTick()
    expect(wrapper.find('img.app-icon').attributes('src')).toBe('/assets/icon/bell-check.svg')
  })

  it('draws the icons a screen carries from the code too, those parsed before staying as they were', () => {
    const before = mount(AppIcon, { props: { src: '/assets/icon/left.svg' } }).html()
    carryIcons({ '/assets/icon/test-only.svg': '<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>' })
    const carried = mount(AppIcon, { props: { src: '/assets/icon/test-only.svg' } })
    expect(carried.find('span.app-icon path').exists()).toBe(true)
    expect(mount(AppIcon, { props: { src: '/assets/icon/left.svg' } }).html()).toBe(before)
  })
})
