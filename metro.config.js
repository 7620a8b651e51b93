// Expo inlines EXPO_PUBLIC_* values into the modules at bundle time, and the bundler's cache
// key does not cover them: a build reusing modules built under other settings would ship those.
// Keying the cache by the values keeps each set of settings apart, and builds of the same
// settings warm.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const reglages = Object.keys(process.env)
  .filter((cle) => cle.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((cle) => `${cle}=${process.env[cle]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}+${createHash('sha256').update(reglages).digest('hex').slice(0, 16)}`;

// Exports say which backend they point at; the key stays out of the log.
if (process.env.NODE_ENV === 'production') {
  const url = process.env.EXPO_PUBLIC_SUPABASE_URL ?? '';
  console.log(
    url
      ? `Backend URL inlined: ${url}`
      : 'Backend URL inlined: none (EXPO_PUBLIC_SUPABASE_URL unset: the build has no backend)',
  );
}

module.exports = config;
