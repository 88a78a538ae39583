// Prints the gzip size of the JavaScript the first screen loads and of all the app's JavaScript.
// The first screen is measured in Chromium: every script requested until the splash screen shows.
import { record } from './lib/results.mjs';
import { kb, measureSizes } from './lib/size.mjs';

const { first, all } = await measureSizes();
if (first) {
  for (const f of first.files) console.log(`  first screen: ${f.file} ${kb(f.bytes)}`);
  console.log(`First screen JavaScript: ${kb(first.total)} gzip (${first.files.length} files, measured in Chromium up to the splash screen)`);
  if (first.total > 200 * 1024) console.log('Over the 200 KB budget for the first screen');
  record('js.first', 'JavaScript the first screen loads (gzip)', first.total, kb(first.total));
} else {
  console.log('Chromium not found: first-screen size not measured');
  record('js.first', 'JavaScript the first screen loads (gzip)', null, 'not measured (no Chromium)');
}
console.log(`All JavaScript: ${kb(all.total)} gzip (${all.count} files)`);
record('js.all', 'all JavaScript (gzip)', all.total, kb(all.total));
