import { describe, expect, it } from 'vitest'
import { transliterate } from './transliterate'

describe('transliterate', () => {
  it.each([
    // words under a titlo
    ['бг҃ъ', 'boh'],
    ['Гдⷭ҇и', 'Hospodi'],
    ['хрⷭ҇то́съ', 'christos'],
    ['і҆и҃се', 'iisusie'],
    ['бцⷣе', 'bohorodice'],
    ['мр҃і́е', 'marije'],
    ['ѻ҆ц҃ъ', 'otiec'],
    ['сл҃нце', 'sołnce'],
    ['воскрⷭ҇нїе', 'woskriesienije'],
    ['воскрⷭ҇нетъ', 'woskriesniet'],
    ['чⷭ҇таѧ', 'czistaja'],
    ['чⷭ҇тны́й', 'czestnyj'],
    ['пречⷭ҇тыѧ', 'prieczistyja'],
    ['пречⷭ҇тны́й', 'prieczestnyj'],
    ['ᲂу҆ч҃нкѝ', 'uczeniki'],
    ['є҆ѵⷢ҇лїа', 'jewanhielia'],
    // numerals
    ['в҃і', '12'],
    ['н҃', '50'],
    // letters, soft vowels and signs
    ['поми́лꙋй', 'pomiłuj'],
    ['мо́лимъ', 'molim'],
    ['є҆ди́наго', 'jedinaho'],
    ['ꙗ҆́кѡ', 'jako'],
    ['ра́дꙋйсѧ', 'radujsia'],
    ['а҆ми́нь', 'amiń'],
    ['сме́рть', 'smierć'],
    ['бж҃їй', 'bożyj'],
    ['ѿ', 'ot'],
    ['без̾', 'biez'],
    ['Оу҆тро́бꙋ', 'Utrobu'],
    ['ѱало́мъ', 'psałom'],
  ])('%s -> %s', (cs, pl) => {
    expect(transliterate(cs)).toBe(pl)
  })

  it.each([
    ['Во и҆́мѧ ѻ҆ц҃а̀, и҆ сн҃а, и҆ ст҃а́гѡ дх҃а, а҆ми́нь.', 'Wo imia otca, i syna, i swiataho ducha, amiń.'],
    [
      'Хрⷭ҇то́съ воскре́се и҆з̾ ме́ртвыхъ, сме́ртїю сме́рть попра́въ',
      'Christos woskriesie iz miertwych, smiertiju smierć popraw',
    ],
    ['Ѻ҆́ч҃е на́шъ, и҆́же є҆сѝ на нб҃сѣ́хъ!', 'Otcze nasz, iże jesi na niebiesiech!'],
    ['Взбра́нной воево́дѣ побѣди́тєльнаѧ', 'Wzbrannoj wojewodie pobieditielnaja'],
    ['Что́ ти принесꙋ̀; и҆лѝ что́ ти возда́мъ;', 'Czto ti priniesu? ili czto ti wozdam?'],
    ['ѱало́мъ н҃: Мл҃тва в҃і', 'psałom 50: Molitwa 12'],
  ])('%s', (cs, pl) => {
    expect(transliterate(cs)).toBe(pl)
  })
})
