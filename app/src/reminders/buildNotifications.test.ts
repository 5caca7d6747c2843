import { describe, expect, it } from 'vitest'
import { FakeClock } from '../platform/fakes/FakeClock'
import { FakeLocalNotifications } from '../platform/fakes/FakeLocalNotifications'
import { MemoryDiagnosticLog } from '../platform/fakes/MemoryDiagnosticLog'
import { buildNotifications } from './buildNotifications'

describe('buildNotifications', () => {
  it('resolves when the notification service fails, and notes it in the diagnostic log', async () => {
    const notifications = new FakeLocalNotifications()
    notifications.removeAllDelivered = async () => {
      throw new Error('no permission')
    }
    const log = new MemoryDiagnosticLog()
    const data = {
      savedFeasts: [{ id: 1, titleDescriptive: 'A', dates: [{ dateTypeId: 1, day: 1, month: 6 }] }],
      savedSaints: undefined,
      settings: {},
      calendarStyle: true,
    }
    await expect(buildNotifications({ data, notifications, clock: new FakeClock(), log })).resolves.toBeUndefined()
    expect(notifications.byId.size).toBe(0)
    expect(log.lines).toEqual([['reminder planning failed', new Error('no permission')]])
  })
})
