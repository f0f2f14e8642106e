const { withGradleProperties } = require('expo/config-plugins');

// Android's key-value storage caps its whole database at 6 MB unless the build says otherwise;
// a working agent's customer book with its history is already a few MB, and a write briefly
// holds the previous copy beside the new one. Past the cap a write fails (and the app says so)
// rather than filling the phone.
const PROPERTY = 'AsyncStorage_db_size_in_MB';

function withAsyncStorageSize(config, { sizeInMB = 128 } = {}) {
  if (!Number.isInteger(sizeInMB) || sizeInMB < 6)
    throw new Error(`${PROPERTY} must be a whole number of MB, at least 6`);
  return withGradleProperties(config, (c) => {
    c.modResults = c.modResults.filter((item) => !(item.type === 'property' && item.key === PROPERTY));
    c.modResults.push({ type: 'property', key: PROPERTY, value: String(sizeInMB) });
    return c;
  });
}

module.exports = withAsyncStorageSize;
