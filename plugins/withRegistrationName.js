// Native hosts start the JS root by name; Expo's templates say "main".
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

function renameAndroid(source, name) {
  return source.replace(
    /getMainComponentName\(\)(: String)?\s*(=|\{\s*return)\s*"[^"]*"/,
    (match) => match.replace(/"[^"]*"$/, `"${name}"`),
  );
}

function renameIos(source, name) {
  return source
    .replace(/withModuleName:\s*"[^"]*"/, `withModuleName: "${name}"`)
    .replace(/self\.moduleName\s*=\s*@"[^"]*"/, `self.moduleName = @"${name}"`);
}

function withRegistrationName(config, { name }) {
  config = withMainActivity(config, (cfg) => {
    cfg.modResults.contents = renameAndroid(cfg.modResults.contents, name);
    return cfg;
  });
  config = withAppDelegate(config, (cfg) => {
    cfg.modResults.contents = renameIos(cfg.modResults.contents, name);
    return cfg;
  });
  return config;
}

module.exports = withRegistrationName;
module.exports.renameAndroid = renameAndroid;
module.exports.renameIos = renameIos;
