// Metro: the Expo defaults, plus modules that the web build must not carry.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's faces are WOFF2 files cut to the app's characters (src/assets/fonts/web).
config.resolver.assetExts.push('woff2');

// Reanimated (and the worklets runtime under it) is a third of the web bundle, yet nothing on
// the web runs it: gesture-handler only asks for it in a try/catch and the drawer's web form is
// plain CSS. Phones keep it.
const nativeOnly = /^react-native-(reanimated|worklets)(\/|$)/;

// The browser draws Ionicons from the glyphs the app names and that face cut to them (see the
// file); the library's own web form brings every icon's name and a font loader with it.
const webForms = {
  '@expo/vector-icons/Ionicons': path.join(__dirname, 'src/Components/icons/Ionicons.web.tsx'),
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && nativeOnly.test(moduleName)) return { type: 'empty' };
  if (platform === 'web' && Object.hasOwn(webForms, moduleName))
    return { type: 'sourceFile', filePath: webForms[moduleName] };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// A module runs when it is first used rather than when the bundle starts, so the first screen does
// not wait for code that only later screens and presses need: React Native's own template sets
// this for phones, and the browser gains the same. `npm run bench:phone` also exports the phones
// without it (MARVESTA_EAGER_IMPORTS=1), to read what the imports alone bring to the start.
const inlineRequires = process.env.MARVESTA_EAGER_IMPORTS !== '1';
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web' && !inlineRequires) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;

// Two passes of the minifier, and the app's Persian texts left as they are rather than written as
// \u escapes (three times their UTF-8 size, before compression): the browser reads the scripts as
// UTF-8 (the service says so, and the page is UTF-8), and Hermes reads UTF-8 source.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};
