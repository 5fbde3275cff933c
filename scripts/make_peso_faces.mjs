// Writes src/core/theme/fonts/inter-peso-<weight>.woff: Inter's peso sign (U+20B1) alone, one small face a
// weight, cut from @fontsource/inter's latin-ext files, so a page showing an amount loads a few hundred bytes
// instead of a whole extended-Latin subset. Run again after an update of @fontsource/inter.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * The repository root, found from the script's own place, so the run does not depend on the
 * working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PESO = 0x20b1;
const WEIGHTS = [400, 500, 600, 700, 800];

/** The tables of a WOFF 1 file, inflated. */
function readWoff(buf) {
  // WOFF 2 files carry the signature wOF2 and stop here; their layout differs from what is read
  // below.
  if (buf.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const tables = new Map();
  for (let i = 0; i < buf.readUInt16BE(12); i++) {
    // Directory entries of 20 bytes follow the 44-byte header, so the third one starts at 44 + 2 ×
    // 20 = 84. The checksum in an entry's last four bytes is skipped, as writeWoff sums the new
    // tables afresh.
    const o = 44 + i * 20;
    const tag = buf.toString('latin1', o, o + 4);
    const [offset, compressed, length] = [buf.readUInt32BE(o + 4), buf.readUInt32BE(o + 8), buf.readUInt32BE(o + 12)];
    const data = buf.subarray(offset, offset + compressed);
    // Equal lengths mark a table stored as it is; inflating that one would fail.
    tables.set(tag, compressed === length ? Buffer.from(data) : inflateSync(data));
  }
  return { flavor: buf.readUInt32BE(4), tables };
}

/** The glyph of a code point, from the cmap's format 4 or 12 subtable. */
function glyphOf(cmap, codePoint) {
  // Subtables are tried in file order until one holds the code point; other formats are passed
  // over.
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(offset);
    if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(offset + 12); g++) {
        const o = offset + 16 + g * 12;
        const [start, end, first] = [cmap.readUInt32BE(o), cmap.readUInt32BE(o + 4), cmap.readUInt32BE(o + 8)];
        // A group maps consecutive code points to consecutive glyphs: with start 0x20a0 and first
        // glyph 50, 0x20b1 lies 17 further on and gives glyph 67.
        if (codePoint >= start && codePoint <= end) return first + codePoint - start;
      }
    } else if (format === 4 && codePoint <= 0xffff) {
      const segs = cmap.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      // The extra 2 bytes are the padding word between the end codes and the start codes.
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        if (codePoint > cmap.readUInt16BE(ends + s * 2) || codePoint < cmap.readUInt16BE(starts + s * 2)) continue;
        const rangeOffset = cmap.readUInt16BE(ranges + s * 2);
        const delta = cmap.readInt16BE(deltas + s * 2);
        if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
        // The range offset counts in bytes from its own place in the array, which is why ranges +
        // s * 2 is the base.
        const at = ranges + s * 2 + rangeOffset + (codePoint - cmap.readUInt16BE(starts + s * 2)) * 2;
        const g = cmap.readUInt16BE(at);
        // A stored 0 means the glyph is absent and must stay 0, so the delta is added to other
        // values only.
        return g === 0 ? 0 : (g + delta) & 0xffff;
      }
    }
  }
  throw new Error(`no glyph for U+${codePoint.toString(16)}`);
}

// Composite glyph flags.
const ARGS_ARE_WORDS = 0x1;
const HAS_SCALE = 0x8;
const MORE_COMPONENTS = 0x20;
const HAS_XY_SCALE = 0x40;
const HAS_TWO_BY_TWO = 0x80;
const HAS_INSTRUCTIONS = 0x100;

