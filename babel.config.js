module.exports = function (api) {
  // Jest runs CommonJS, so the screens' `import()` becomes a `require` there; Metro keeps it and
  // splits the web bundle at it.
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
