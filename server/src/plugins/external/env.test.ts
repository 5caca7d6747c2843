import { describe, expect, it } from 'vitest'
import { ConfigError, loadConfig, REPO_ROOT } from './env'

describe('loadConfig', () => {
  it('defaults to the loopback address, port 8080 and the SQLite file of the repository', () => {
    const config = loadConfig({})
    expect(config).toMatchObject({ host: '127.0.0.1', port: 8080, logLevel: 'info' })
    expect(config.database).toEqual({ engine: 'sqlite', file: `${REPO_ROOT}data/obrzan.sqlite` })
    expect(config.corsOrigins).toEqual(['http://127.0.0.1:8080', 'capacitor://localhost', 'http://localhost'])
    expect(config.appDist).toBe(`${REPO_ROOT}app/dist`)
  })

  it.each([
    { env: { DATABASE_URL: 'sqlite:/tmp/x.sqlite' }, database: { engine: 'sqlite', file: '/tmp/x.sqlite' } },
    { env: { DATABASE_URL: 'file:/tmp/y.sqlite' }, database: { engine: 'sqlite', file: '/tmp/y.sqlite' } },
    {
      env: { DATABASE_URL: 'postgres://u:p@db:5432/obrzan' },
      database: { engine: 'postgres', url: 'postgres://u:p@db:5432/obrzan' },
    },
  ])('reads DATABASE_URL $env.DATABASE_URL', ({ env, database }) => {
    expect(loadConfig(env).database).toEqual(database)
  })

  it.each([
    { env: { PORT: 'eighty' }, message: 'PORT' },
    { env: { PORT: '70000' }, message: 'PORT' },
    { env: { HOST: 'local host' }, message: 'HOST' },
    { env: { LOG_LEVEL: 'loud' }, message: 'LOG_LEVEL' },
    { env: { CORS_ORIGINS: 'example.org' }, message: 'CORS_ORIGINS' },
    { env: { DATABASE_URL: 'mysql://db' }, message: 'DATABASE_URL' },
    { env: { DATABASE_URL: 'sqlite:relative.sqlite' }, message: 'absolute' },
    { env: { TRUST_PROXY: 'proxy.example.org' }, message: 'TRUST_PROXY' },
    { env: { LOG_CLIENT_ADDRESSES: 'yes' }, message: 'LOG_CLIENT_ADDRESSES' },
    { env: { CREATE_DATABASE: 'maybe' }, message: 'CREATE_DATABASE' },
    { env: { FEEDBACK_MAX_STORED: '0' }, message: 'FEEDBACK_MAX_STORED' },
  ])('refuses $env with one line naming the setting', ({ env, message }) => {
    expect(() => loadConfig(env)).toThrow(ConfigError)
    expect(() => loadConfig(env)).toThrow(message)
  })

  it.each([
    { value: undefined, trustProxy: false },
    { value: 'true', trustProxy: true },
    { value: '2', trustProxy: 2 },
    { value: '10.0.0.0/8, 127.0.0.1', trustProxy: ['10.0.0.0/8', '127.0.0.1'] },
  ])('reads TRUST_PROXY $value', ({ value, trustProxy }) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trustProxy)
  })

  it('keeps client addresses out of the log and refuses an empty database by default', () => {
    expect(loadConfig({})).toMatchObject({
      logClientAddresses: false,
      createDatabase: false,
      feedbackMaxStored: 10_000,
    })
  })

  it('never repeats a database password in its message', () => {
    expect(() => loadConfig({ DATABASE_URL: 'postgres://user:secret@[bad' })).toThrow(/^(?!.*secret)/)
  })
})
