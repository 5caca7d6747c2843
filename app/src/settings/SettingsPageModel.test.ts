import { describe, expect, it } from 'vitest'
import { DataService } from '../content/DataService'
import { FakeClock } from '../platform/fakes/FakeClock'
import { FakeDialogs } from '../platform/fakes/FakeDialogs'
import { FakeHttpClient } from '../platform/fakes/FakeHttpClient'
import { FakeLocalNotifications } from '../platform/fakes/FakeLocalNotifications'
import { FakeNavigation } from '../platform/fakes/FakeNavigation'
import { MemoryDiagnosticLog } from '../platform/fakes/MemoryDiagnosticLog'
import { MemoryKeyValueStore } from '../platform/fakes/MemoryKeyValueStore'
import { MemoryPackagedFiles } from '../platform/fakes/MemoryPackagedFiles'
import { SavedFeast } from '../store/SavedFeast'
import { SavedSaint } from '../store/SavedSaint'
import { HOUR_OPTIONS, LEAD_DAY_OPTIONS, NotificationListModel, SettingsPageModel } from './SettingsPageModel'

async function setup(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial)
  const make = async () => {
    const data = new DataService({
      http: new FakeHttpClient(),
      files: new MemoryPackagedFiles(),
      store,
      notifications: new FakeLocalNotifications(),
      clock: new FakeClock(),
      log: new MemoryDiagnosticLog(),
      baseUrl: 'http://server/',
    })
    await data.init()
    let plans = 0
    data.buildNotifications = async () => {
      plans++
    }
    const styles: boolean[] = []
    data.subscribe('calendarStyle', (s) => styles.push(s))
    const model = new SettingsPageModel({ data, navigation: new FakeNavigation() })
    model.open()
    return { data, model, styles, plans: () => plans }
  }
  return { store, make }
}

describe('SettingsPageModel', () => {
  it('opens a fresh install at the defaults, raising nothing', async () => {
    const { model, styles } = await (await setup()).make()
    expect(model).toMatchObject({
      newStyle: false,
      legendVisible: true,
      feastDaysNotification: 3,
      feastHoursNotification: 9,
      saintDaysNotification: 3,
      saintHoursNotification: 9,
    })
    model.setNewStyle(false)
    expect(styles).toEqual([])
  })

  it('stores the style and announces it', async () => {
    const { store, make } = await setup()
    const { data, model, styles, plans } = await make()
    model.setNewStyle(true)
    await data.flush()
    expect(store.values.get('calendar_new_style')).toBe('true')
    expect(styles).toEqual([true])
    expect(plans()).toBe(0)
  })

  it.each([
    ['feastDaysNotification', 7],
    ['saintHoursNotification', 0],
  ] as const)('stores %s = %i, plans again, and keeps it after a restart', async (field, value) => {
    const { store, make } = await setup()
    const first = await make()
    first.model.changeReminder(field, value)
    await first.data.flush()
    expect(first.plans()).toBe(1)
    expect(JSON.parse(store.values.get('settings') ?? '{}')[field]).toBe(value)
    const again = await make()
    expect(again.model[field]).toBe(value)
  })

  it('offers the lead days and the 24 whole hours', () => {
    expect(LEAD_DAY_OPTIONS.map((o) => o.text)).toEqual(['tego samego dnia', '1 dzień', '2 dni', '3 dni', '7 dni'])
    expect(HOUR_OPTIONS).toHaveLength(24)
    expect([HOUR_OPTIONS[0].text, HOUR_OPTIONS[9].text, HOUR_OPTIONS[23].text]).toEqual(['00:00', '09:00', '23:00'])
  })
})

