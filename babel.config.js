// Learn more: https://docs.expo.dev/versions/latest/config/babel/
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Imports of Paper's index name each component's own module, so that a release build
      // holds and evaluates only the components the app uses.
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_mappings') }],
        ],
      },
    },
  };
};
