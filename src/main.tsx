import { startWorkersEarly } from '@/platform/browser/earlyWorkers';

// The workers' SQLite engines load while the page fetches and compiles the app's own code.
startWorkersEarly();
void import('./appMain');
