// Draws Obrzan's own pictures as SVG and rasterises them with Chromium into public/assets/images.
// The outputs are committed; run again only to change the artwork:
//   node app/scripts/images.mjs        (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images')

const WINE = '#7a1f1f'
const GOLD = '#d9a441'
const CREAM = '#f6efe1'

/** An eight-pointed Orthodox cross centred at (x, y), `h` tall. */
function cross(x, y, h, color, stroke = h / 9) {
  const top = y - h / 2
  const s = stroke
  return `<g fill="${color}">
    <rect x="${x - s / 2}" y="${top}" width="${s}" height="${h}"/>
    <rect x="${x - h * 0.16}" y="${top + h * 0.12}" width="${h * 0.32}" height="${s * 0.8}"/>
    <rect x="${x - h * 0.28}" y="${top + h * 0.3}" width="${h * 0.56}" height="${s}"/>
    <rect x="${x - h * 0.2}" y="${top + h * 0.68}" width="${h * 0.4}" height="${s * 0.8}"
      transform="rotate(18 ${x} ${top + h * 0.68 + s * 0.4})"/>
  </g>`
}

/** An onion dome on a drum, base centre (x, y), dome width w. */
function dome(x, y, w, fill, crossColor) {
  const h = w * 1.25
  const drumH = w * 0.55
  return `<g>
    <rect x="${x - w * 0.38}" y="${y - drumH}" width="${w * 0.76}" height="${drumH}" fill="${fill}" opacity="0.92"/>
    <path d="M ${x - w * 0.5} ${y - drumH}
      C ${x - w * 0.62} ${y - drumH - h * 0.45}, ${x - w * 0.08} ${y - drumH - h * 0.62}, ${x} ${y - drumH - h}
      C ${x + w * 0.08} ${y - drumH - h * 0.62}, ${x + w * 0.62} ${y - drumH - h * 0.45}, ${x + w * 0.5} ${y - drumH} Z"
      fill="${fill}"/>
    ${cross(x, y - drumH - h - w * 0.32, w * 0.6, crossColor)}
  </g>`
}

function church(x, ground, scale, fill, crossColor) {
  const w = 220 * scale
  const bodyH = 150 * scale
  return `<g>
    <rect x="${x - w / 2}" y="${ground - bodyH}" width="${w}" height="${bodyH}" fill="${fill}"/>
    <path d="M ${x - w / 2 - 8 * scale} ${ground - bodyH} L ${x} ${ground - bodyH - 40 * scale} L ${x + w / 2 + 8 * scale} ${ground - bodyH} Z" fill="${fill}"/>
    ${dome(x, ground - bodyH - 30 * scale, 70 * scale, fill, crossColor)}
    ${dome(x - w * 0.36, ground - bodyH + 4 * scale, 40 * scale, fill, crossColor)}
    ${dome(x + w * 0.36, ground - bodyH + 4 * scale, 40 * scale, fill, crossColor)}
    <rect x="${x - 18 * scale}" y="${ground - 70 * scale}" width="${36 * scale}" height="${70 * scale}" rx="${18 * scale}" fill="${GOLD}" opacity="0.55"/>
  </g>`
}

function frame(width, height, body, background) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2c1b3d"/><stop offset="0.55" stop-color="#8a3b3b"/><stop offset="1" stop-color="#e7a85a"/>
    </linearGradient>
    <linearGradient id="warm" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${WINE}"/><stop offset="1" stop-color="#3d1010"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffe7a8" stop-opacity="0.9"/><stop offset="1" stop-color="#ffe7a8" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="${background}"/>
  ${body}
</svg>`
}

/** A wide section picture (5:1, so a narrow crop keeps the motif): warm background, a motif on the right, a glow. */
function banner(motif, width = 1200, height = 240) {
  const stars = Array.from({ length: 26 }, (_, i) => {
    const x = (i * 137) % width
    const y = (i * 61) % (height * 0.7)
    return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3)}" fill="${GOLD}" opacity="${0.15 + (i % 4) * 0.08}"/>`
  }).join('')
  return frame(
    width,
    height,
    `${stars}<circle cx="${width * 0.78}" cy="${height / 2}" r="${height * 0.6}" fill="url(#glow)" opacity="0.45"/>
    <g transform="translate(${width * 0.78} ${height / 2}) scale(0.68)">${motif}</g>`,
    'url(#warm)',
  )
}

