// Metro's bundles (the phones' and the browser's): packages' export lists become exports on
// their declarations (scripts/babel/exportDeclarations.js), so that the export's tree shaking
// can drop the unused ones. Jest transforms without them.
const exportDeclarations = require('./scripts/babel/exportDeclarations');

module.exports = function (api) {
  const bundled = api.caller((caller) => caller?.name === 'metro');
  return {
    presets: ['babel-preset-expo'],
    overrides: bundled ? [{ test: /[\\/]node_modules[\\/]/, plugins: [exportDeclarations] }] : [],
  };
};
