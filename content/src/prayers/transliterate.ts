/**
 * Church Slavonic in Polish script, as Polish Orthodox parishes read it aloud.
 *
 * Rules, in the order they apply:
 * 1. Marks that do not change the sound go: stress accents (acute, grave, inverted breve), the
 *    breathing (psili), the diaeresis of ї and the double grave of ѷ, the yerok (`без̾` -> biez).
 *    Precomposed и with breve is й.
 * 2. Words written under a titlo are spelt out from a table of the usual abbreviations (бг҃ъ ->
 *    богъ -> Boh, гдⷭ҇и -> господи -> Hospodi, ст҃ый -> святый, бцⷣа -> богородица, ...). Elsewhere
 *    a letter written above the line is read in place (ⷭ -> с) and a bare titlo is dropped; a word
 *    made only of numeral letters under a titlo is a number (в҃і -> 12, ѱало́мъ н҃ -> psałom 50).
 * 3. Letters: а a, б b, в w, г h (the southern reading), д d, ж ż, з ѕ z, к k, м m, н n, о ѻ ѡ ѽ o,
 *    п p, р r, с s, т t, у ꙋ ᲂу u, ф ѳ f, х ch, ц c, ч cz, ш sz, щ szcz, ѿ ot, ы y, ѯ ks, ѱ ps,
 *    й j, ъ silent, ѵ i (w after а, е: є҆ѵⷢ҇лїе -> jewanhelije).
 * 4. Soft vowels е є ѣ, я ѧ ꙗ, ю, и і ї: after a consonant they soften it and are written ie, ia,
 *    iu, i (мѧ -> mia, дв҃о -> diewo); at the start of a word, after a vowel or a hard/soft sign they
 *    are je, ja, ju, i (є҆ди́наго -> jedinaho); after ж ш ц ч щ they are e, a, u and y (ж ш ц) or i
 *    (ч щ). Л is ł, but l before a soft vowel or ь (поми́лꙋй -> pomiłuj, моли́твы -> molitwy).
 * 5. The soft sign: нь ń, сь ś, зь ź, ль l (а҆ми́нь -> amiń, дне́сь -> dnieś); after т and д it is
 *    written as an apostrophe, as Polish Orthodox prayer books print it (сме́рть -> smiert',
 *    гдⷭ҇ь -> Hospod', ра́дость -> radost'); elsewhere silent; before a vowel it is j.
 * 6. The Slavonic question mark `;` becomes `?`. Capital letters stay capital, and sacred names
 *    are capitalised (see `isSacred`): God, the Lord, Christ, Jesus, the Theotokos, the Trinity,
 *    the Holy Spirit, the Saviour, and the names of saints and holy places.
 */

const STRIP = /\u0300|\u0301|\u0311|\u0486|\u0485|\u0308|\u030f|\u033e|\ua67e|\u0306/g

