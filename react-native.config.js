// The Android namespace stays com.zelomira.mobile whatever the flavour's
// application id; autolinking generates its entry point in that package.
module.exports = {
  project: {
    android: {
      packageName: 'com.zelomira.mobile',
    },
  },
};
