// Copies the Ponomar Unicode font of the npm package church-slavonic-fonts into
// public/assets/fonts (git-ignored), with its licence text taken from the font's own name table.
// Run by the Vite config before every build and dev server; also runnable alone: `node scripts/fonts.mjs`.
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const FORMATS = ['eot', 'ttf', 'woff', 'woff2']
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Reads name records (copyright 0, licence 13, licence URL 14) of a TrueType file, English Windows entries first. */
function nameRecords(font) {
  const tables = font.readUInt16BE(4)
  let nameOffset = -1
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16
    if (font.toString('latin1', entry, entry + 4) === 'name') nameOffset = font.readUInt32BE(entry + 8)
  }
  if (nameOffset < 0) return {}
  const count = font.readUInt16BE(nameOffset + 2)
  const strings = nameOffset + font.readUInt16BE(nameOffset + 4)
  const found = {}
  for (let i = 0; i < count; i++) {
    const record = nameOffset + 6 + i * 12
    const platform = font.readUInt16BE(record)
    const nameId = font.readUInt16BE(record + 6)
    const length = font.readUInt16BE(record + 8)
    const offset = strings + font.readUInt16BE(record + 10)
    if (platform !== 3 || found[nameId] !== undefined) continue
    const bytes = font.subarray(offset, offset + length)
    let text = ''
    for (let j = 0; j + 1 < bytes.length; j += 2) text += String.fromCharCode(bytes.readUInt16BE(j))
    found[nameId] = text
  }
  return found
}

export function copyFonts(publicDir = join(appDir, 'public')) {
  const require = createRequire(join(appDir, 'package.json'))
  const packageDir = dirname(require.resolve('church-slavonic-fonts/package.json'))
  const target = join(publicDir, 'assets', 'fonts')
  mkdirSync(target, { recursive: true })
  for (const format of FORMATS) {
    const source = join(packageDir, 'fonts', `PonomarUnicode.${format}`)
    const destination = join(target, `PonomarUnicode.${format}`)
    if (!existsSync(destination) || statSync(destination).size !== statSync(source).size) {
      copyFileSync(source, destination)
    }
  }
  const names = nameRecords(readFileSync(join(packageDir, 'fonts', 'PonomarUnicode.ttf')))
  const licence = [
    'Ponomar Unicode (from the npm package church-slavonic-fonts, Slavonic Computing Initiative).',
    'The font is dual-licensed under the GNU General Public License 3.0 or the SIL Open Font License 1.1;',
    'Obrzan uses it under the SIL Open Font License 1.1, reproduced below from the font file.',
    '',
    names[0] ?? '',
    '',
    names[13] ?? '',
    '',
    names[14] ?? '',
    '',
  ].join('\n')
  writeFileSync(join(target, 'OFL.txt'), licence)
  return target
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(`fonts copied to ${copyFonts()}`)
}
