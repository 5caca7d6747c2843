import { describe, expect, it } from 'vitest'
import { NO_CONNECTION_MESSAGE, SERVER_FAILURE_MESSAGE } from './content/connectionAlert'
import { FakeDialogs } from './platform/fakes/FakeDialogs'
import { FakeNavigation } from './platform/fakes/FakeNavigation'
import { FakeNetworkStatus } from './platform/fakes/FakeNetworkStatus'
import { MemoryDiagnosticLog } from './platform/fakes/MemoryDiagnosticLog'
import { screenLoadFailed } from './screenLoadFailure'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setUp(connected: boolean) {
  const deps = {
    dialogs: new FakeDialogs(),
    network: new FakeNetworkStatus(connected),
    navigation: new FakeNavigation(),
    log: new MemoryDiagnosticLog(),
  }
  return deps
}

describe('a screen whose code could not be loaded', () => {
  it('offline: says so, and once the connection is back the retry loads the whole page at the address', async () => {
    const deps = setUp(false)
    await screenLoadFailed('/reading/2025/1/7?readingId=3', new TypeError('Failed to fetch'), deps)
    expect(deps.dialogs.lastAlert?.message).toBe(NO_CONNECTION_MESSAGE)
    deps.network.connected = true
    deps.dialogs.tap('Tak, już mam')
    await flush()
    expect(deps.navigation.history).toEqual([{ kind: 'load', path: '/reading/2025/1/7?readingId=3' }])
  })

  it('a retry while still offline says so again instead of leaving the app', async () => {
    const deps = setUp(false)
    await screenLoadFailed('/settings', new TypeError('Failed to fetch'), deps)
    deps.dialogs.tap('Tak, już mam')
    await flush()
    expect(deps.dialogs.alerts).toHaveLength(2)
    expect(deps.navigation.history).toEqual([])
  })

  it('online (the server failed): the server failure alert, whose retry loads the page', async () => {
    const deps = setUp(true)
    await screenLoadFailed('/settings', new TypeError('Failed to fetch'), deps)
    expect(deps.dialogs.lastAlert?.message).toBe(SERVER_FAILURE_MESSAGE)
    deps.dialogs.tap('Spróbuj ponownie')
    await flush()
    expect(deps.navigation.history).toEqual([{ kind: 'load', path: '/settings' }])
  })
})
