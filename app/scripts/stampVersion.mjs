// Hook of `cap sync` (capacitor:sync:after): gives the native project the app's version from
// app/package.json, its one place. The build number follows from it (1.6.1 → 10601), so it grows
// with every release and stays the same for rebuilds of one version.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const { version } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
const parts = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(version);
if (!parts) {
  console.error(`De versie in app/package.json moet de vorm x.y.z hebben met y en z onder 100 (nu "${version}").`);
  process.exit(1);
}
const buildNumber = Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]);

const stamps = {
  android: ['android/app/build.gradle', [[/versionCode \d+/, `versionCode ${buildNumber}`], [/versionName "[^"]*"/, `versionName "${version}"`]]],
  ios: [
    'ios/App/App.xcodeproj/project.pbxproj',
    [[/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`], [/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${buildNumber};`]],
  ],
};

const stamp = stamps[process.env.CAPACITOR_PLATFORM_NAME];
if (stamp) {
  const [file, replacements] = stamp;
  const path = join(appDir, file);
  const text = replacements.reduce((content, [pattern, value]) => content.replace(pattern, value), readFileSync(path, 'utf8'));
  writeFileSync(path, text);
}
