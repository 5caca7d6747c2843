import { describe, expect, it } from 'vitest'
import { privacyPolicy } from './privacyPolicy'

describe('privacyPolicy', () => {
  const sections = privacyPolicy({ name: 'Parafia X', address: 'ul. Y 1', registry: 'NIP 1', email: 'a@b.pl' })

  it('keeps the seven headings and their paragraph counts', () => {
    expect(sections.map((s) => [s.heading, s.paragraphs.length])).toEqual([
      ['§ 1 Postanowienia ogólne', 5],
      ['§ 2 Dane zbierane automatycznie', 5],
      ['§ 3 Dane zbierane w celu nawiązania kontaktu', 3],
      ['§ 4 Zbieranie i przetwarzanie danych osobowych', 2],
      ['§ 5 Prawa i obowiązki Administratora', 4],
      ['§ 6 Prawa i obowiązki Użytkownika', 4],
      ['§ 7 Postanowienia końcowe', 1],
    ])
  })

  it('names the operator and cites the law in force, not the repealed act', () => {
    const text = sections.flatMap((s) => s.paragraphs).join(' ')
    expect(text).toContain('Parafia X')
    expect(text).toContain('a@b.pl')
    expect(text).toContain('2016/679')
    expect(text).toContain('10 maja 2018')
    expect(text).not.toContain('1997')
    expect(text).not.toMatch(/GPS|Google/)
    // The server's only switch that writes addresses is named where the policy promises none.
    expect(text).toContain('LOG_CLIENT_ADDRESSES')
  })
})
