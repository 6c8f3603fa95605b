const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/**
 * A production transform inlines each EXPO_PUBLIC_* value into the module's cached output, and
 * Metro's cache key does not include the environment: with a warm cache a build made after
 * changing a setting would still carry the old one. Every EXPO_PUBLIC_* value (from the
 * environment or an .env file) is therefore part of the cache version, so a changed setting
 * transforms afresh and a build with the same settings stays warm.
 */
function publicEnvironmentHash(projectRoot) {
  const hash = createHash('sha256');
  for (const name of Object.keys(process.env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${process.env[name]}\n`);
  }
  for (const file of readdirSync(projectRoot).sort()) {
    if (/^\.env(\..+)?$/.test(file))
      hash.update(`${file}:\n${readFileSync(join(projectRoot, file))}\n`);
  }
  return hash.digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}+env-${publicEnvironmentHash(__dirname)}`;

module.exports = config;