describe('NotificationListModel', () => {
  it('opens the saint and then closes the dialog', () => {
    const navigation = new FakeNavigation()
    let closed = 0
    const saint = Object.assign(new SavedSaint(), { id: 12, nameDescriptive: 'Św. Mikołaj' })
    const list = new NotificationListModel('saints', [saint], {
      navigation,
      close: () => closed++,
      data: { calendarStyle: false, savedFeasts: [], savedSaints: [saint], buildNotifications: async () => {} },
      clock: new FakeClock(new Date(2024, 0, 20)),
      dialogs: new FakeDialogs(),
    })
    expect(list.title(saint)).toBe('Św. Mikołaj')
    list.goToEntry(saint)
    expect(navigation.pushes.map((p) => p.path)).toEqual(['/saint/12'])
    expect(closed).toBe(1)
  })

  it.each([
    {
      name: 'later this year, old style',
      style: false,
      rule: { dateTypeId: 1, day: 6, month: 12, diff: 13 },
      next: '19 grudnia 2024',
    },
    { name: 'today itself', style: true, rule: { dateTypeId: 1, day: 20, month: 1 }, next: '20 stycznia 2024' },
    { name: 'passed: next year', style: true, rule: { dateTypeId: 1, day: 6, month: 1 }, next: '6 stycznia 2025' },
    { name: 'no usable date', style: true, rule: { dateTypeId: 9 }, next: '' },
  ])('shows the next day remembered: $name', ({ style, rule, next }) => {
    const saint = Object.assign(new SavedSaint(), { id: 12, nameDescriptive: 'Św. Mikołaj', dates: [rule] })
    const list = new NotificationListModel('saints', [saint], {
      navigation: new FakeNavigation(),
      close: () => {},
      data: { calendarStyle: style, savedFeasts: [], savedSaints: [saint], buildNotifications: async () => {} },
      clock: new FakeClock(new Date(2024, 0, 20, 10)),
      dialogs: new FakeDialogs(),
    })
    expect(list.nextDate(saint)).toBe(next)
  })

  /** An old-style list of one saved feast of February (the Meeting or its leave-taking), seen on `today`. */
  function februaryFeastList(id: number, title: string, day: number, today: Date) {
    const feast = Object.assign(new SavedFeast(), {
      id,
      titleDescriptive: title,
      dates: [{ dateTypeId: 1, day, month: 2, diff: 13 }],
    })
    const list = new NotificationListModel('feasts', [feast], {
      navigation: new FakeNavigation(),
      close: () => {},
      data: { calendarStyle: false, savedFeasts: [feast], savedSaints: [], buildNotifications: async () => {} },
      clock: new FakeClock(today),
      dialogs: new FakeDialogs(),
    })
    return { feast, list }
  }

  it('shows the day the Meeting is kept when it falls on Clean Monday (old style 2010)', () => {
    const { feast, list } = februaryFeastList(7, 'Spotkanie Pańskie', 2, new Date(2010, 0, 20, 10))
    expect(list.nextDate(feast)).toBe('14 lutego 2010')
  })

  it.each([
    // Moved from 22 February to the Sunday of Forgiveness.
    { name: 'moved earlier', today: new Date(2029, 0, 20, 10), next: '18 lutego 2029' },
    // 2036 has passed and 2037 keeps none (the Meeting falls on the Sunday of Forgiveness).
    { name: 'the next year that keeps one', today: new Date(2036, 2, 1, 10), next: '22 lutego 2038' },
  ])('shows the leave-taking of the Meeting where it is kept (old style): $name', ({ today, next }) => {
    const { feast, list } = februaryFeastList(8, 'Oddanie święta Spotkania Pańskiego', 9, today)
    expect(list.nextDate(feast)).toBe(next)
  })

  it('removes an entry: off the list and the saved saints, planned again, closed when empty', () => {
    const one = Object.assign(new SavedSaint(), { id: 1, nameDescriptive: 'Jeden' })
    const two = Object.assign(new SavedSaint(), { id: 2, nameDescriptive: 'Dwa' })
    const data = {
      calendarStyle: false,
      savedFeasts: [],
      savedSaints: [one, two],
      buildNotifications: async () => void runs++,
    }
    let runs = 0
    let closed = 0
    const dialogs = new FakeDialogs()
    const list = new NotificationListModel('saints', [one, two], {
      navigation: new FakeNavigation(),
      close: () => closed++,
      data,
      clock: new FakeClock(new Date(2024, 0, 20)),
      dialogs,
    })
    list.remove(one)
    expect([list.entries, data.savedSaints.map((s) => s.id), runs, closed]).toEqual([[two], [2], 1, 0])
    expect(dialogs.toasts[0]?.message).toBe('Powiadomienia dla „Jeden” zostały wyłączone')
    list.remove(two)
    expect([data.savedSaints, closed]).toEqual([[], 1])
  })
})
