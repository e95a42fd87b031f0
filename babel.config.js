module.exports = function (api) {
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    // Imports from Paper's index name each component's own module, so a
    // release bundle holds only the components the app uses.
    plugins: production ? ['react-native-paper/babel'] : [],
  };
};
