import { describe, expect, it } from 'vitest'
import { MemoryDiagnosticLog } from '../platform/fakes/MemoryDiagnosticLog'
import { MemoryPackagedFiles } from '../platform/fakes/MemoryPackagedFiles'
import { fileNameProblem, insertStatement, parseVerseFile, SqlForBibleModel } from './SqlForBibleModel'

const rowsOf = (text: string) => parseVerseFile(text, '23').map((r) => `${r.chapter}:${r.verse}=${r.content}`)

describe('parseVerseFile', () => {
  it.each([
    {
      name: 'a plain file',
      text: '[1 J] 1. List Jana\n\n#1\n1:1 A\n1:2 B\n\n#2\n2:1 C\n\n',
      rows: ['1:1=A', '1:2=B', '2:1=C'],
    },
    { name: 'carriage returns', text: '[X] X\r\n\r\n#1\r\n1:1 A\r\n1:2 B\r\n\r\n', rows: ['1:1=A', '1:2=B'] },
    { name: 'a header right after a verse line', text: '#1\n1:1 A\n#2\n2:1 B\n', rows: ['1:1=A', '2:1=B'] },
    { name: 'trailing spaces kept', text: '#1\n1:1 A  \n', rows: ['1:1=A  '] },
    {
      name: 'unprefixed verse lines',
      text: '[Jk] List Jakuba\n\n#1\n1 A\n2 B\n\n#5\n5:1 C\n',
      rows: ['1:1=A', '1:2=B', '5:1=C'],
    },
    { name: 'a verse of another chapter is not taken for this one', text: '#1\n1:1 A\n2:1 X\n', rows: ['1:1=A'] },
    { name: 'the title line before any chapter', text: '[Ef] 1 List\n\n#1\n1:1 A\n', rows: ['1:1=A'] },
  ])('reads $name', ({ text, rows }) => {
    expect(rowsOf(text)).toEqual(rows)
  })
})

describe('insertStatement', () => {
  it('names the columns of bible_verses and doubles quotes inside literals', () => {
    expect(insertStatement({ bookId: '23', chapter: '1', verse: '2', content: "Piotr's <b>&" })).toBe(
      'INSERT INTO bible_verses (bible_id, book_id, user_id, chapter, verse, content, reading, created_at, updated_at) ' +
        "VALUES ('2', '23', '1', '1', '2', 'Piotr''s <b>&', NULL, '2023-10-29 11:30:01', '2023-10-29 11:30:01');",
    )
  })
})

describe('SqlForBibleModel', () => {
  const file = '[1 J] 1. List Jana\n\n#1\n1:1 A\n1:2 B\n\n#5\n5:21 C\n\n'
  const make = () => {
    const files = new MemoryPackagedFiles({ 'assets/ewangelia/[1 J] 1 List Jana.txt': file })
    const model = new SqlForBibleModel({ files, log: new MemoryDiagnosticLog() })
    model.fileName = '[1 J] 1 List Jana'
    model.bookId = '23'
    return { model, files }
  }

  it('writes one statement per line, without any markup, and regenerating replaces the output', async () => {
    const { model } = make()
    await model.generateSql()
    await model.generateSql()
    const lines = model.sql.split('\n')
    expect(lines).toHaveLength(3)
    expect(lines.every((l) => l.startsWith('INSERT INTO bible_verses') && l.endsWith(');'))).toBe(true)
    expect(model.sql).not.toContain('<br>')
    expect(model.message).toBe('')
  })

  it.each(['../secret', 'a/b', 'a\\b', '..'])('refuses the file name %s without reading anything', async (name) => {
    const { model, files } = make()
    model.fileName = name
    await model.generateSql()
    expect(files.reads).toEqual([])
    expect(model.sql).toBe('')
    expect(model.message).toContain('nie może zawierać')
  })

  it('says so when the file cannot be read', async () => {
    const { model } = make()
    model.fileName = '[Xx] Brak'
    await model.generateSql()
    expect(model.sql).toBe('')
    expect(model.message).toBe('Nie można odczytać pliku „[Xx] Brak.txt”.')
  })

  it('accepts the names of the packaged files', () => {
    expect(fileNameProblem('[Dz] DziejeApostolskie')).toBeUndefined()
    expect(fileNameProblem('[1 Kor] 1 List do Koryntian')).toBeUndefined()
  })
})
