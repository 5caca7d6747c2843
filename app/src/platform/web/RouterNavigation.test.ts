import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { RouterNavigation } from './RouterNavigation'

function fakeRouter() {
  const calls: unknown[][] = []
  const router = {
    push: async (to: unknown) => void calls.push(['push', to]),
    replace: async (to: unknown) => void calls.push(['replace', to]),
    back: () => void calls.push(['back', window.location.pathname]),
    resolve: (path: string) => ({ href: path }),
    currentRoute: { value: { path: '/bible/46/1' } },
  }
  return { router: router as unknown as Router, fake: router, calls }
}

describe('router navigation', () => {
  it('pushes and replaces paths with their query', () => {
    const { router, calls } = fakeRouter()
    const navigation = new RouterNavigation(router)
    navigation.push('/reading/2025/1/7', { readingId: '12' })
    navigation.replace('/', {})
    expect(calls).toEqual([
      ['push', { path: '/reading/2025/1/7', query: { readingId: '12' } }],
      ['replace', { path: '/', query: {} }],
    ])
  })

  it.each([
    [{ back: '/table-of-contents' }, ['back', '/']],
    [null, ['replace', '/']],
  ])('goes back with history state %j, opening the day view when there is nothing behind', (state, call) => {
    window.history.replaceState(state, '', '/')
    const { router, calls } = fakeRouter()
    new RouterNavigation(router).back()
    expect(calls).toEqual([call])
  })

  describe('the address shown', () => {
    afterEach(() => vi.unstubAllGlobals())

    function idleNavigation() {
      const idle: (() => void)[] = []
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
      window.history.replaceState({ back: '/bible' }, '', '/bible/46/1')
      const { router, fake, calls } = fakeRouter()
      return { navigation: new RouterNavigation(router), idle, calls, fake }
    }

    it('is written once the page is idle, the last of a run of steps only', () => {
      const { navigation, idle } = idleNavigation()
      navigation.showAddress('/bible/46/2')
      navigation.showAddress('/bible/46/3')
      expect(window.location.pathname).toBe('/bible/46/1')
      expect(idle).toHaveLength(1)
      idle[0]()
      expect(window.location.pathname).toBe('/bible/46/3')
      expect(window.history.state).toEqual({ back: '/bible', current: '/bible/46/3' })
    })

    it('is written before a navigation that comes first', () => {
      const { navigation, idle, calls } = idleNavigation()
      navigation.showAddress('/bible/46/2')
      navigation.back()
      expect(calls).toEqual([['back', '/bible/46/2']])
      idle[0]()
      expect(window.location.pathname).toBe('/bible/46/2')
    })

    it('leaves the entry alone when the address is the one shown already', () => {
      const { navigation, idle } = idleNavigation()
      window.history.replaceState({ current: '/bible/46/1', back: '/bible' }, '', '/bible/46/1')
      const entry = window.history.state
      navigation.showAddress('/bible/46/1')
      idle[0]()
      expect(window.history.state).toBe(entry)
    })

    it('is dropped when the browser left the screen before the page was idle', () => {
      const { navigation, idle, fake } = idleNavigation()
      navigation.showAddress('/bible/46/2')
      // The browser's back button: the router moves to the entry behind without this class.
      window.history.replaceState({ back: null }, '', '/bible')
      fake.currentRoute.value = { path: '/bible' }
      idle[0]()
      expect(window.location.pathname).toBe('/bible')
      expect(window.history.state).toEqual({ back: null })
    })
  })
})