/** Abbreviations under a titlo, matched on the letters with stress and breathing removed. */
const ABBREVIATIONS: [string, string][] = [
  ['і\u0483исус', 'іисус'],
  ['іи\u0483с', 'іисус'],
  ['іи\u0483л', 'ізраил'],
  ['іерⷭ\u0487лим', 'іерусалим'],
  ['бцⷣ', 'богородиц'],
  ['бгⷪ\u0487род', 'богород'],
  ['блгⷭ\u0487в', 'благослов'],
  ['блгⷭ\u0487', 'благос'],
  ['бл\u0483г', 'благ'],
  ['бл\u0483ж', 'блаж'],
  ['бл\u0483', 'благ'],
  ['бг\u0483', 'бог'],
  ['бж\u0483', 'бож'],
  ['гдⷭ\u0487', 'господ'],
  ['хрⷭ\u0487т', 'христ'],
  ['хрⷭ\u0487', 'христ'],
  ['крⷭ\u0487т', 'крест'],
  ['воскрⷭ\u0487нї', 'воскресенї'],
  ['воскрⷭ\u0487', 'воскрес'],
  ['ржⷭ\u0487тв', 'рождеств'],
  ['ржⷭ\u0487', 'рождес'],
  ['ст\u0483', 'свят'],
  ['сщ\u0483', 'свящ'],
  ['дх\u0483', 'дух'],
  ['дш\u0483', 'душ'],
  ['сн\u0483', 'сын'],
  ['ѻц\u0483', 'отц'],
  ['ѻч\u0483', 'отч'],
  ['ѻтц\u0483', 'отц'],
  ['мт\u0483р', 'матер'],
  ['мт\u0483', 'мат'],
  ['дв\u0483д', 'давид'],
  ['дв\u0483', 'дев'],
  ['цр\u0483', 'цар'],
  ['црⷭ\u0487', 'царс'],
  ['нбⷭ\u0487', 'небес'],
  ['нб\u0483с', 'небес'],
  ['нб\u0483', 'неб'],
  ['млⷭ\u0487рд', 'милосерд'],
  ['млⷭ\u0487', 'милос'],
  ['мл\u0483тв', 'молитв'],
  ['мл\u0483т', 'молит'],
  ['чл\u0483вѣ', 'человѣ'],
  ['чл\u0483к', 'человѣк'],
  ['агг\u0483л', 'ангел'],
  ['архагг\u0483л', 'архангел'],
  ['влⷣк', 'владык'],
  ['влⷣч', 'владыч'],
  ['влⷣц', 'владыц'],
  ['прпⷣб', 'преподоб'],
  ['првⷣн', 'праведн'],
  ['првⷣ', 'правед'],
  ['прⷪ\u0487рок', 'пророк'],
  ['прⷪ\u0487', 'про'],
  ['сп\u0483с', 'спас'],
  ['трⷪ\u0487ц', 'троиц'],
  ['трⷪ\u0487ч', 'троич'],
  ['пречⷭ\u0487тн', 'пречестн'],
  ['пречⷭ\u0487т', 'пречист'],
  ['чⷭ\u0487тн', 'честн'],
  ['чⷭ\u0487т', 'чист'],
  ['ѿнн\u0483ѣ', 'отнынѣ'],
  ['нн\u0483ѣ', 'нынѣ'],
  ['апⷭ\u0487л', 'апостол'],
  ['єѵⷢ\u0487л', 'єѵангел'],
  ['мч\u0483нк', 'мученик'],
  ['мч\u0483н', 'мучен'],
  ['ᲂуч\u0483нк', 'ᲂученик'],
  ['ᲂуч\u0483н', 'ᲂучен'],
  ['сл\u0483н', 'солн'],
  ['бжⷭ\u0487тв', 'божеств'],
  ['гпⷭ\u0487ж', 'госпож'],
  ['прⷣт', 'предт'],
  ['прⷭ\u0487тол', 'престол'],
  ['стрⷭ\u0487т', 'страст'],
  ['дс\u0483ѣ', 'дусѣ'],
  ['воскр\u0483с', 'воскрес'],
  ['ѻц\u0483ъ', 'отецъ'],
  ['мр\u0483', 'мар'],
  ['млⷣн', 'младен'],
  ['ѻбⷣ', 'обед'],
  ['нлⷣ', 'недѣл'],
  ['вл\u0483к', 'владык'],
]

/** The same preparation as the text gets, so the table can be written with ordinary letters (ї, й). */
const prepare = (s: string) =>
  s
    .normalize('NFD')
    .replace(/и\u0306/g, 'й')
    .replace(/И\u0306/g, 'Й')
    .replace(STRIP, '')
// Longest first, so that a longer abbreviation wins over one it contains (ѻц҃ъ before ѻц҃).
const TABLE = ABBREVIATIONS.map(([abbr, full]) => [prepare(abbr), prepare(full)] as const).sort(
  (a, b) => b[0].length - a[0].length,
)

