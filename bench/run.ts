import { syncDedupBench } from './sync_dedup.bench';

/** Every benchmark, in turn; the exit status says whether all met their goals. */
const benches: (() => Promise<boolean>)[] = [syncDedupBench];

async function run(): Promise<void> {
  let allPassed = true;
  for (const bench of benches) allPassed = (await bench()) && allPassed;
  process.exitCode = allPassed ? 0 : 1;
}

run().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
