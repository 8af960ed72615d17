// Draws the app's sample owner's statement, src/static/img/samples/czsm.png: a plain sheet
// with a heading, lines of text, the signature lines and a seal. The owner's statement pages
// send it as the statement picture, so it must be a real PNG file (the SVG samples are not).
//   node scripts/drawStatementSample.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const W = 300
const H = 400
// palette: paper, frame, text lines, heading, seal
const PALETTE = ['#ffffff', '#c8ccd2', '#d5d9df', '#5a606a', '#d9534f']
const [, FRAME, LINE, HEADING, SEAL] = PALETTE.keys()

/** Index of each pixel's palette colour, drawn shape by shape. */
function drawSheet() {
  const px = new Uint8Array(W * H)
  const paint = (inside, colour) => {
    for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) if (inside(x + 0.5, y + 0.5)) px[y * W + x] = colour
  }
  // a bar with round ends, as a line of text looks from afar
  const bar = (x, y, w, h, colour) => {
    const r = h / 2
    paint((px_, py) => {
      const cx = Math.min(Math.max(px_, x + r), x + w - r)
      return (px_ - cx) ** 2 + (py - (y + r)) ** 2 <= r * r
    }, colour)
  }
  paint((x, y) => x < 2 || y < 2 || x > W - 2 || y > H - 2, FRAME)
  bar(114, 36, 72, 14, HEADING)
  for (const [y, w] of [[84, 240], [104, 220], [124, 240], [144, 180], [174, 240], [194, 200], [214, 230]]) bar(30, y, w, 8, LINE)
  for (const [y, w] of [[290, 110], [312, 90]]) bar(160, y, w, 8, LINE)
  // the seal: a ring with a five-pointed star
  const [sx, sy] = [212, 304]
  paint((x, y) => {
    const d = Math.hypot(x - sx, y - sy)
    return d >= 31 && d <= 34
  }, SEAL)
  const star = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 === 0 ? 14 : 5.6
    return [sx + r * Math.cos(a), sy + r * Math.sin(a)]
  })
  paint((x, y) => {
    let inside = false
    for (let i = 0, j = star.length - 1; i < star.length; j = i++) {
      const [xi, yi] = star[i]
      const [xj, yj] = star[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }, SEAL)
  return px
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** An indexed-colour PNG (4 bits a pixel) of the palette indices. */
function encodePng(px, width, height, palette) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([4, 3, 0, 0, 0], 8)
  const plte = Buffer.from(palette.flatMap((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))))
  const rowBytes = Math.ceil(width / 2)
  const raw = Buffer.alloc((rowBytes + 1) * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw[y * (rowBytes + 1) + 1 + (x >> 1)] |= px[y * width + x] << (x % 2 === 0 ? 4 : 0)
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('PLTE', plte), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

const target = fileURLToPath(new URL('../src/static/img/samples/czsm.png', import.meta.url))
const png = encodePng(drawSheet(), W, H, PALETTE)
writeFileSync(target, png)
console.log(`${target}: ${png.length} bytes`)
