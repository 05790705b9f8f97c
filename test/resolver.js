// Resolves the unit tests' modules as the phone bundles do: through the preset's own resolver,
// then through the stand-ins that metro.config.js hands the bundler in place of library code the
// app never runs. A test whose path reaches a stand-in fails as the phone would. The tests run
// both phones' paths, so the stand-ins of the Android bundle alone (for code only iOS runs) stay
// out.
const { resolver: presetResolver } = require('jest-expo/jest-preset');

const { standInFor } = require('../metro.config');

const resolveAsPreset = require(presetResolver);

module.exports = (request, options) => {
  const resolved = resolveAsPreset(request, options);
  return standInFor(resolved) ?? resolved;
};