const NUMERALS: Record<string, number> = {
  а: 1,
  в: 2,
  г: 3,
  д: 4,
  є: 5,
  е: 5,
  ѕ: 6,
  з: 7,
  и: 8,
  ѳ: 9,
  і: 10,
  к: 20,
  л: 30,
  м: 40,
  н: 50,
  ѯ: 60,
  ѻ: 70,
  о: 70,
  п: 80,
  ч: 90,
  ѱ: 700,
  р: 100,
  с: 200,
  т: 300,
  ꙋ: 400,
  у: 400,
  ф: 500,
  х: 600,
  ѡ: 800,
  ц: 900,
}

const SUPERSCRIPT: Record<string, string> = {
  'ⷠ': 'б',
  'ⷡ': 'в',
  'ⷢ': 'г',
  'ⷣ': 'д',
  'ⷤ': 'ж',
  'ⷥ': 'з',
  'ⷦ': 'к',
  'ⷧ': 'л',
  'ⷨ': 'м',
  'ⷩ': 'н',
  'ⷪ': 'о',
  'ⷫ': 'п',
  'ⷬ': 'р',
  'ⷭ': 'с',
  'ⷮ': 'т',
  'ⷯ': 'х',
  'ⷰ': 'ц',
  'ⷱ': 'ч',
  'ⷲ': 'ш',
  'ⷳ': 'щ',
  'ⷴ': 'ф',
}

const HARD_AFTER = new Set(['ж', 'ш', 'ц', 'ч', 'щ'])
const VOWELS = new Set([...'аеєѣиіїоѻѡѽуꙋыюяѧꙗѵ'])
const CONSONANT_MAP: Record<string, string> = {
  б: 'b',
  в: 'w',
  г: 'h',
  д: 'd',
  ж: 'ż',
  з: 'z',
  ѕ: 'z',
  к: 'k',
  л: 'ł',
  м: 'm',
  н: 'n',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  ф: 'f',
  ѳ: 'f',
  х: 'ch',
  ц: 'c',
  ч: 'cz',
  ш: 'sz',
  щ: 'szcz',
  ѯ: 'ks',
  ѱ: 'ps',
  й: 'j',
}
const SOFTENED: Record<string, string> = { н: 'ń', с: 'ś', з: 'ź', т: "t'", д: "d'", л: 'l' }

/** Spells out abbreviations and numerals of one word (lower-case letters, marks stripped). */
function expandWord(word: string): string {
  if (!/[\u0483\u0487\u2de0-\u2dff]/.test(word)) return word
  let out = word
  for (const [abbr, full] of TABLE) out = out.split(abbr).join(full)
  const plain = [...out.replace(/[\u0483\u0487]/g, '')]
  if (out.includes('\u0483') && plain.every((c) => c in NUMERALS)) {
    // Teens are written units first (в҃і is 2 + 10); the order does not change the sum.
    return String(plain.reduce((sum, c) => sum + NUMERALS[c], 0))
  }
  return out.replace(/[\u2de0-\u2dff]/g, (c) => SUPERSCRIPT[c] ?? '').replace(/[\u0483\u0487]/g, '')
}

function isUpper(c: string) {
  return c !== c.toLowerCase()
}

