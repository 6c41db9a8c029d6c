import { runDatabaseBench } from './databaseBench';

runDatabaseBench();
