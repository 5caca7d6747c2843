import { describe, expect, it } from 'vitest'
import type { Router } from 'vue-router'
import { RouterNavigation } from './RouterNavigation'

function fakeRouter() {
  const calls: unknown[][] = []
  const router = {
    push: async (to: unknown) => void calls.push(['push', to]),
    replace: async (to: unknown) => void calls.push(['replace', to]),
    back: () => void calls.push(['back']),
  }
  return { router: router as unknown as Router, calls }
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
    [{ back: '/table-of-contents' }, ['back']],
    [null, ['replace', '/']],
  ])('goes back with history state %j, opening the day view when there is nothing behind', (state, call) => {
    window.history.replaceState(state, '')
    const { router, calls } = fakeRouter()
    new RouterNavigation(router).back()
    expect(calls).toEqual([call])
  })

  it('shows a new address in the entry it replaces, and leaves the one shown already alone', () => {
    window.history.replaceState({ current: '/bible/1/1', back: '/table-of-contents' }, '', '/bible/1/1')
    const router = { resolve: (path: string) => ({ href: path }) } as unknown as Router
    const navigation = new RouterNavigation(router)
    const entry = window.history.state
    navigation.showAddress('/bible/1/1')
    expect(window.history.state).toBe(entry)
    navigation.showAddress('/bible/1/2')
    expect(window.history.state).toEqual({ current: '/bible/1/2', back: '/table-of-contents' })
    expect(window.location.pathname).toBe('/bible/1/2')
  })
})
