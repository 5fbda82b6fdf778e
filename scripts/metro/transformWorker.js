// Expo's transform worker, with one change: the phones' code is minified too. Expo leaves code
// bound for Hermes bytecode unminified (the Hermes compiler optimises it), but that compiler
// keeps every function a module declares, and the export's tree shaking leaves many that no
// export reaches any more. Minified after the tree shaking (Expo does it in the same step for
// the other builds), those are gone before the compiler reads the code.
const worker = require('@expo/metro-config/build/transform-worker/transform-worker');

function withoutBytecodeMark(options) {
  const custom = options.customTransformOptions;
  if (!custom || custom.bytecode !== '1') return options;
  // (the mark only tells the worker not to minify: the bytecode is compiled after bundling)
  const { bytecode: _bytecode, ...rest } = custom;
  return { ...options, customTransformOptions: rest };
}

module.exports = {
  ...worker,
  transform: (config, projectRoot, filename, data, options) =>
    worker.transform(config, projectRoot, filename, data, withoutBytecodeMark(options)),
};
