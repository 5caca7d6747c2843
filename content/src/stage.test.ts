import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { corpusFolder, resolveOptions, runStage } from './stage'

const dir = mkdtempSync(path.join(tmpdir(), 'obrzan-stage-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('runStage', () => {
  it('runs again only when an input changes or an output is missing', async () => {
    const input = path.join(dir, 'in.txt')
    const output = path.join(dir, 'out.txt')
    writeFileSync(input, 'a')
    const options = { ...resolveOptions(), out: path.join(dir, 'out') }
    let builds = 0
    const stage = () =>
      runStage(options, { name: 't', inputs: [input], outputs: [output] }, () => {
        builds++
        writeFileSync(output, 'x')
      })
    await stage()
    await stage()
    expect(builds).toBe(1)
    writeFileSync(input, 'ab')
    await stage()
    expect(builds).toBe(2)
    utimesSync(input, new Date(2001, 0, 1), new Date(2001, 0, 1))
    await stage()
    expect(builds).toBe(3)
    rmSync(output)
    await stage()
    expect(builds).toBe(4)
    await runStage({ ...options, force: true }, { name: 't', inputs: [input], outputs: [output] }, () => {
      builds++
    })
    expect(builds).toBe(5)
  })

  it('writes no stamp when the build fails, so the next run tries again', async () => {
    const options = { ...resolveOptions(), out: path.join(dir, 'out2') }
    const spec = { name: 'f', inputs: [], outputs: [] }
    await expect(runStage(options, spec, () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    let built = false
    await runStage(options, spec, () => {
      built = true
    })
    expect(built).toBe(true)
  })
})

describe('options', () => {
  it('take the corpus and output folders from the environment, relative to the repository', () => {
    const o = resolveOptions({ OBRZAN_CORPUS: '/data/corpus', OBRZAN_CONTENT_OUT: 'build/out' }, ['--force'])
    expect(o.corpus).toBe('/data/corpus')
    expect(o.out).toBe(path.join(o.repo, 'build', 'out'))
    expect(o.assets).toBe(path.join(o.repo, 'app', 'public', 'assets'))
    expect(o.force).toBe(true)
    expect(resolveOptions({}).corpus).toBe(path.resolve(o.repo, '..', 'shared', 'corpus'))
  })

  it('name a missing corpus folder and the setting to fix it', () => {
    mkdirSync(path.join(dir, 'corpus'), { recursive: true })
    expect(() => corpusFolder({ ...resolveOptions(), corpus: path.join(dir, 'corpus') }, 'bible-pl-ubg')).toThrow(
      /corpus folder not found: .*bible-pl-ubg \(set OBRZAN_CORPUS/,
    )
  })
})