/** The peso sign's glyph, with the glyphs it is made of, renumbered from 1 (0 stays the empty .notdef). */
function subset(font) {
  const { tables } = font;
  const head = tables.get('head');
  // 1 means loca holds 32-bit byte offsets; otherwise it holds 16-bit values of half the offset,
  // doubled in at().
  const longLoca = head.readInt16BE(50) === 1;
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const numberOfHMetrics = tables.get('hhea').readUInt16BE(34);
  const hmtx = tables.get('hmtx');
  const at = (g) => (longLoca ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2);
  // Copied, because the composites are renumbered in place further down and the source table must
  // stay as read.
  const glyphData = (g) => Buffer.from(glyf.subarray(at(g), at(g + 1)));
  const metrics = (g) => {
    // Glyphs past numberOfHMetrics share the last advance and store a bearing only. With 100 full
    // records, glyph 120 takes its advance from record 99 and its bearing from byte 400 + 40.
    const advance = hmtx.readUInt16BE(Math.min(g, numberOfHMetrics - 1) * 4);
    const lsb =
      g < numberOfHMetrics ? hmtx.readInt16BE(g * 4 + 2) : hmtx.readInt16BE(numberOfHMetrics * 4 + (g - numberOfHMetrics) * 2);
    return [advance, lsb];
  };
  const order = [0];
  const newId = new Map([[0, 0]]);
  const visit = (g) => {
    if (newId.has(g)) return;
    // Numbered before its parts are visited: the peso sign becomes 1, the parts follow, and a part
    // used twice is kept once.
    newId.set(g, order.length);
    order.push(g);
    const data = glyphData(g);
    // A negative contour count marks a composite. An empty glyph has no header to read, so its
    // length is tested first.
    if (data.length === 0 || data.readInt16BE(0) >= 0) return;
    // Component records start after the 10-byte glyph header. The flags begin as MORE_COMPONENTS
    // so that the first record is read; a record without that flag ends the loop.
    for (let o = 10, flags = MORE_COMPONENTS; flags & MORE_COMPONENTS;) {
      flags = data.readUInt16BE(o);
      visit(data.readUInt16BE(o + 2));
      // Flags and glyph number take 4 bytes, then come the arguments and an optional scale: word
      // arguments with a single scale make 4 + 4 + 2 = 10 bytes.
      o += 4 + (flags & ARGS_ARE_WORDS ? 4 : 2);
      o += flags & HAS_SCALE ? 2 : flags & HAS_XY_SCALE ? 4 : flags & HAS_TWO_BY_TWO ? 8 : 0;
    }
  };
  const peso = glyphOf(tables.get('cmap'), PESO);
  visit(peso);
  const glyphs = order.map((g, i) => {
    if (i === 0) return Buffer.alloc(0);
    const data = glyphData(g);
    if (data.length === 0 || data.readInt16BE(0) >= 0) return data;
    // A composite names its parts by their new numbers; hinting is left out, as the source has none.
    for (let o = 10, flags = MORE_COMPONENTS; flags & MORE_COMPONENTS;) {
      flags = data.readUInt16BE(o);
      if (flags & HAS_INSTRUCTIONS) data.writeUInt16BE(flags & ~HAS_INSTRUCTIONS, o);
      data.writeUInt16BE(newId.get(data.readUInt16BE(o + 2)), o + 2);
      o += 4 + (flags & ARGS_ARE_WORDS ? 4 : 2);
      o += flags & HAS_SCALE ? 2 : flags & HAS_XY_SCALE ? 4 : flags & HAS_TWO_BY_TWO ? 8 : 0;
    }
    return data;
  });
  // Zeros fill each glyph to a multiple of 4 bytes: 5 bytes gain 3, 8 gain none.
  const padded = glyphs.map((g) => Buffer.concat([g, Buffer.alloc((4 - (g.length % 4)) % 4)]));
  const newGlyf = Buffer.concat(padded);
  const newLoca = Buffer.alloc((order.length + 1) * 4);
  // One entry more than there are glyphs, since a glyph ends where the next begins. Padded lengths
  // 0, 120 and 60 give 0, 0, 120, 180.
  for (let i = 0, o = 0; i <= order.length; i++) {
    newLoca.writeUInt32BE(o, i * 4);
    if (i < order.length) o += padded[i].length;
  }
  const newHmtx = Buffer.alloc(order.length * 4);
  order.forEach((g, i) => {
    const [advance, lsb] = i === 0 ? [metrics(0)[0], 0] : metrics(g);
    newHmtx.writeUInt16BE(advance, i * 4);
    newHmtx.writeInt16BE(lsb, i * 4 + 2);
  });
  const newHead = Buffer.from(head);
  // The checksum adjustment has to be 0 while writeWoff sums the tables; it fills the field in
  // afterwards.
  newHead.writeUInt32BE(0, 8);
  newHead.writeInt16BE(1, 50);
  const newHhea = Buffer.from(tables.get('hhea'));
  // Every glyph has a full record in the new hmtx, so this count equals the glyph count in maxp.
  newHhea.writeUInt16BE(order.length, 34);
  const newMaxp = Buffer.from(tables.get('maxp'));
  newMaxp.writeUInt16BE(order.length, 4);
  // One format 4 subtable: the peso sign, then the closing segment.
  const cmap = Buffer.alloc(12 + 32);
  cmap.writeUInt16BE(0, 0);
  cmap.writeUInt16BE(1, 2);
  cmap.writeUInt16BE(3, 4);
  cmap.writeUInt16BE(1, 6);
  cmap.writeUInt32BE(12, 8);
  const sub = cmap.subarray(12);
  // The delta wraps at 16 bits: for glyph 1 it is 1 - 0x20b1, written as 0xdf50, and 0x20b1 +
  // 0xdf50 comes back to 1. The closing segment's delta of 1 takes 0xffff to glyph 0.
  const words = [4, 32, 0, 4, 4, 1, 0, PESO, 0xffff, 0, PESO, 0xffff, (newId.get(peso) - PESO) & 0xffff, 1, 0, 0];
  words.forEach((w, i) => sub.writeUInt16BE(w, i * 2));
  const post = Buffer.from(tables.get('post').subarray(0, 32));
  // Version 3 holds no glyph names, so the 32-byte header is the whole table.
  post.writeUInt32BE(0x00030000, 0);
  return new Map([
    ['OS/2', tables.get('OS/2')],
    ['cmap', cmap],
    ['glyf', newGlyf],
    ['head', newHead],
    ['hhea', newHhea],
    ['hmtx', newHmtx],
    ['loca', newLoca],
    ['maxp', newMaxp],
    ['name', tables.get('name')],
    ['post', post],
  ]);
}

