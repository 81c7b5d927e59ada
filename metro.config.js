/**
 * Metro, for every command that bundles (export, the dev server, phone
 * builds): Expo's defaults, with the transform cache keyed on the app config,
 * and the browser's compile hint at the top of each exported web script.
 *
 * The web bundle holds the public app config, the build settings among it,
 * written in when expo-constants is transformed; Metro's cache does not see
 * the environment those settings come from. Keyed on a digest of the config,
 * a build with other settings transforms afresh instead of reusing the
 * modules of an earlier build, or of another checkout sharing the cache.
 */
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const { join } = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { register } = require('tsx/cjs/api');

register();
const { checkSettings } = require('./src/settings_forms');

/**
 * Chromium's V8 compiles every function of a script that opens with this line
 * as the script streams in, on a background thread. Without it V8 compiles each
 * function on the page's main thread the first time it runs, inside the
 * start-up's long tasks, and nearly all of a web script runs as the app starts
 * or as its screen opens. Other browsers read a comment.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const compileHintModule = {
  path: '__compile_hint__',
  dependencies: new Map(),
  inverseDependencies: new Set(),
  getSource: () => Buffer.from(COMPILE_HINT),
  output: [
    {
      type: 'js/script/virtual',
      data: { code: COMPILE_HINT, lineCount: 1, map: [], functionMap: null },
    },
  ],
};

/** Puts the hint first in every script of a web production build (the dev server's stay lazy). */
function compileHintFirst({ graph, premodules }) {
  const { platform, dev } = graph.transformOptions;
  return platform === 'web' && !dev ? [compileHintModule, ...premodules] : premodules;
}

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compileHintFirst],
});

/** The stack's module that reads the whole of react-native-web for one of its parts. */
const STACK_INTERACTION_MANAGER =
  /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;

// In the web build the stack reads InteractionManager from our module, which takes in
// only that part (see the module); a phone build resolves as the stack asks.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  return platform === 'web' &&
    resolution.type === 'sourceFile' &&
    STACK_INTERACTION_MANAGER.test(resolution.filePath)
    ? {
        type: 'sourceFile',
        filePath: join(__dirname, 'src', 'navigation', 'stack_interaction_manager.web.ts'),
      }
    : resolution;
};

// Evaluates app.config.ts, which checks the settings: a malformed one stops the build here.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
// The config lets a build without the relay or the service through, for tools that
// bundle nothing; an app bundle must know where its requests go.
checkSettings(exp.extra?.settings);
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

module.exports = config;
