const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The ZELOMIRA_* build settings are inlined by Babel; a bundle made with other
// values must not come from the transform cache of the previous ones.
const buildSettingNames = Object.values(require('./src/build_setting_names.json'));

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const config = {
  cacheVersion: JSON.stringify(buildSettingNames.map((name) => process.env[name] ?? null)),
  resolver: {
    // The simulator, the Node-side tests and build outputs never reach the device.
    blockList: ['sim', 'test', 'bench', 'build', 'android'].map(
      (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}[\\\\/].*`),
    ),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
