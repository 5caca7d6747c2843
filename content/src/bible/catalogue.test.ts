import { describe, expect, it } from 'vitest'
import { all, psalmLabel as appPsalmLabel } from '../../../app/src/bible/BookCatalogue'
import { CATALOGUE, psalmLabel } from './catalogue'

// The book files must carry the ids, names, abbreviations and chapters of the app's own catalogue.
describe('the pipeline catalogue', () => {
  it('matches the app catalogue book for book', () => {
    const app = [...all(true), ...all(false)].map((b) => [b.id, b.name, b.abbr, b.chapters])
    expect(CATALOGUE.map((b) => [b.id, b.name, b.abbr, b.chapters])).toEqual(app)
  })

  it('labels the Psalm chapters as the app does', () => {
    for (let n = 1; n <= 153; n++) expect(psalmLabel(n)).toBe(appPsalmLabel(n))
  })
})
