// npm run service: the listing service alone (settings in run.ts).
import { runService, settingsFromEnv } from './run';

runService(settingsFromEnv()).catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
