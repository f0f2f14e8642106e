module.exports = function (api) {
  api.cache(true);
  return {
    presets: [
      [
        'babel-preset-expo',
        {
          // In the browser a package's module runs when a binding of it is first used, not when
          // the file importing it runs: the first screen then waits only for what it draws. A
          // React Native export imported at the top of a file (Animated, ActivityIndicator,
          // FlatList…) was otherwise run at start-up whether anything drew it or not. Local
          // `./` imports stay eager; packages known to work by side effect stay eager too.
          web: { disableImportExportTransform: false, lazyImports: true },
        },
      ],
    ],
  };
};
