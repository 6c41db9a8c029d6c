// Fails when an exported script holds a byte outside ASCII: one such character makes the browser keep
// the whole script as a two-byte string, twice its memory. Usage: node scripts/checkAsciiBundle.mjs [dist]
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every .js file under `folder`, at any depth. */
function scriptsUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The first few non-ASCII bytes of a file, each with the text around it. */
function nonAsciiBytes(bytes, limit = 5) {
  const found = [];
  for (let offset = 0; offset < bytes.length && found.length < limit; offset += 1) {
    if (bytes[offset] < 0x80) continue;
    const around = bytes.subarray(Math.max(0, offset - 40), offset + 40).toString('utf8');
    found.push({ offset, around: around.replace(/\s+/g, ' ') });
    while (offset + 1 < bytes.length && bytes[offset + 1] >= 0x80) offset += 1;
  }
  return found;
}

const folder = process.argv[2] ?? 'dist';
const scripts = scriptsUnder(folder);
let faults = 0;
for (const file of scripts) {
  for (const { offset, around } of nonAsciiBytes(readFileSync(file))) {
    faults += 1;
    console.error(`${file}: a non-ASCII character at byte ${offset}: ${around}`);
  }
}
if (scripts.length === 0) {
  console.error(`No scripts under ${folder}: export the web app first.`);
  process.exit(1);
}
if (faults > 0) process.exit(1);
console.log(`${scripts.length} scripts under ${folder} are ASCII.`);
