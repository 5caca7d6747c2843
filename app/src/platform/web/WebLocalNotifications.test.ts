import { beforeEach, describe, expect, it } from 'vitest'
import { FakeClock } from '../fakes/FakeClock'
import { MemoryDiagnosticLog } from '../fakes/MemoryDiagnosticLog'
import { PENDING_KEY, WebLocalNotifications } from './WebLocalNotifications'

const at = (day: number, hour = 9) => new Date(2024, 0, day, hour, 0, 0)

function make() {
  const clock = new FakeClock(at(15, 12))
  const log = new MemoryDiagnosticLog()
  return { notifications: new WebLocalNotifications({ clock, log, storage: localStorage }), clock, log }
}

describe('web local notifications', () => {
  beforeEach(() => localStorage.clear())

  it('keeps one pending notification per id, the last scheduled, in the persisted list', async () => {
    const { notifications } = make()
    await notifications.schedule([
      { id: 1, title: 'Św. Mikołaj', body: 'za 3 dni', at: at(16) },
      { id: 2, title: 'Boże Narodzenie', body: 'za 3 dni', at: at(20) },
    ])
    await notifications.schedule([{ id: 1, title: 'Św. Mikołaj', body: 'za 1 dzień', at: at(18) }])
    expect(JSON.parse(localStorage.getItem(PENDING_KEY)!)).toEqual([
      { id: 1, title: 'Św. Mikołaj', body: 'za 1 dzień', at: at(18).toISOString() },
      { id: 2, title: 'Boże Narodzenie', body: 'za 3 dni', at: at(20).toISOString() },
    ])
    await notifications.cancel([2])
    expect((await notifications.pending()).map((n) => [n.id, n.at.getTime()])).toEqual([[1, at(18).getTime()]])
  })

  it('drops due reminders from the list as they are delivered', async () => {
    const { notifications, clock } = make()
    await notifications.schedule([
      { id: 1, title: 'a', body: '', at: at(16) },
      { id: 2, title: 'b', body: '', at: at(17) },
    ])
    notifications.start()
    clock.set(at(16, 10))
    clock.advance(60_000)
    expect((await notifications.pending()).map((n) => n.id)).toEqual([2])
    notifications.stop()
  })

  it.each([['not json'], ['{"id":1}'], ['[{"id":"1","title":"x","body":"","at":"2024-01-01T00:00:00Z"}]']])(
    'treats a stored list %j as empty, logs it, and schedules on',
    async (text) => {
      localStorage.setItem(PENDING_KEY, text)
      const { notifications, log } = make()
      expect(await notifications.pending()).toEqual([])
      expect(log.lines.length).toBeGreaterThan(0)
      await notifications.schedule([{ id: 3, title: 'c', body: '', at: at(20) }])
      expect((await notifications.pending()).map((n) => n.id)).toEqual([3])
    },
  )

  it('refuses an invalid time instead of storing it', async () => {
    const { notifications } = make()
    await notifications.schedule([{ id: 4, title: 'd', body: '', at: new Date(Number.NaN) }])
    expect(await notifications.pending()).toEqual([])
  })
})
