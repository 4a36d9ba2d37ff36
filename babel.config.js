// Babel is used by Metro (the Android bundle) and by Jest's React Native project.
// The build settings are read from ZELOMIRA_* environment variables and inlined
// into the bundle when it is built (see README, "Build settings").
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    [
      'transform-inline-environment-variables',
      {
        include: [
          'ZELOMIRA_FLAVOR',
          'ZELOMIRA_SHOP_NAME',
          'ZELOMIRA_SHOP_DOMAIN',
          'ZELOMIRA_BASE_URL',
          'ZELOMIRA_HINT_DOMAIN',
          'ZELOMIRA_HINT_IDENTIFIER',
        ],
      },
    ],
  ],
};
