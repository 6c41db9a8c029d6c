/*
 * Checks the import restrictions of the ESLint configuration by linting one-line sample modules
 * and comparing the verdicts with a table. Each row gives a file path, an import and whether it
 * must be refused. The table travels as JSON to a child Node process, which lints each row and
 * writes back a JSON array of booleans in the same order. Rows that expect false matter as much as
 * the others: they catch a pattern that has grown too broad.
 */
import { execFileSync } from 'node:child_process';

// The lint step of `npm test` fails on any error, so these cases show which imports break it. ESLint
// loads its configuration as an ES module, which Jest's module system cannot, so it runs in its own
// process.
const cases: readonly [file: string, source: string, refused: boolean][] = [
  ['src/storage/sample.ts', "import Realm from 'realm';", true],
  ['src/screens/sample.tsx', "import { CameraView } from 'expo-camera';", true],
  ['src/services/sample.ts', "import NetInfo from '@react-native-community/netinfo';", true],
  ['src/forms/sample.ts', "import { File } from 'expo-file-system/legacy';", true],
  [
    'src/components/sample.tsx',
    "import AsyncStorage from '@react-native-async-storage/async-storage';",
    true,
  ],
  ['src/app/sample.ts', "import { getItemAsync } from 'expo-secure-store';", true],
  ['src/platform/camera/sample.ts', "import { CameraView } from 'expo-camera';", false],
  ['src/services/sample.ts', "import { RealmContext } from '../app/RealmContext';", true],
  ['src/screens/signin/sample.test.tsx', "import AppRoot from '../../app/AppRoot';", true],
  ['src/app/sample.ts', "import { screens } from './screenRegistry';", false],
  ['src/database/sample.ts', "import { message } from '../services/message';", true],
  ['src/database/sample.ts', "import { synchronize } from '../storage/sync/synchronize';", true],
  ['src/database/sample.ts', "import { objectSchemas } from '../storage/schema/schemaTable';", false],
  ['src/failures/sample.ts', "import { fetch } from '../services/backend/fetch';", true],
  ['src/storage/schema/sample.ts', "import { applyFiles } from '../package/applyFiles';", true],
  ['src/storage/history/sample.ts', "import { recordClasses } from '../../database/recordClasses';", false],
  ['src/services/sample.ts', "import { openSharedDatabase } from '../database/currentSchema';", false],
  [
    'src/storage/sample.ts',
    "import { setNetworkStateForTests } from '../platform/networkState/testing';",
    true,
  ],
  [
    'src/storage/sample.test.ts',
    "import { setNetworkStateForTests } from '../platform/networkState/testing';",
    false,
  ],
  ['src/platform/networkState/sample.ts', "import { nodeNetwork } from './testing';", true],
  ['src/forms/fields/sample.ts', "import { moduleKeys } from '../../screens/modules/listDefinitions';", true],
  ['src/forms/fields/sample.ts', "import { moduleKeys } from '../../cards/listDefinitions';", false],
  ['src/cards/sample.ts', "import { formCreators } from '../forms/creators';", true],
  ['src/cards/sample.ts', "import { ModulesScreen } from '../screens/modules/ModulesScreen';", true],
  ['src/screens/modules/sample.ts', "import { moduleCardContent } from '../../cards/moduleCards';", false],
  ['src/components/sample.tsx', "import { DrawerItems } from '../screens/menu/DrawerItems';", true],
  ['src/storage/download/sample.ts', "import { synchronize } from '../sync/synchronize';", true],
  ['src/storage/upload/sample.ts', "import { errorDetail } from '../sync/errorDetail';", true],
  ['src/storage/upload/sample.ts', "import { errorDetail } from '../transferErrors/errorDetail';", false],
  ['src/storage/transferErrors/sample.ts', "import { uploadFiles } from '../upload/uploadFiles';", true],
  ['src/storage/sync/sample.ts', "import { uploadFiles } from '../upload/uploadFiles';", false],
];

/**
 * With node -e there is no script path, so argv[1] is already the first argument. The sample files
 * need not exist: lintText takes the source as text and uses filePath to choose the matching
 * configuration entries. The messages are filtered by rule because the samples import names they
 * never use, which other rules report as well. Promise.all keeps the order of its input, so answer
 * i belongs to row i. The doubled backslashes leave an escape for the child to read, not a real
 * line break inside its quoted string.
 */
const probe = `
const { ESLint } = require('eslint');
const cases = JSON.parse(process.argv[1]);
const eslint = new ESLint();
Promise.all(
  cases.map(([file, source]) =>
    eslint.lintText(source + '\\nexport {};\\n', { filePath: file }).then(([result]) =>
      result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length > 0,
    ),
  ),
).then((refused) => process.stdout.write(JSON.stringify(refused)));
`;

// The child inherits this process's working directory, from which ESLint looks up the
// configuration and resolves the relative sample paths. If the configuration fails to load, the
// child exits with an error and execFileSync throws, so the test fails before any comparison.
test('the import boundaries keep native libraries in src/platform and every layer below its users', () => {
  const output = execFileSync(process.execPath, ['-e', probe, JSON.stringify(cases)], {
    encoding: 'utf8',
  });
  // The probe's standard output must hold the JSON array and nothing else; a stray console.log in
  // the probe would break this parse.
  const refused = JSON.parse(output) as boolean[];
  // Rebuilds whole rows instead of comparing bare booleans, so a failure's diff names the file and
  // import concerned. If the realm import in src/storage were let through, its row would end in
  // false where the table says true.
  expect(cases.map(([file, source], i) => [file, source, refused[i]])).toEqual(cases);
});
