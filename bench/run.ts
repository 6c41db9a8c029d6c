import { runDatabaseBench } from './databaseBench';
import { runMigrationBench } from './migrationBench';
import { runModulesListBench } from './modulesListBench';
import { runPackageBench } from './packageBench';
import { runQueryBench } from './queryBench';
import { runSyncBench } from './syncBench';
import { runWebBench } from './webBench';

async function main() {
  runDatabaseBench();
  runQueryBench();
  runMigrationBench();
  runPackageBench();
  runModulesListBench();
  await runSyncBench();
  await runWebBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