const pictures = {
  'background.jpg': frame(
    1200,
    480,
    `<circle cx="900" cy="400" r="300" fill="url(#glow)" opacity="0.6"/>
    ${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 293) % 1200}" cy="${(i * 47) % 220}" r="${1 + (i % 2)}" fill="#fff" opacity="0.5"/>`).join('')}
    <path d="M0 420 Q 300 370 600 410 T 1200 400 V 480 H 0 Z" fill="#2a1420"/>
    ${church(600, 430, 1.1, '#2a1420', '#2a1420')}
    ${church(250, 440, 0.55, '#3a1c28', '#3a1c28')}
    ${church(950, 440, 0.6, '#3a1c28', '#3a1c28')}`,
    'url(#sky)',
  ),
  'feast.jpg': banner(`
    <rect x="-14" y="-40" width="28" height="130" rx="6" fill="${CREAM}"/>
    <path d="M0 -95 C 18 -70, 14 -52, 0 -44 C -14 -52, -18 -70, 0 -95 Z" fill="#ffcc55"/>
    <path d="M0 -82 C 8 -68, 6 -58, 0 -52 C -6 -58, -8 -68, 0 -82 Z" fill="#fff3c4"/>
    ${Array.from({ length: 12 }, (_, i) => `<rect x="-1.5" y="-150" width="3" height="34" fill="${GOLD}" opacity="0.7" transform="rotate(${i * 30} 0 -70)"/>`).join('')}
    <rect x="-46" y="88" width="92" height="12" rx="6" fill="${GOLD}"/>`),
  'saint.jpg': banner(`
    <circle cx="0" cy="-40" r="62" fill="none" stroke="${GOLD}" stroke-width="10"/>
    <circle cx="0" cy="-40" r="50" fill="${GOLD}" opacity="0.25"/>
    <circle cx="0" cy="-38" r="30" fill="${CREAM}"/>
    <path d="M-70 130 C -66 40, -30 6, 0 6 C 30 6, 66 40, 70 130 Z" fill="${CREAM}"/>
    ${cross(0, 70, 60, WINE)}`),
  'holybible.jpg': banner(`
    <path d="M-130 -60 Q -65 -90 0 -60 L 0 90 Q -65 60 -130 90 Z" fill="${CREAM}"/>
    <path d="M130 -60 Q 65 -90 0 -60 L 0 90 Q 65 60 130 90 Z" fill="#efe3c8"/>
    ${Array.from({ length: 6 }, (_, i) => `<path d="M-112 ${-40 + i * 20} Q -62 ${-62 + i * 20} -18 ${-40 + i * 20}" stroke="#b8a27a" stroke-width="3" fill="none"/>`).join('')}
    ${cross(65, 10, 90, WINE)}
    <rect x="-3" y="-62" width="6" height="154" fill="#b8a27a"/>`),
  'hourglass.jpg': banner(`
    <rect x="-70" y="-120" width="140" height="16" rx="6" fill="${GOLD}"/>
    <rect x="-70" y="104" width="140" height="16" rx="6" fill="${GOLD}"/>
    <path d="M-56 -104 L 56 -104 C 56 -40, 10 -18, 10 0 C 10 18, 56 40, 56 104 L -56 104 C -56 40, -10 18, -10 0 C -10 -18, -56 -40, -56 -104 Z" fill="${CREAM}" opacity="0.9"/>
    <path d="M-40 -80 L 40 -80 C 34 -44, 8 -26, 0 -12 C -8 -26, -34 -44, -40 -80 Z" fill="#e0b46a"/>
    <path d="M0 0 L 3 70 L -3 70 Z" fill="#e0b46a"/>
    <path d="M-46 100 C -30 62, 30 62, 46 100 Z" fill="#e0b46a"/>`),
  'prayer.jpg': banner(`
    <path d="M-44 -112 L 44 -112 L 30 -70 L -30 -70 Z" fill="${GOLD}"/>
    <path d="M-56 -70 C -60 0, -34 40, 0 48 C 34 40, 60 0, 56 -70 Z" fill="#b3202a"/>
    <path d="M-40 -60 C -40 -10, -20 20, 0 26 C 20 20, 40 -10, 40 -60 Z" fill="#e2504a" opacity="0.7"/>
    <path d="M0 -150 C 12 -132, 10 -120, 0 -114 C -10 -120, -12 -132, 0 -150 Z" fill="#ffcc55"/>
    <rect x="-3" y="48" width="6" height="40" fill="${GOLD}"/>
    <circle cx="0" cy="98" r="12" fill="${GOLD}"/>
    ${Array.from({ length: 3 }, (_, i) => `<path d="M${-8 + i * 8} -160 L ${-8 + i * 8} -230" stroke="${GOLD}" stroke-width="3"/>`).join('')}`),
  'logo-tulmar.jpg': frame(
    600,
    200,
    `${cross(90, 100, 130, WINE)}
    <text x="170" y="118" font-family="DejaVu Serif, Georgia, serif" font-size="74" fill="${WINE}" letter-spacing="4">Obrzan</text>
    <text x="174" y="156" font-family="DejaVu Sans, Arial, sans-serif" font-size="22" fill="#6b5a4a">kalendarz prawosławny</text>`,
    CREAM,
  ),
}

/** The app icon: a golden cross on wine, `size` square; `safe` keeps the motif inside the maskable zone. */
function appIcon(size, safe) {
  const scale = safe ? 0.55 : 0.72
  return frame(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.42}" fill="url(#glow)" opacity="0.35"/>
    ${cross(size / 2, size / 2, size * scale, GOLD)}`,
    WINE,
  )
}

const icons = {
  'icon-192.png': appIcon(192, false),
  'icon-512.png': appIcon(512, false),
  'icon-maskable-512.png': appIcon(512, true),
}

mkdirSync(out, { recursive: true })
writeFileSync(join(out, 'logo.svg'), appIcon(64, false))
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  for (const [name, svg] of Object.entries({ ...pictures, ...icons })) {
    const width = Number(/width="(\d+)"/.exec(svg)[1])
    const height = Number(/height="(\d+)"/.exec(svg)[1])
    const page = await browser.newPage({ viewport: { width, height } })
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`)
    const jpeg = name.endsWith('.jpg')
    await page.screenshot({ path: join(out, name), type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 82 : undefined })
    await page.close()
    console.log(name)
  }
} finally {
  await browser.close()
}
