import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { readRecordObject } from '../content/mapper'
import { Day } from '../content/records'
import { FakeClock } from '../platform/fakes/FakeClock'
import { FakeDialogs } from '../platform/fakes/FakeDialogs'
import { FakeNavigation } from '../platform/fakes/FakeNavigation'
import { FakeNetworkStatus } from '../platform/fakes/FakeNetworkStatus'
import { FakeSharing } from '../platform/fakes/FakeSharing'
import { DayCard } from './DayCard'
import DayCardView from './DayCardView.vue'
import { DayViewModel } from './DayViewModel'
import { FakeContentServer } from './fakes/FakeContentServer'

async function render(json: Record<string, unknown>, visible = true) {
  const navigation = new FakeNavigation()
  const data = await new FakeContentServer().dataService()
  const model = new DayViewModel({
    data,
    network: new FakeNetworkStatus(),
    dialogs: new FakeDialogs(),
    sharing: new FakeSharing(),
    navigation,
    clock: new FakeClock(),
  })
  const card = new DayCard(readRecordObject(Day, { day: 6, month: 1, year: 2024, ...json }), visible)
  const wrapper = mount(DayCardView, { props: { card, model } })
  /** Each section or paragraph as "kind: text", top to bottom. */
  const outline = () =>
    wrapper.findAll('[data-test=day-empty], [data-test=fast], [data-test=note], section .day-heading').map((e) => {
      const kind = e.attributes('data-test') ?? 'heading'
      return `${kind}: ${e.text()}`
    })
  return { wrapper, navigation, outline }
}

describe('DayCardView', () => {
  it.each([
    {
      name: 'a day without lists and without fast shows only the no-content paragraph',
      json: { fast_day: false },
      outline: [
        'day-empty: Wybrany dzień nie ma jeszcze uzupełnionej treści. Prawdopodobnie wybrana data jest zbyt odległa. Jeśli uważasz, że jest to błąd poinformuj nas. Kontakt znajduje się w menu aplikacji.',
      ],
    },
    {
      name: 'an empty feast list shows its heading with no lines',
      json: { feasts: [] },
      outline: ['heading: Dzisiaj świętujemy'],
    },
    {
      name: 'sections stand in their order, the fast first',
      json: {
        anniversaries: [{ id: 1, title: 'Rocznica', date: '1948-01-15 10:00' }],
        saints: [{ id: 2, name_descriptive: 'Św. Sylwester' }],
        readings: [{ id: 3, category_id: 6, category_name: 'Ewangelia', verses: 'Mt 3, 13-17' }],
        feasts: [{ id: 4, title_descriptive: 'Chrzest Pański', category_id: 1 }],
        notes: [{ id: 5, title: 'Ton 6' }],
        fast_day: true,
        fast_day_ids: [],
      },
      outline: [
        'fast: Dzień postny',
        'note: Ton 6',
        'heading: Dzisiaj świętujemy',
        'heading: Czytania',
        'heading: Święci dnia',
        'heading: Rocznice',
      ],
    },
  ])('$name', async ({ json, outline }) => {
    expect((await render(json)).outline()).toEqual(outline)
  })

  it('a placeholder shows the outline of five and three bars and no text', async () => {
    const { wrapper } = await render({ feasts: [{ id: 1, title_descriptive: 'x' }] }, false)
    expect(wrapper.findAll('.placeholder-bar')).toHaveLength(8)
    expect(wrapper.text()).toBe('')
  })

  it('a tap on a reading line opens that reading only; elsewhere in the section the day', async () => {
    const { wrapper, navigation } = await render({
      readings: [{ id: 7, category_id: 3, category_name: 'Paremie', verses: 'Iz 40, 1-9' }],
    })
    const lines = wrapper.findAll('[data-test=reading-line]')
    expect(lines.map((l) => l.text())).toEqual(['Paremie:', 'Iz 40, 1-9'])
    await lines[1].trigger('click')
    await wrapper.find('[data-test=readings] .day-heading').trigger('click')
    expect(navigation.pushes.map((p) => [p.path, p.query])).toEqual([
      ['/reading/2024/1/6', { readingId: '7' }],
      ['/reading/2024/1/6', undefined],
    ])
  })

  it('feast lines take the colour of their category and open the feast', async () => {
    const { wrapper, navigation } = await render({
      feasts: [
        { id: 1, title_descriptive: 'Wielkie', category_id: 1 },
        { id: 2, title_descriptive: 'Ważne', category_id: 2 },
        { id: 3, title_descriptive: 'Zwykłe', category_id: 4 },
      ],
    })
    const feasts = wrapper.findAll('[data-test=feast]')
    expect(feasts.map((f) => f.classes().filter((c) => c.startsWith('day-feast')))).toEqual([
      ['day-feast-great'],
      ['day-feast-important'],
      [],
    ])
    expect(wrapper.findAll('[data-test=feasts] .day-separator')).toHaveLength(2)
    await feasts[2].trigger('click')
    expect(navigation.pushes.map((p) => p.path)).toEqual(['/feast/3'])
  })
})
