import { runDatabaseBench } from './databaseBench';
import { runPackageBench } from './packageBench';
import { runSyncBench } from './syncBench';

async function main() {
  runDatabaseBench();
  runPackageBench();
  await runSyncBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
