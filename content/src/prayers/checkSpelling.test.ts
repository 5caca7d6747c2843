import { describe, expect, it } from 'vitest'
import { ownTexts, unknownWords, words } from './checkSpelling'

describe('checkSpelling', () => {
  const vocabulary = new Set(words('Сла́ва тебѣ̀, бж҃е на́шъ. Поми́лꙋй на́шѧ'))

  it('reports the words of our own rows the corpus never spells so, with its spellings of the same letters', () => {
    const texts = ownTexts([
      { cs: '*Сла́ва:* Сла́ва тебѣ̀, бж҃е на̑шѧ', pl: 'x' },
      { p: 3, pl: 'corpus rows are not ours to check' },
    ])
    expect([...unknownWords(texts, vocabulary)]).toEqual([['на̑шѧ', ['на́шѧ']]])
  })
})
