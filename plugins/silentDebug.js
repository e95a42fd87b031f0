// The `debug` package's interface with every namespace off, for libraries in
// the web bundle whose debug lines a rider never turns on (see metro.config.js).
function silentDebug() {
  const log = () => undefined;
  log.enabled = false;
  log.extend = silentDebug;
  return log;
}
silentDebug.enable = () => undefined;
silentDebug.disable = () => '';
silentDebug.enabled = () => false;

module.exports = silentDebug;
