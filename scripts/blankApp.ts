// A blank Expo app as Expo's blank template makes it, written into a folder of its own and
// resolving this project's node_modules: the baseline the web and phone benchmarks measure against,
// made offline from the installed packages, so that both sides use the same versions.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const nodeModules = fs.realpathSync(path.join(root, 'node_modules'));

export const BLANK_TEXT = 'Open up App.js to start working on your app!';

const blankFiles: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }),
  'index.js': `import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
  // node_modules is a link to this project's: Metro must be allowed to read beyond the blank app.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(nodeModules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(nodeModules)}];
module.exports = config;
`,
};

export function makeBlank(work: string): string {
  const dir = path.join(work, 'blank');
  fs.mkdirSync(dir);
  for (const [name, text] of Object.entries(blankFiles)) fs.writeFileSync(path.join(dir, name), text);
  fs.symlinkSync(nodeModules, path.join(dir, 'node_modules'));
  return dir;
}

