// Writes the headers a host sends with the web export into it, as `_headers`, from the settings the
// export was built with (this environment's EXPO_PUBLIC_* values, then .env, as `expo export`
// reads them): npx tsx scripts/host-headers.ts DIR
import { writeHostHeaders } from '../sandbox/hostHeaders';

const dir = process.argv[2];
if (!dir) {
  console.error('Usage: tsx scripts/host-headers.ts DIR (the web export)');
  process.exit(1);
}
writeHostHeaders(dir, process.env);
console.log(`Host headers written to ${dir}/_headers`);
