// Fails when a plug-in of package.json is missing from the Android or iOS project after `cap sync`.
// Usage: tsx scripts/check-native-plugins.ts <file with the output of cap sync>
import { readFileSync } from 'node:fs';
import { missingNativePlugins } from './native-plugin-check';

const [outputFile] = process.argv.slice(2);
if (!outputFile) {
  console.error('usage: check-native-plugins <cap sync output file>');
  process.exit(2);
}
const missing = missingNativePlugins(process.cwd(), readFileSync(outputFile, 'utf8'));
for (const entry of missing) {
  console.error(`${entry.platform}: ${entry.plugin} is missing from ${entry.where}`);
}
if (missing.length > 0) {
  process.exit(1);
}
console.log('Every plug-in of package.json is in both native projects.');
