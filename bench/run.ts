import { runDatabaseBench } from './databaseBench';
import { runPackageBench } from './packageBench';

runDatabaseBench();
runPackageBench();
