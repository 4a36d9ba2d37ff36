// Babel is used by Metro (the Android bundle) and by Jest's React Native project.
// The build settings are read from ZELOMIRA_* environment variables and inlined
// into the bundle when it is built (see README, "Build settings").
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    [
      'transform-inline-environment-variables',
      {
        include: Object.values(require('./src/build_setting_names.json')),
      },
    ],
  ],
};