/**
 * The sum of the big-endian 32-bit words modulo 2^32, with zeros filling up the last word.
 */
function checksum(buf) {
  const padded = Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A WOFF 1 file of the tables (in tag order), each deflated where that is smaller. */
function writeWoff(flavor, tables) {
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  // Each table's checksum, the head's taken with its adjustment at 0.
  const sums = new Map(tags.map((tag) => [tag, checksum(tables.get(tag))]));
  // The sfnt's own checksum adjustment, over the file as an sfnt would lay it out.
  let sfntSize = 12 + n * 16;
  let total = 0;
  for (const tag of tags) {
    total = (total + sums.get(tag)) >>> 0;
    sfntSize += Math.ceil(tables.get(tag).length / 4) * 4;
  }
  const sfntHeader = Buffer.alloc(12 + n * 16);
  sfntHeader.writeUInt32BE(flavor, 0);
  sfntHeader.writeUInt16BE(n, 4);
  let offset = 12 + n * 16;
  tags.forEach((tag, i) => {
    const o = 12 + i * 16;
    sfntHeader.write(tag, o, 'latin1');
    sfntHeader.writeUInt32BE(sums.get(tag), o + 4);
    sfntHeader.writeUInt32BE(offset, o + 8);
    sfntHeader.writeUInt32BE(tables.get(tag).length, o + 12);
    offset += Math.ceil(tables.get(tag).length / 4) * 4;
  });
  total = (total + checksum(sfntHeader)) >>> 0;
  // Written after the sums are taken and before the tables are deflated. The directory keeps the
  // head's sum from when this field was 0.
  tables.get('head').writeUInt32BE((0xb1b0afba - total) >>> 0, 8);

  const entries = tags.map((tag) => {
    const data = tables.get(tag);
    const deflated = deflateSync(data, { level: 9 });
    // A table that does not shrink is stored raw, and its two equal lengths tell a reader so, as
    // in readWoff.
    const stored = deflated.length < data.length ? deflated : data;
    return { tag, data, stored };
  });
  const header = Buffer.alloc(44 + n * 20);
  let at = header.length;
  entries.forEach((e, i) => {
    const o = 44 + i * 20;
    header.write(e.tag, o, 'latin1');
    header.writeUInt32BE(at, o + 4);
    header.writeUInt32BE(e.stored.length, o + 8);
    header.writeUInt32BE(e.data.length, o + 12);
    header.writeUInt32BE(sums.get(e.tag), o + 16);
    at += Math.ceil(e.stored.length / 4) * 4;
  });
  // The fixed header comes last because the total file length, now in at, is known only once every
  // entry is placed.
  header.write('wOFF', 0, 'latin1');
  header.writeUInt32BE(flavor, 4);
  header.writeUInt32BE(at, 8);
  header.writeUInt16BE(n, 12);
  header.writeUInt32BE(sfntSize, 16);
  header.writeUInt16BE(1, 20);
  const body = entries.map((e) => Buffer.concat([e.stored, Buffer.alloc((4 - (e.stored.length % 4)) % 4)]));
  return Buffer.concat([header, ...body]);
}

const outDir = join(root, 'src/core/theme/fonts');
mkdirSync(outDir, { recursive: true });
// A missing source file throws and ends the run, leaving the faces of the earlier weights already
// written.
for (const weight of WEIGHTS) {
  const source = join(root, `node_modules/@fontsource/inter/files/inter-latin-ext-${weight}-normal.woff`);
  const font = readWoff(readFileSync(source));
  const woff = writeWoff(font.flavor, subset(font));
  writeFileSync(join(outDir, `inter-peso-${weight}.woff`), woff);
  console.log(`inter-peso-${weight}.woff: ${woff.length} bytes`);
}