/** Transliterates one word of lower-case Church Slavonic letters (no marks left). */
function letters(word: string): string {
  const chars = [...word]
  let out = ''
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]
    const prev = chars[i - 1]
    const next = chars[i + 1]
    const afterConsonant =
      prev !== undefined && !VOWELS.has(prev) && prev !== 'ъ' && prev !== 'ь' && prev in CONSONANT_MAP
    const afterHard = prev !== undefined && HARD_AFTER.has(prev)
    const soft = (hardForm: string, jForm: string, softForm: string) =>
      afterHard ? hardForm : prev === 'л' ? hardForm : afterConsonant ? softForm : jForm
    switch (c) {
      case 'а':
        out += 'a'
        break
      case 'е':
      case 'є':
      case 'ѣ':
        out += soft('e', 'je', 'ie')
        break
      case 'я':
      case 'ѧ':
      case 'ꙗ':
        out += soft('a', 'ja', 'ia')
        break
      case 'ю':
        out += soft('u', 'ju', 'iu')
        break
      case 'и':
      case 'і':
      case 'ї':
        out += prev === 'ж' || prev === 'ш' || prev === 'ц' ? 'y' : 'i'
        break
      case 'о':
      case 'ѻ':
      case 'ѡ':
      case 'ѽ':
        out += 'o'
        break
      case 'у':
      case 'ꙋ':
      case 'ѹ':
        out += 'u'
        break
      case 'ᲂ':
        if (next === 'у') {
          out += 'u'
          i++
        } else out += 'o'
        break
      case 'ы':
        out += 'y'
        break
      case 'ѿ':
        out += 'ot'
        break
      case 'ѵ':
        out += prev === 'а' || prev === 'е' || prev === 'є' ? 'w' : 'i'
        break
      case 'ъ':
        break
      case 'ь':
        if (next && 'еєѣяѧꙗюиі'.includes(next)) out += 'j'
        break
      case 'л':
        out += next && 'еєѣяѧꙗюиіїь'.includes(next) ? 'l' : 'ł'
        break
      default:
        if (next === 'ь' && SOFTENED[c] && !(chars[i + 2] && 'еєѣяѧꙗюиі'.includes(chars[i + 2]))) {
          out += SOFTENED[c]
        } else out += CONSONANT_MAP[c] ?? c
    }
  }
  return out
}

/** Spelling variants folded for matching names: ѻ ѡ -> о, ꙋ -> у, і ї ѵ -> и, ѧ ꙗ -> я, є ѣ -> е. */
const fold = (s: string) =>
  s
    .replace(/ᲂу/g, 'у')
    .replace(/[ѻѡ]/g, 'о')
    .replace(/ꙋ/g, 'у')
    .replace(/[іїѵ]/g, 'и')
    .replace(/[ѧꙗ]/g, 'я')
    .replace(/є/g, 'е')
    .replace(/ѣ/g, 'е')

/**
 * Names written under a titlo that are nomina sacra, with the case endings they take (the
 * same abbreviation with another ending is an ordinary word: сп҃се́нїе is salvation, дх҃о́вный
 * spiritual, бг҃оно́сный God-bearing). Matched on the folded word.
 */
const SACRED_TITLED = [
  /^бог(ъ|а|у|ѣ|омъ|е)?$/, // God
  /^бож(е|ий|ия|ие|ию|ии|иимъ|иихъ|иемъ|ества?|еству|ествомъ|ественн.*)$/, // God's, divine
  /^господ(ь|и|а|у|ѣ|емъ|еви|ень|ня|не|ню|ни|немъ|нихъ)$/, // the Lord
  /^госпож(е|а|у|ѣ|ею)$/, // the Lady
  /^христ(осъ|е|а|у|ѣ|омъ|ов.*)$/, // Christ
  /^иисус.*$/, // Jesus
  /^богородиц.*$/, // the Theotokos
  /^спас(ъ|а|е|у|ѣ|омъ)$/, // the Saviour
  /^троиц.*$/, // the Trinity
  /^святъ$/, // "Holy art Thou"
  /^(дух(ъ|а|у|омъ)|дусе)$/, // the Spirit
  /^сын(ъ|а|у|е|ѣ|омъ)$/, // the Son
  /^(отецъ|отц(а|у|ѣ|емъ)|отче)$/, // the Father
  /^мат(и|ере|ерь|ерию|ери)$/, // the Mother (of God)
  /^дев(о|а|ы|у|ѣ|ою)$/, // the Virgin
  /^владык(о|а|у|ѣ|ою)$/, // the Master
  /^владыч(це|ице|ица|ицу|ицѣ|ицею)$/, // the Lady
  /^мари[аеиюя]$/, // Mary
  /^давид.*$/, // David
  /^(иерусалим|израил).*$/, // Jerusalem, Israel
]

