module.exports = function (api) {
  // jest runs modules as CommonJS and has no loader for import(); the app's bundler does.
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
