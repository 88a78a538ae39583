// Prints the gzip size of the JavaScript the first screen loads, of what loads while the splash shows,
// and of all the app's JavaScript.
import { record } from './lib/results.mjs';
import { kb, measureSizes } from './lib/size.mjs';

const { first, splash, all } = await measureSizes();
for (const f of first.files) console.log(`  first screen: ${f.file} ${kb(f.bytes)}`);
console.log(`First screen JavaScript: ${kb(first.total)} gzip (${first.files.length} files: what index.html loads; the page draws the splash itself)`);
// The limit is 110 × 1024 = 112,640 gzip bytes, and exactly that many still passes. Going over
// only prints this line; the script carries on and its exit code stays the same.
if (first.total > 110 * 1024) console.log('Over the 110 KB budget for the first screen');
record('js.first', 'JavaScript the first screen loads (gzip)', first.total, kb(first.total));
if (splash) {
  // This total already contains the first-screen files, because measureSizes joins both sets
  // before sizing them, so the two figures must not be added together.
  console.log(`By the end of the splash: ${kb(splash.total)} gzip (${splash.files.length} files, measured in Chromium; fetched for the next screen while the splash shows)`);
  record('js.splash', 'JavaScript loaded by the end of the splash (gzip)', splash.total, kb(splash.total));
} else {
  console.log('Chromium not found: what loads during the splash was not measured');
  // The key is recorded even without a measurement, with null as its value.
  record('js.splash', 'JavaScript loaded by the end of the splash (gzip)', null, 'not measured (no Chromium)');
}
console.log(`All JavaScript: ${kb(all.total)} gzip (${all.count} files)`);
record('js.all', 'all JavaScript (gzip)', all.total, kb(all.total));
