import { runDatabaseBench } from './databaseBench';
import { runMigrationBench } from './migrationBench';
import { runModulesListBench } from './modulesListBench';
import { runPackageBench } from './packageBench';
import { runSyncBench } from './syncBench';

async function main() {
  runDatabaseBench();
  runMigrationBench();
  runPackageBench();
  runModulesListBench();
  await runSyncBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
