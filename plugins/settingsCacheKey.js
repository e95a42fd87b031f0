// Expo writes the EXPO_PUBLIC_* values into the transformed modules, so a
// Metro cache filled under other settings must never be read: the cache key
// carries them.
const { createHash } = require('node:crypto');

function settingsCacheKey(env) {
  const entries = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`);
  return createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 16);
}

module.exports = { settingsCacheKey };
