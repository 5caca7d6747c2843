// `npm start`: installs what is missing, builds the content and the app, migrates and seeds the
// SQLite database and serves the app and its API on one port (HOST, PORT).
import { spawn } from 'node:child_process'
import { buildApp, buildContent, ensureInstalled, root, runTs, step } from './lib.mjs'

ensureInstalled()
buildContent()
buildApp()
step('Migrating and seeding the database')
runTs('server/src/seed/main.ts')
step('Starting the server')
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
