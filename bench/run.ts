// Runs every benchmark; each prints its figures as ratios measured in the same run.
import { runGeofenceBench } from './geofence';

const benchmarks: [string, () => unknown][] = [['geofence', runGeofenceBench]];

for (const [name, run] of benchmarks) {
  try {
    run();
  } catch (error) {
    console.error(`${name}: failed`, error);
    process.exitCode = 1;
  }
}
