import { describe, expect, it } from 'vitest'
import { type AuthoredPrayer, buildPrayer, type CommonPrayers, polishHtml } from './buildPrayer'
import { correct } from './corrections'
import { parsePrayerXml } from './prayerXml'

const XML = `<?xml version="1.0" encoding="utf-8"?>
<document lang="cu" xmlns="http://www.ponomar.net/culiturgical">
<p><red>Мл҃твы ᲂу҆́трєннїѧ.</red></p>
<p><red>В</red>о и҆́мѧ ѻ҆ц҃а̀, а҆ми́нь.<anchor type="page" number="2"/></p>
<p><red>Та́же:</red> <red>С</red>ла́ва тебѣ̀ &amp; <red>Ѿ</red> сна̀<footnote lang="cu">variant</footnote></p>
<p>Та́же: Пресла́внаѧ приснодв҃о</p>
<p><red>Ѿ</red> сна̀ воста́въ</p>
</document>`
const paragraphs = parsePrayerXml(XML, 'test.xml')

const prayer = (verses: AuthoredPrayer['verses']) =>
  buildPrayer(9, { name: 'Test', source: 'test.xml', verses }, { paragraphsOf: () => paragraphs })

describe('buildPrayer', () => {
  it('puts rubric paragraphs into the title, reads red initials as plain text and marks other red print', () => {
    const p = prayer([
      { title: [1], p: 2, cross: true, plTitle: 'Modlitwy poranne.', pl: 'W imię Ojca. Amen.' },
      { p: 3, pl: '*Potem:* Chwała Tobie & Ze snu' },
      { p: 4, rubric: 'Та́же:', pl: '*Potem:* Przesławna' },
      { p: 5, pl: 'Ze snu powstawszy' },
    ])
    const [pl, cs, pl2] = p.translations
    expect(p.translations.map((t) => t.language)).toEqual(['pl', 'cs', 'pl2'])
    expect(cs.verses).toEqual([
      {
        id: 1,
        title: '<span class="important">Мл҃твы ᲂу҆́трєннїѧ.</span>',
        verse: '<span class="cross"></span>Во и҆́мѧ ѻ҆ц҃а̀, а҆ми́нь.',
      },
      { id: 2, verse: '<span class="important">Та́же:</span> Сла́ва тебѣ̀ &amp; <span class="important">Ѿ</span> сна̀' },
      { id: 3, verse: '<span class="important">Та́же:</span> Пресла́внаѧ приснодв҃о' },
      { id: 4, verse: 'Ѿ сна̀ воста́въ' },
    ])
    expect(pl2.verses[0]).toEqual({
      id: 1,
      title: '<span class="important">Molitwy utriennija.</span>',
      verse: '<span class="cross"></span>Wo imia Otca, amiń.',
    })
    expect(pl.verses[1].verse).toBe('<span class="important">Potem:</span> Chwała Tobie &amp; Ze snu')
    expect(pl.verses.length).toBe(cs.verses.length)
  })

  it.each([
    { what: 'a paragraph the source lacks', verse: { p: 99, pl: 'x' }, error: /verse 1: test.xml has no paragraph 99/ },
    { what: 'a Slavonic title without a Polish one', verse: { title: [1], p: 2, pl: 'x' }, error: /both be given/ },
    { what: 'a Polish title without a Slavonic one', verse: { p: 2, plTitle: 't', pl: 'x' }, error: /both be given/ },
    {
      what: 'a rubric the paragraph does not start with',
      verse: { p: 4, rubric: 'Конда́къ', pl: 'x' },
      error: /rubric/,
    },
    {
      what: 'markup of its own in the Polish text',
      verse: { p: 2, pl: '<b>W imię</b>' },
      error: /"<b>" is not allowed/,
    },
    { what: 'an unclosed rubric mark', verse: { p: 2, pl: '*W imię' }, error: /not allowed/ },
  ])('rejects $what', ({ verse, error }) => {
    expect(() => prayer([verse])).toThrow(error)
  })

  it('turns a rubric mark into the important span and keeps line breaks', () => {
    expect(polishHtml('*Potem:* Chwała<br>Tobie', 'x')).toBe('<span class="important">Potem:</span> Chwała<br>Tobie')
  })

  const common: CommonPrayers = {
    glory: { verses: [{ cs: '*Сла́ва:* Сла́ва тебѣ̀, бж҃е на́шъ', pl: '*Chwała:* Chwała Tobie, Boże nasz' }] },
    opening: {
      verses: [{ prayer: 'glory' }, { cs: 'Ст҃ы́й бж҃е', pl: 'Święty Boże', csTitle: 'Трист҃о́е', plTitle: 'Trisagion' }],
    },
    loop: { verses: [{ prayer: 'loop' }] },
  }
  const psalm = () => ({ cs: ['Поми́лꙋй мѧ̀, бж҃е', 'Наипа́че ѡ҆мы́й мѧ̀'], pl: ['Zmiłuj się', 'Obmyj mnie'] })
  const build = (verses: AuthoredPrayer['verses']) =>
    buildPrayer(9, { name: 'Test', source: 'test.xml', verses }, { paragraphsOf: () => paragraphs, common, psalm })

  it('spells out common prayers where they are referred to and keeps the three versions row for row', () => {
    const p = build([{ prayer: 'opening' }, { p: 5, pl: 'Ze snu' }, { prayer: 'glory' }])
    const [pl, cs, pl2] = p.translations
    expect(cs.verses.map((v) => v.id)).toEqual([1, 2, 3, 4])
    expect(cs.verses[0].verse).toBe('<span class="important">Сла́ва:</span> Сла́ва тебѣ̀, бж҃е на́шъ')
    expect(pl2.verses[0].verse).toBe('<span class="important">Sława:</span> Sława tiebie, Boże nasz')
    expect(pl.verses[1]).toEqual({
      id: 2,
      title: '<span class="important">Trisagion</span>',
      verse: 'Święty Boże',
    })
    expect(pl2.verses[1].title).toBe('<span class="important">Triswiatoje</span>')
    expect(cs.verses[3].verse).toBe(cs.verses[0].verse)
  })

  it('reads a psalm verse by verse, the titles on its first row', () => {
    const p = build([{ psalm: { cs: [50, 1, 3], pl: [51, 3, 4] }, csTitle: 'Ѱало́мъ н҃', plTitle: 'Psalm 50' }])
    const [pl, cs, pl2] = p.translations
    expect(pl.verses).toEqual([
      { id: 1, title: '<span class="important">Psalm 50</span>', verse: 'Zmiłuj się' },
      { id: 2, verse: 'Obmyj mnie' },
    ])
    expect(cs.verses.map((v) => v.verse)).toEqual(['Поми́лꙋй мѧ̀, бж҃е', 'Наипа́че ѡ҆мы́й мѧ̀'])
    expect(pl2.verses[0]).toEqual({
      id: 1,
      title: '<span class="important">Psałom 50</span>',
      verse: 'Pomiłuj mia, Boże',
    })
  })

  it.each([
    { what: 'an unknown common prayer', verse: { prayer: 'nothing' }, error: /verse 1: no common prayer "nothing"/ },
    { what: 'a common prayer that contains itself', verse: { prayer: 'loop' }, error: /"loop" contains itself/ },
    { what: 'markup in our Slavonic text', verse: { cs: '<b>Ст҃ы́й</b>', pl: 'x' }, error: /"<b>" is not allowed/ },
    { what: 'an unclosed rubric in our Slavonic text', verse: { cs: '*Та́же: Ст҃ы́й', pl: 'x' }, error: /unclosed/ },
    {
      what: 'a Slavonic title without a Polish one',
      verse: { cs: 'Ст҃ы́й', csTitle: 'Трист҃о́е', pl: 'x' },
      error: /both be given/,
    },
  ])('rejects $what', ({ verse, error }) => {
    expect(() => build([verse as AuthoredPrayer['verses'][number]])).toThrow(error)
  })

  it('cuts a row out of a paragraph that runs on into incipits', () => {
    const [, cs] = build([
      { p: 4, upTo: 'Та́же:', pl: '*Potem:*' },
      { p: 4, from: 'Пресла́внаѧ', pl: 'Przesławna' },
    ]).translations
    expect(cs.verses.map((v) => v.verse)).toEqual(['Та́же:', 'Пресла́внаѧ приснодв҃о'])
    expect(() => build([{ p: 4, upTo: 'Ѻ҆́ч҃е', pl: 'x' }])).toThrow(/verse 1: the paragraph has no "Ѻ҆́ч҃е"/)
  })

  it('rejects psalm ranges of different lengths', () => {
    expect(() =>
      buildPrayer(
        9,
        { name: 'T', source: 't', verses: [{ psalm: { cs: [50, 1, 3], pl: [51, 3, 3] } }] },
        { paragraphsOf: () => paragraphs, psalm: () => ({ cs: ['a', 'b'], pl: ['a'] }) },
      ),
    ).toThrow(/2 Church Slavonic and 1 Polish verses/)
  })
})

describe('correct', () => {
  const fix = [{ source: 'a.xml', from: 'КГла́съ', to: 'Кла́съ', why: 'doubled initial' }]
  it('mends a listed misprint in its own file only, and stops when the misprint is gone', () => {
    expect(correct('a.xml', '<p>КГла́съ прозѧ́бшаѧ</p>', fix)).toBe('<p>Кла́съ прозѧ́бшаѧ</p>')
    expect(correct('b.xml', '<p>КГла́съ</p>', fix)).toBe('<p>КГла́съ</p>')
    expect(() => correct('a.xml', '<p>Кла́съ</p>', fix)).toThrow(/no longer applies/)
  })
})
