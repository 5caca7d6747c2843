import { describe, expect, it } from 'vitest'
import { FakeClock } from '../platform/fakes/FakeClock'
import { FakeDialogs } from '../platform/fakes/FakeDialogs'
import { FakeNavigation } from '../platform/fakes/FakeNavigation'
import { FakeNetworkStatus } from '../platform/fakes/FakeNetworkStatus'
import { AppInfoModel, FEEDBACK_TOPICS } from './AppInfoModel'

const flush = () => new Promise((r) => setTimeout(r, 0))

function setup(fail: () => boolean = () => false) {
  const sent: unknown[][] = []
  const clock = new FakeClock()
  const dialogs = new FakeDialogs()
  const network = new FakeNetworkStatus(true)
  const data = {
    async sendFeedback(email: string, categoryId: number, content: string) {
      sent.push([email, categoryId, content])
      if (fail()) throw new Error('500')
    },
  }
  const model = new AppInfoModel({ data, dialogs, clock, navigation: new FakeNavigation(), network })
  const fill = () => {
    model.email = 'jan@example.pl'
    model.content = 'Pytanie o post'
    model.showCategoryNotificationPanel()
    model.selectCategoryNotification(FEEDBACK_TOPICS[1])
    model.confirmCategoryNotification()
  }
  return { model, sent, clock, dialogs, network, fill }
}

describe('AppInfoModel feedback', () => {
  it.each([
    { name: 'no topic', email: 'a@b', content: 'x', topic: false },
    { name: 'no e-mail', email: '', content: 'x', topic: true },
    { name: 'no text', email: 'a@b', content: '', topic: true },
  ])('asks for every field when there is $name', async ({ email, content, topic }) => {
    const { model, dialogs, sent } = setup()
    model.email = email
    model.content = content
    if (topic) {
      model.selectCategoryNotification(FEEDBACK_TOPICS[0])
      model.confirmCategoryNotification()
    }
    await model.sendFeedback()
    expect(dialogs.lastAlert).toMatchObject({ header: 'Komunikat', message: 'Wypełnij wszystkie pola' })
    expect(model.spinnerVisible).toBe(false)
    expect(sent).toEqual([])
  })

  it('sends e-mail, topic id and text 2000 ms after the tap, with the spinner meanwhile', async () => {
    const { model, sent, clock, fill } = setup()
    fill()
    const done = model.sendFeedback()
    expect(model.spinnerVisible).toBe(true)
    clock.advance(1999)
    await flush()
    expect(sent).toEqual([])
    clock.advance(1)
    await done
    expect(sent).toEqual([['jan@example.pl', 2, 'Pytanie o post']])
    expect(model).toMatchObject({ submitted: true, spinnerVisible: false })
  })

  it('keeps what was typed after a failure and sends again on retry', async () => {
    let failing = true
    const { model, sent, clock, dialogs, network, fill } = setup(() => failing)
    network.connected = false
    fill()
    const done = model.sendFeedback()
    clock.advance(2000)
    await done
    expect(model).toMatchObject({ spinnerVisible: false, submitted: false, email: 'jan@example.pl' })
    expect(dialogs.lastAlert?.message).toContain('Brak połączenia z Internetem')
    failing = false
    dialogs.tap('Spróbuj ponownie')
    expect(model.spinnerVisible).toBe(true)
    clock.advance(2000)
    await flush()
    await flush()
    expect(sent).toHaveLength(2)
    expect(model.submitted).toBe(true)
  })

  it('keeps the pending topic after cancel while the form keeps the confirmed one', () => {
    const { model } = setup()
    model.selectCategoryNotification(FEEDBACK_TOPICS[0])
    model.confirmCategoryNotification()
    model.showCategoryNotificationPanel()
    model.selectCategoryNotification(FEEDBACK_TOPICS[1])
    model.closeCategoryNotificationModal()
    expect(model.category).toBe(FEEDBACK_TOPICS[1])
    expect(model.selectedCategory).toBe(FEEDBACK_TOPICS[0])
    expect(model.categoryNotificationModalVisible).toBe(false)
  })
})
