// Fails when an exported script holds a character beyond Latin-1: one such character makes the browser
// keep the whole script as a two-byte string, twice its memory. The minifier writes texts as escapes;
// what it copies as it stands is licence comments, which must stay. Usage:
// node scripts/checkOneByteBundle.mjs [dist]
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every .js file under `folder`, at any depth. */
function scriptsUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The first few characters beyond Latin-1 in a text, each with the text around it. */
function twoByteCharacters(text, limit = 5) {
  const found = [];
  for (const match of text.matchAll(/[^\u0000-\u00ff]/gu)) {
    if (found.length === limit) break;
    const around = text.slice(Math.max(0, match.index - 40), match.index + 40);
    found.push({ offset: match.index, around: around.replace(/\s+/g, ' ') });
  }
  return found;
}

const folder = process.argv[2] ?? 'dist';
const scripts = scriptsUnder(folder);
let faults = 0;
for (const file of scripts) {
  for (const { offset, around } of twoByteCharacters(readFileSync(file, 'utf8'))) {
    faults += 1;
    console.error(`${file}: a character beyond Latin-1 at character ${offset}: ${around}`);
  }
}
if (scripts.length === 0) {
  console.error(`No scripts under ${folder}: export the web app first.`);
  process.exit(1);
}
if (faults > 0) process.exit(1);
console.log(`${scripts.length} scripts under ${folder} hold no character beyond Latin-1.`);
