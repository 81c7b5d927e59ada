/**
 * Metro, for every command that bundles (export, the dev server, phone
 * builds): Expo's defaults, with the transform cache keyed on the app config.
 *
 * The web bundle holds the public app config, the build settings among it,
 * written in when expo-constants is transformed; Metro's cache does not see
 * the environment those settings come from. Keyed on a digest of the config,
 * a build with other settings transforms afresh instead of reusing the
 * modules of an earlier build, or of another checkout sharing the cache.
 */
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { register } = require('tsx/cjs/api');

register();
const { checkSettings } = require('./src/settings_forms');

const config = getDefaultConfig(__dirname);

// Evaluates app.config.ts, which checks the settings: a malformed one stops the build here.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
// The config lets a build without the relay or the service through, for tools that
// bundle nothing; an app bundle must know where its requests go.
checkSettings(exp.extra?.settings);
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

module.exports = config;