/** Titles of God spelt out in full: the Comforter. */
const SACRED_WORDS = /^утешител(ь|ю|я|е|емъ)$/

/**
 * Proper names spelt out in full (saints, the people of the Scriptures, holy places): stems,
 * folded, each followed by at most a case ending.
 */
const NAMES = new RegExp(
  `^(${[
    'иисус',
    'мари',
    'давид',
    'иоанн',
    'иоанники',
    'макари',
    'васили',
    'симеон',
    'симон',
    'гавриил',
    'адам',
    'евв',
    'еив',
    'иосиф',
    'иоаким',
    'анн',
    'лазар',
    'иордан',
    'сион',
    'виѳлеем',
    'назарет',
    'египт',
    'египет',
    'илиа',
    'илии',
    'илию',
    'моисе',
    'моисей',
    'аарон',
    'авраам',
    'исаак',
    'иаков',
    'израил',
    'иерусалим',
    'иуд',
    'ирод',
    'гедеон',
    'елисавет',
    'захари',
    'петр',
    'павл',
    'пилат',
    'вавилон',
    'антиох',
    'едем',
    'ѳавор',
    'хананей',
    'златоуст',
    'дамаскин',
    'метафраст',
    'наѳан',
    'серафима',
    'саровскаг',
    'вирсави',
    'урие',
    'ефрем',
    'андре',
  ].join('|')})(ъ|ь|а|я|у|ю|е|ѣ|и|ы|о|омъ|емъ|ою|ею|овъ|евъ|ей|й|ий|ии|ие|иа|ию|ія)?$`,
)

/** Whether a word (lower case, marks stripped, abbreviations spelt out) is a sacred name. */
function isSacred(expanded: string, titled: boolean): boolean {
  const word = fold(expanded)
  return (titled && SACRED_TITLED.some((r) => r.test(word))) || NAMES.test(word) || SACRED_WORDS.test(word)
}

/** Church Slavonic text (plain, no markup) in Polish script. */
export function transliterate(text: string): string {
  const prepared = prepare(text).replace(/Оу/g, 'Ꙋ').replace(/ОУ/g, 'Ꙋ')
  return prepared
    .replace(/[^\s.,:;!?()[\]«»"'\-–—]+/g, (token) => {
      const lower = token.toLowerCase()
      const expanded = expandWord(lower)
      const capital = isUpper([...token][0] ?? '') || isSacred(expanded, /[\u0483\u0487\u2de0-\u2dff]/.test(lower))
      const spelled = letters(expanded)
      return capital ? spelled.charAt(0).toUpperCase() + spelled.slice(1) : spelled
    })
    .replace(HOLY_BEFORE, (_, holy: string, name: string) => `${capitalise(holy)} ${name}`)
    .replace(HOLY_AFTER, (_, name: string, holy: string) => `${name} ${capitalise(holy)}`)
    .replace(EPITHETS, (m: string) =>
      m
        .replace(/^\p{L}/u, (c) => c.toUpperCase())
        .replace(/ (kriepkij|biezsmiertnyj)/, (w) => ` ${capitalise(w.trim())}`),
    )
    .replace(/;/g, '?')
}

const capitalise = (s: string) => s.charAt(0).toUpperCase() + s.slice(1)
// "Holy" belongs to the names it stands with: Swiataho Ducha, Troice Swiataja, Swiatyj Boże,
// Prieswiataja Bohorodice.
const HOLY_BEFORE = /(?<![\p{L}'])((?:prie|wsie)?swiat\p{L}*) ((?:Duch|Dusie|Troic|Boże|Bohorodic)\p{L}*)/gu
// The titles of God in the Trisagion and the Spirit of truth in the prayer to the Holy Spirit.
const EPITHETS = /(?<![\p{L}'])(swiatyj kriepkij|swiatyj biezsmiertnyj|dusze istiny)(?![\p{L}'])/giu
const HOLY_AFTER = /((?:Duch|Troic)\p{L}*) ((?:prie|wsie)?swiat\p{L}*)/gu
