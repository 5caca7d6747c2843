// The content pipeline: turns the corpus and our authored texts into the app's packaged files
// and the server's seed data. Each stage skips its work when its inputs are unchanged
// (`--force` rebuilds everything).
import { run as bible } from './bible/stage'
import { run as calendar } from './calendar/stage'
import { run as prayers } from './prayers/stage'
import { ContentError, resolveOptions } from './stage'

async function main() {
  const options = resolveOptions(process.env, process.argv.slice(2))
  // One line per stage: `await <stage>(options)`, each stage a module with `run(options)`.
  await bible(options)
  await prayers(options)
  await calendar(options)
}

main().catch((e: unknown) => {
  if (e instanceof ContentError) {
    console.error(`content: ${e.message}`)
    process.exitCode = 1
    return
  }
  throw e
})
