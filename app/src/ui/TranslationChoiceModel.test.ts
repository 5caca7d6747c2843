import { describe, expect, it } from 'vitest'
import { TranslationChoiceModel } from './TranslationChoiceModel'

function chooser(stored: unknown = [2, 3]) {
  const data = { bibleVersions: stored as number[] }
  const writes: number[][] = []
  const store = {
    get bibleVersions() {
      return data.bibleVersions
    },
    set bibleVersions(ids: number[]) {
      writes.push(ids)
      data.bibleVersions = ids
    },
  }
  const model = new TranslationChoiceModel(store)
  model.open()
  model.showTranslationPanel()
  const ticks = () => model.entries.map((e) => model.ticked(e))
  const tap = (id: number) => model.checkTranslation(model.entries.find((e) => e.key === id)!)
  return { model, data, writes, ticks, tap }
}

describe('TranslationChoiceModel', () => {
  it('lists the three translations in fixed order with their language codes', () => {
    const { model } = chooser()
    expect(model.entries.map((e) => e.label)).toEqual([
      'Święta Ewangelia (Warszawska Metropolia Prawosławna) [pl]',
      'Церковнославянская (Elżbietańska) [cs]',
      'Uwspółcześniona Biblia Gdańska [pl]',
    ])
  })

  it.each([
    { stored: [2, 3], ticks: [true, true, false] },
    { stored: [8, 2], ticks: [true, false, true] },
    { stored: [], ticks: [false, false, false] },
    { stored: null, ticks: [false, false, false] },
    { stored: 'damaged', ticks: [false, false, false] },
  ])('ticks the stored ids $stored on opening', ({ stored, ticks }) => {
    expect(chooser(stored).ticks()).toEqual(ticks)
  })

  it.each([
    { name: 'adds 8', stored: [2, 3], taps: [8], written: [2, 3, 8] },
    { name: 'keeps list order whatever the tap order', stored: [], taps: [8, 3, 2], written: [2, 3, 8] },
    { name: 'reorders a stored list', stored: [8, 2], taps: [], written: [2, 8] },
    { name: 'a double tap cancels out', stored: [2, 3], taps: [3, 3], written: [2, 3] },
    { name: 'the last ticked one stays ticked', stored: [2, 3], taps: [2, 3], written: [3] },
    { name: 'the only one stays ticked', stored: [8], taps: [8], written: [8] },
  ])('"Zatwierdź" stores the ticked ids in list order: $name', ({ stored, taps, written }) => {
    const { model, data, writes, tap } = chooser(stored)
    for (const id of taps) tap(id)
    model.confirmTranslations()
    expect(writes).toEqual([written])
    expect(data.bibleVersions).toEqual(written)
    expect(model.entries.filter((e) => e.selected).map((e) => e.key)).toEqual(written)
    expect(model.entries.every((e) => e.checked === undefined)).toBe(true)
    expect(model.translationModalVisible).toBe(false)
  })

  it('an empty stored list with nothing ticked stores nothing', () => {
    const { model, writes } = chooser([])
    model.confirmTranslations()
    expect(writes).toEqual([])
    expect(model.translationModalVisible).toBe(false)
  })

  it('"Anuluj" drops the pending ticks and stores nothing', () => {
    const { model, writes, ticks, tap } = chooser([2, 3])
    tap(8)
    tap(2)
    tap(3)
    expect(ticks()).toEqual([false, false, true])
    model.closeTranslationModal()
    expect(writes).toEqual([])
    expect(model.translationModalVisible).toBe(false)
    model.showTranslationPanel()
    expect(ticks()).toEqual([true, true, false])
  })

  it('a later opening starts from the confirmed choice', () => {
    const { model, ticks, tap } = chooser([2, 3])
    tap(3)
    model.confirmTranslations()
    model.showTranslationPanel()
    expect(ticks()).toEqual([true, false, false])
  })
})
