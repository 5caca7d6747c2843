import { describe, expect, it } from 'vitest'
import { FakeNetworkStatus } from '../platform/fakes/FakeNetworkStatus'
import { MemoryDiagnosticLog } from '../platform/fakes/MemoryDiagnosticLog'
import { type ConnectionFailure, presentConnectionAlert } from './connectionAlert'

describe('the connection alert', () => {
  it.each([
    [false, 'offline'],
    [true, 'server'],
  ] as const)(
    'connected %s, when the alert cannot be shown, leaves the screen its %s line',
    async (connected, kind) => {
      const failures: ConnectionFailure[] = []
      const log = new MemoryDiagnosticLog()
      const dialogs = {
        alert: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
        toast: async () => {},
      }
      await presentConnectionAlert(
        { network: new FakeNetworkStatus(connected), dialogs, log },
        { retry: () => {}, cancel: (failure) => failures.push(failure) },
      )
      expect(failures).toEqual([kind])
      expect(log.lines).toHaveLength(1)
    },
  )
})
