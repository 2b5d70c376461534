// Writes the web manifest and the service worker into a web export, as its last step (it keeps the
// export's final files, the page included): npx tsx scripts/service-worker.ts DIR
import { writeOfflineShell } from './offlineShell';

const dir = process.argv[2];
if (!dir) {
  console.error('Usage: tsx scripts/service-worker.ts DIR (the web export)');
  process.exit(1);
}
writeOfflineShell(dir, process.env).then(
  ({ count, size }) =>
    console.log(
      `Service worker written to ${dir}: ${count} files of the app shell, ${Math.round(size / 1024)} KB`,
    ),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
