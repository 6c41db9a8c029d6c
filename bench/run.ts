import { runDatabaseBench } from './databaseBench';
import { runMigrationBench } from './migrationBench';
import { runPackageBench } from './packageBench';
import { runSyncBench } from './syncBench';

async function main() {
  runDatabaseBench();
  runMigrationBench();
  runPackageBench();
  await runSyncBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
