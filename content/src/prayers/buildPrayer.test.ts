import { describe, expect, it } from 'vitest'
import { type AuthoredPrayer, buildPrayer, polishHtml } from './buildPrayer'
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
  buildPrayer(9, { name: 'Test', source: 'test.xml', verses }, () => paragraphs)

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
      verse: '<span class="cross"></span>Wo imia otca, amiń.',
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
})
