// `npm start`: installs what is missing, builds the content and the app, migrates and seeds the
// SQLite database and serves the app and its API on one port (HOST, PORT).
import { spawn } from 'node:child_process'
import { buildApp, buildContent, buildServer, ensureInstalled, root, run, step } from './lib.mjs'

ensureInstalled()
buildContent()
buildApp()
buildServer()
step('Migrating and seeding the database')
run(process.execPath, ['server/dist/seed.js'])
step('Starting the server')
// Compiled JavaScript: it starts in a fraction of the time the TypeScript loader takes.
const server = spawn(process.execPath, ['server/dist/main.js'], { cwd: root, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
