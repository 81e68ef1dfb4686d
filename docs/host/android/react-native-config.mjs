// Autolinking for a host whose application module is not `app/`: Expo's react-native-config finds
// the app's package name only in <Gradle root>/app/build.gradle(.kts), so this runs it and adds the
// name (the module's `namespace`). settings.gradle runs it in the stack's checkout:
//   node react-native-config.mjs <stack's checkout> <host's Gradle root> <package name>
import { execFileSync } from 'node:child_process';

const [projectRoot, sourceDir, packageName] = process.argv.slice(2);
if (!projectRoot || !sourceDir || !packageName) {
  console.error('usage: node react-native-config.mjs <stack checkout> <Gradle root> <package name>');
  process.exit(2);
}
const output = execFileSync(
  process.execPath,
  [
    '--no-warnings',
    '--eval',
    "require('expo/bin/autolinking')",
    'expo-modules-autolinking',
    'react-native-config',
    '--json',
    '--platform',
    'android',
    '--project-root',
    projectRoot,
    '--source-dir',
    sourceDir,
  ],
  { cwd: projectRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
);
const config = JSON.parse(output);
config.project = { ...config.project, android: { ...config.project?.android, packageName, sourceDir } };
process.stdout.write(JSON.stringify(config));
