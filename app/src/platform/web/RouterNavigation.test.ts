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
})
