import { describe, expect, it } from 'vitest'
import { buildReadingsByCategory } from './buildReadingsByCategory'
import type { GroupableReading, ReadingGroup } from './ReadingGroup'

const matins = { id: 1, categoryId: 1, categoryName: 'Ewangelia na Jutrzni', verses: 'J 20, 1-10' }
const paroemia = { id: 2, categoryId: 3, categoryName: 'Paremie', verses: 'Rdz 1, 1-13' }
const gospel = (id: number, title?: string) => ({
  id,
  categoryId: 6,
  categoryName: 'Ewangelia',
  title,
  verses: `Mt ${id}`,
})
const apostle = (id: number, title?: string) => ({
  id,
  categoryId: 7,
  categoryName: 'Apostoł',
  title,
  verses: `Rz ${id}`,
})

/** The tree as text: "title" for a leaf (with the reading id), "title[...]" for a group. */
function outline(groups: ReadingGroup<GroupableReading>[]): string[] {
  return groups.map((g) =>
    g.children ? `${g.title}[${outline(g.children).join(', ')}]` : `${g.title}#${g.reading?.id}`,
  )
}

describe('buildReadingsByCategory', () => {
  it.each<{ name: string; readings: GroupableReading[] | undefined; short: string[]; long: string[] }>([
    { name: 'absent list', readings: undefined, short: [], long: [] },
    { name: 'empty list', readings: [], short: [], long: [] },
    {
      name: 'a single record where a list belongs',
      readings: gospel(1) as unknown as GroupableReading[],
      short: [],
      long: [],
    },
    {
      name: 'no liturgy readings keep input order under their category names',
      readings: [paroemia, matins],
      short: ['Paremie#2', 'Ewangelia na Jutrzni#1'],
      long: ['Paremie#2', 'Ewangelia na Jutrzni#1'],
    },
    {
      name: 'one untitled Gospel',
      readings: [gospel(10)],
      short: ['Na Liturgii[Dnia[Ew.#10]]'],
      long: ['Na Liturgii[Dnia[Ewangelia#10]]'],
    },
    {
      name: 'liturgy group takes the place of the first Gospel/Apostle, "Dnia" goes first',
      readings: [matins, gospel(10, 'T'), paroemia, apostle(11, 'T'), gospel(12), apostle(13)],
      short: ['Ewangelia na Jutrzni#1', 'Na Liturgii[Dnia[Ew.#12, Ap.#13], T[Ew.#10, Ap.#11]]', 'Paremie#2'],
      long: [
        'Ewangelia na Jutrzni#1',
        'Na Liturgii[Dnia[Ewangelia#12, Apostoł#13], T[Ewangelia#10, Apostoł#11]]',
        'Paremie#2',
      ],
    },
    {
      name: 'empty title and the literal title "Dnia" join the untitled sub-group',
      readings: [apostle(20, 'Święta'), gospel(21, ''), apostle(22, 'Dnia'), gospel(23)],
      short: ['Na Liturgii[Dnia[Ew.#21, Ap.#22, Ew.#23], Święta[Ap.#20]]'],
      long: ['Na Liturgii[Dnia[Ewangelia#21, Apostoł#22, Ewangelia#23], Święta[Apostoł#20]]'],
    },
    {
      name: 'leaves are not sorted; same title gives one sub-group in input order',
      readings: [apostle(30, 'A'), gospel(31, 'A'), gospel(32, 'A'), gospel(33, 'B')],
      short: ['Na Liturgii[A[Ap.#30, Ew.#31, Ew.#32], B[Ew.#33]]'],
      long: ['Na Liturgii[A[Apostoł#30, Ewangelia#31, Ewangelia#32], B[Ewangelia#33]]'],
    },
    {
      name: 'titles compare exactly',
      readings: [gospel(40, 'Tydzień'), gospel(41, 'tydzień')],
      short: ['Na Liturgii[Tydzień[Ew.#40], tydzień[Ew.#41]]'],
      long: ['Na Liturgii[Tydzień[Ewangelia#40], tydzień[Ewangelia#41]]'],
    },
  ])('$name', ({ readings, short, long }) => {
    expect(outline(buildReadingsByCategory(readings, true))).toEqual(short)
    expect(outline(buildReadingsByCategory(readings, false))).toEqual(long)
    expect(outline(buildReadingsByCategory(readings))).toEqual(long)
  })

  it('refers to the input records, leaves carry no children and groups no reading', () => {
    const readings = [gospel(1), matins]
    const [liturgy, single] = buildReadingsByCategory(readings, true)
    const leaf = liturgy.children![0].children![0]
    expect(leaf.reading).toBe(readings[0])
    expect(leaf.children).toBeUndefined()
    expect(liturgy.reading).toBeUndefined()
    expect(liturgy.children![0].reading).toBeUndefined()
    expect(single.reading).toBe(matins)
    expect(single.children).toBeUndefined()
  })
})
