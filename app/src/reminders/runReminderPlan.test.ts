import { describe, expect, it } from 'vitest'
import { FakeClock } from '../platform/fakes/FakeClock'
import { FakeLocalNotifications } from '../platform/fakes/FakeLocalNotifications'
import type { ScheduledNotification } from '../platform/LocalNotifications'
import type { ReminderSource } from './planReminders'
import { runReminderPlan } from './runReminderPlan'

type Source = {
  -readonly [K in keyof ReminderSource]: ReminderSource[K]
}

const feast = (id: number, day: number) => ({
  id,
  titleDescriptive: `Święto ${id}`,
  icon: null,
  dates: [{ dateTypeId: 1, day, month: 8, diff: 13 }],
})

function setup() {
  const notifications = new FakeLocalNotifications()
  const clock = new FakeClock(new Date(2024, 0, 15, 12, 0))
  const source: Source = {
    savedFeasts: [feast(1, 6), feast(2, 15)],
    savedSaints: [{ id: 1, nameDescriptive: 'Mikołaj', dates: [{ dateTypeId: 1, day: 6, month: 12, diff: 13 }] }],
    settings: {
      feastDaysNotification: 3,
      saintDaysNotification: 1,
      feastHoursNotification: 9,
      saintHoursNotification: 7,
    },
    calendarStyle: false,
  }
  const pending = () => [...notifications.byId.values()].sort((a, b) => a.at.getTime() - b.at.getTime())
  const run = () => runReminderPlan({ source, notifications, clock })
  return { notifications, clock, source, pending, run }
}

const describeAll = (list: ScheduledNotification[]) =>
  list.map((n) => `${n.body} @${n.at.getFullYear()}-${n.at.getMonth() + 1}-${n.at.getDate()} ${n.at.getHours()}h`)

describe('runReminderPlan', () => {
  it('removes delivered notifications and schedules two years of reminders', async () => {
    const { notifications, pending, run } = setup()
    await run()
    expect(notifications.removedDelivered).toBe(1)
    expect(describeAll(pending())).toEqual([
      'Święto 1, 19 sierpnia @2024-8-16 9h',
      'Święto 2, 28 sierpnia @2024-8-25 9h',
      'Mikołaj, 19 grudnia @2024-12-18 7h',
      'Święto 1, 19 sierpnia @2025-8-16 9h',
      'Święto 2, 28 sierpnia @2025-8-25 9h',
      'Mikołaj, 19 grudnia @2025-12-18 7h',
    ])
  })

  it('with no subscriptions only removes delivered notifications', async () => {
    const { notifications, source, run } = setup()
    source.savedFeasts = undefined
    source.savedSaints = []
    await run()
    expect(notifications.removedDelivered).toBe(1)
    expect(notifications.byId.size).toBe(0)
  })

  it('withdraws the reminders of a removed subscription and keeps notifications it did not make', async () => {
    const { notifications, source, pending, run } = setup()
    await notifications.schedule([{ id: 42, title: 'inne', body: 'inne', at: new Date(2024, 5, 1) }])
    await run()
    source.savedFeasts = [feast(2, 15)]
    source.savedSaints = undefined
    const result = await run()
    expect(result.cancelled).toBe(4)
    expect(pending().map((n) => n.body)).toEqual(['inne', 'Święto 2, 28 sierpnia', 'Święto 2, 28 sierpnia'])
  })

  it('replans with the same ids, replacing the pending reminders with the new settings', async () => {
    const { source, pending, run } = setup()
    await run()
    const ids = pending().map((n) => n.id)
    source.settings = { ...source.settings, feastHoursNotification: 18, saintHoursNotification: 18 }
    await run()
    expect(pending().map((n) => n.id)).toEqual(ids)
    expect(pending().every((n) => n.at.getHours() === 18)).toBe(true)
  })

  it('two overlapping runs end with the newest subscriptions and settings', async () => {
    const { notifications, source, pending, run } = setup()
    // The first run stalls inside the notification service while the user changes things.
    let release: () => void = () => {}
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    const schedule = notifications.schedule.bind(notifications)
    let calls = 0
    notifications.schedule = async (list) => {
      if (calls++ === 0) await gate
      return schedule(list)
    }
    const first = run()
    await new Promise((resolve) => setTimeout(resolve, 0))
    source.settings = { ...source.settings, feastHoursNotification: 20 }
    source.savedSaints = undefined
    const second = run()
    release()
    const [a, b] = await Promise.all([first, second])
    expect(a.superseded).toBe(true)
    expect(b.superseded).toBe(false)
    expect(describeAll(pending())).toEqual([
      'Święto 1, 19 sierpnia @2024-8-16 20h',
      'Święto 2, 28 sierpnia @2024-8-25 20h',
      'Święto 1, 19 sierpnia @2025-8-16 20h',
      'Święto 2, 28 sierpnia @2025-8-25 20h',
    ])
  })

  it('a failing service ends the run with an error, and the next run still works', async () => {
    const { notifications, run, pending } = setup()
    const schedule = notifications.schedule.bind(notifications)
    notifications.schedule = async () => {
      throw new Error('service down')
    }
    await expect(run()).rejects.toThrow('service down')
    notifications.schedule = schedule
    await run()
    expect(pending()).toHaveLength(6)
  })

  it('moves on with the clock: a new year drops the past year and adds the next', async () => {
    const { clock, pending, run } = setup()
    await run()
    clock.set(new Date(2025, 0, 2, 8, 0))
    await run()
    expect(describeAll(pending()).map((s) => s.split('@')[1])).toEqual([
      '2025-8-16 9h',
      '2025-8-25 9h',
      '2025-12-18 7h',
      '2026-8-16 9h',
      '2026-8-25 9h',
      '2026-12-18 7h',
    ])
  })
})
