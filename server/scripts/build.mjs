// Compiles the server to JavaScript for production starts: server/dist/main.js (the server) and
// server/dist/seed.js (the seeding command), one file each with the shared workspace code
// bundled in and npm packages loaded from node_modules as usual. Takes well under a second.
import { rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'

const server = fileURLToPath(new URL('..', import.meta.url))

/** npm packages stay imports; the workspace's own TypeScript packages are compiled in. */
const packagesOutside = {
  name: 'packages-outside',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@obrzan/') ? undefined : { path: args.path, external: true },
    )
  },
}

rmSync(`${server}/dist`, { recursive: true, force: true })
await build({
  absWorkingDir: server,
  entryPoints: { main: 'src/main.ts', seed: 'src/seed/main.ts' },
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  plugins: [packagesOutside],
  logLevel: 'warning',
})
