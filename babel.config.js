// The phones' bundles: packages' export lists become exports on their declarations
// (scripts/babel/exportDeclarations.js), so that the export's tree shaking can drop the unused ones.
const exportDeclarations = require('./scripts/babel/exportDeclarations');

module.exports = function (api) {
  const phone = api.caller((caller) => caller?.name === 'metro' && caller.platform !== 'web');
  return {
    presets: ['babel-preset-expo'],
    overrides: phone ? [{ test: /[\\/]node_modules[\\/]/, plugins: [exportDeclarations] }] : [],
  };
};
