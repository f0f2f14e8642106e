module.exports = {
  displayName: 'service',
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: require.resolve('../babel.config.js') }] },
  // light-my-request (fastify's inject) pulls in cookie 2, which ships only as an ES module
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
};
