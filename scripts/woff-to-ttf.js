#!/usr/bin/env node
// Turns a WOFF (version 1) font into the plain TrueType file that Android loads:
//   node scripts/woff-to-ttf.js in.woff out.ttf
// WOFF keeps the same tables, each zlib-compressed when that saves space.
const { readFileSync, writeFileSync } = require('node:fs');
const { inflateSync } = require('node:zlib');

/**
 * Takes the whole WOFF as a Buffer and returns a new one; a wrong signature or a table of
 * unexpected length throws before any output is built.
 */
function convert(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    // Directory entries of 20 bytes follow the 44-byte header, so the third (i = 2) starts at 84.
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    // Equal lengths mean the table was stored uncompressed, and inflating it would fail.
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error(`table ${tag}: ${data.length} bytes, expected ${origLength}`);
    tables.push({ tag, checksum, data });
  }
  // The sfnt directory must ascend by tag, capitals first ("OS/2" before "cmap"), because readers
  // may binary-search it.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));

  // Finds the largest power of two within numTables for the search fields: 10 tables give pow 8
  // and log2 3, written below as 128, 3 and 32.
  let pow = 1;
  let log2 = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log2 += 1;
  }
  const headerSize = 12 + numTables * 16;
  const pad4 = (n) => (n + 3) & ~3;
  const total = tables.reduce((sum, t) => sum + pad4(t.data.length), headerSize);
  // The buffer starts zeroed, so the gaps that pad4 leaves (a 5-byte table takes 8) are already
  // valid padding.
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(pow * 16, 6);
  out.writeUInt16BE(log2, 8);
  out.writeUInt16BE(numTables * 16 - pow * 16, 10);
  let offset = headerSize;
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    out.write(t.tag, rec, 'latin1');
    out.writeUInt32BE(t.checksum, rec + 4);
    out.writeUInt32BE(offset, rec + 8);
    out.writeUInt32BE(t.data.length, rec + 12);
    t.data.copy(out, offset);
    offset += pad4(t.data.length);
  });
  return out;
}

if (require.main === module) {
  const [input, output] = process.argv.slice(2);
  if (!input || !output) {
    console.error('usage: node scripts/woff-to-ttf.js in.woff out.ttf');
    process.exit(2);
  }
  writeFileSync(output, convert(readFileSync(input)));
}

module.exports = { convert };
