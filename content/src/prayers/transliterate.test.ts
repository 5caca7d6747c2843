import { describe, expect, it } from 'vitest'
import { transliterate } from './transliterate'

describe('transliterate', () => {
  it.each([
    // words under a titlo are spelt out
    ['ѻ҆ц҃ъ', 'Otiec'],
    ['сл҃нце', 'sołnce'],
    ['воскрⷭ҇нїе', 'woskriesienije'],
    ['воскрⷭ҇нетъ', 'woskriesniet'],
    ['чⷭ҇таѧ', 'czistaja'],
    ['чⷭ҇тны́й', 'czestnyj'],
    ['пречⷭ҇тыѧ', 'prieczistyja'],
    ['пречⷭ҇тны́й', 'prieczestnyj'],
    ['ᲂу҆ч҃нкѝ', 'uczeniki'],
    ['є҆ѵⷢ҇лїа', 'jewanhielia'],
    ['ѱало́мъ дв҃дꙋ', 'psałom Dawidu'],
    // numerals
    ['в҃і', '12'],
    ['н҃', '50'],
    // letters and soft vowels
    ['поми́лꙋй', 'pomiłuj'],
    ['мо́лимъ', 'molim'],
    ['є҆ди́наго', 'jedinaho'],
    ['ꙗ҆́кѡ', 'jako'],
    ['ра́дꙋйсѧ', 'radujsia'],
    ['ѿ', 'ot'],
    ['без̾', 'biez'],
    ['Оу҆тро́бꙋ', 'Utrobu'],
    ['ѱало́мъ', 'psałom'],
    // the soft sign: ń ś ź l, an apostrophe after т and д, silent elsewhere
    ['а҆ми́нь', 'amiń'],
    ['дне́сь', 'dnieś'],
    ['сме́рть', "smiert'"],
    ['є҆́сть', "jest'"],
    ['ра́дость', "radost'"],
    ['млⷭ҇ть', "miłost'"],
    ['гдⷭ҇ь', "Hospod'"],
    ['да́ждь', "dażd'"],
    ['цр҃ь', 'car'],
    // sacred names take a capital; the same abbreviation as an ordinary word does not
    ['бг҃ъ', 'Boh'],
    ['бж҃їй', 'Bożyj'],
    ['хрⷭ҇то́съ', 'Christos'],
    ['і҆и҃се', 'Iisusie'],
    ['бцⷣе дв҃о', 'Bohorodice Diewo'],
    ['мр҃і́е', 'Marije'],
    ['сп҃се', 'Spasie'],
    ['сп҃сѝ', 'spasi'],
    ['сп҃се́нїѧ', 'spasienija'],
    ['дх҃о́вный', 'duchownyj'],
    ['бг҃оно́сныхъ', 'bohonosnych'],
    ['ѻ҆тє́цъ', 'otiec'],
    ['мт҃ре', 'Matierie'],
    ['влⷣко', 'Władyko'],
    ['і҆ѡа́нне', 'Ioannie'],
    ['мака́рїа', 'Makaria'],
    ['ла́зарѧ', 'Łazaria'],
    ['и҆лѝ', 'ili'],
    ['ст҃ъ, ст҃ъ, ст҃ъ є҆сѝ, бж҃е', 'Swiat, Swiat, Swiat jesi, Boże'],
  ])('%s -> %s', (cs, pl) => {
    expect(transliterate(cs)).toBe(pl)
  })

  it.each([
    ['Во и҆́мѧ ѻ҆ц҃а̀, и҆ сн҃а, и҆ ст҃а́гѡ дх҃а, а҆ми́нь.', 'Wo imia Otca, i Syna, i Swiataho Ducha, amiń.'],
    ['Прест҃а́ѧ трⷪ҇це, поми́лꙋй на́съ', 'Prieswiataja Troice, pomiłuj nas'],
    ['Ст҃ы́й бж҃е, ст҃ы́й крѣ́пкїй, ст҃ы́й безсме́ртный', 'Swiatyj Boże, Swiatyj Kriepkij, Swiatyj Biezsmiertnyj'],
    ['Цр҃ю̀ нбⷭ҇ный, ᲂу҆тѣ́шителю, дш҃е и҆́стины', 'Cariu niebiesnyj, Utieszytielu, Dusze istiny'],
    ['ко прест҃ѣ́й бцⷣѣ', 'ko Prieswiatiej Bohorodice'],
    ['ѱало́мъ дв҃дꙋ, внегда̀ вни́ти къ немꙋ̀ наѳа́нꙋ', 'psałom Dawidu, wniehda wniti k niemu Nafanu'],
    [
      'Хрⷭ҇то́съ воскре́се и҆з̾ ме́ртвыхъ, сме́ртїю сме́рть попра́въ',
      "Christos woskriesie iz miertwych, smiertiju smiert' popraw",
    ],
    ['Ѻ҆́ч҃е на́шъ, и҆́же є҆сѝ на нб҃сѣ́хъ!', 'Otcze nasz, iże jesi na niebiesiech!'],
    ['Гдⷭ҇и і҆и҃се хрⷭ҇тѐ сн҃е бж҃їй', 'Hospodi Iisusie Christie Synie Bożyj'],
    ['Взбра́нной воево́дѣ побѣди́тєльнаѧ', 'Wzbrannoj wojewodie pobieditielnaja'],
    ['Что́ ти принесꙋ̀; и҆лѝ что́ ти возда́мъ;', 'Czto ti priniesu? ili czto ti wozdam?'],
    ['ѱало́мъ н҃: Мл҃тва в҃і', 'psałom 50: Molitwa 12'],
  ])('%s', (cs, pl) => {
    expect(transliterate(cs)).toBe(pl)
  })
})
