// One Babel configuration for Metro's bundles and for Jest's platform projects. Each caller says the platform
// and whether the React Compiler runs: Metro from app.json's experiments.reactCompiler, Jest (jest.config.js) the same.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
