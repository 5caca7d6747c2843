import { describe, expect, it } from 'vitest'
import { FakeNavigation } from '../fakes/FakeNavigation'
import type { Navigation } from '../Navigation'
import { DeferredNavigation } from './DeferredNavigation'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setUp() {
  const router = new FakeNavigation()
  const loads: { resolve: (n: Navigation) => void; reject: (e: unknown) => void }[] = []
  const failures: [string, unknown][] = []
  const pageLoads: string[] = []
  const navigation = new DeferredNavigation(
    () => new Promise<Navigation>((resolve, reject) => loads.push({ resolve, reject })),
    (path, error) => failures.push([path, error]),
    (path) => pageLoads.push(path),
  )
  return { router, loads, failures, pageLoads, navigation }
}

describe('navigation before the router exists', () => {
  it('keeps the calls made while the router loads, in order, and then calls straight through', async () => {
    const { router, loads, navigation } = setUp()
    navigation.push('/settings')
    navigation.back()
    navigation.replace('/', { changeDay: '1' })
    expect(loads).toHaveLength(1)
    expect(router.history).toEqual([])
    loads[0].resolve(router)
    await flush()
    navigation.showAddress('/saint/3')
    expect(router.history).toEqual([
      { kind: 'push', path: '/settings', query: undefined },
      { kind: 'back' },
      { kind: 'replace', path: '/', query: { changeDay: '1' } },
      { kind: 'address', path: '/saint/3' },
    ])
  })

  it('reports each call the router could not be loaded for, and loads it again on the next call', async () => {
    const { router, loads, failures, navigation } = setUp()
    const error = new TypeError('Failed to fetch')
    navigation.push('/settings')
    loads[0].reject(error)
    await flush()
    expect(failures).toEqual([['/settings', error]])
    navigation.push('/table-of-contents')
    expect(loads).toHaveLength(2)
    loads[1].resolve(router)
    await flush()
    expect(router.pushes.map((e) => e.path)).toEqual(['/table-of-contents'])
  })

  it('loads a page anew without waiting for the router, and through it once it is there', async () => {
    const { router, loads, pageLoads, navigation } = setUp()
    navigation.load('/settings')
    expect(pageLoads).toEqual(['/settings'])
    void navigation.preload()
    loads[0].resolve(router)
    await flush()
    navigation.load('/reading/2025/1/7')
    expect(router.history).toEqual([{ kind: 'load', path: '/reading/2025/1/7' }])
  })
})
