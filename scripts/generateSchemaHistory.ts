// Writes the kept schema modules from the table of version changes: npx tsx scripts/generateSchemaHistory.ts
// A module's hand-written migration, everything after its default export, is kept as it is.
import fs from 'node:fs';
import path from 'node:path';
import prettier from 'prettier';

import {
  declaringVersions,
  defaultExportLine,
  renderSchemaModule,
} from '../src/storage/history/changes/renderSchemaModule';
import { replaySchemaHistory } from '../src/storage/history/changes/replaySchemaHistory';

const folder = path.join(__dirname, '..', 'src', 'storage', 'history');

async function main() {
  const options = await prettier.resolveConfig(path.join(folder, 'schemaV0.ts'));
  // The last version of the table is the current schema, which the app declares itself.
  const versions = replaySchemaHistory().slice(0, -1);
  const declaredIn = declaringVersions(versions);
  for (const [version, classes] of versions.entries()) {
    const file = path.join(folder, `schemaV${version}.ts`);
    const existing = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
    const split = existing?.indexOf(defaultExportLine(version)) ?? -1;
    const tail = split >= 0 ? existing!.slice(split + defaultExportLine(version).length) : undefined;
    const text = await prettier.format(renderSchemaModule(version, classes, tail, declaredIn[version]), {
      ...options,
      filepath: file,
    });
    fs.writeFileSync(file, text);
  }
  console.log(`Wrote schemaV0.ts to schemaV${versions.length - 1}.ts`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
