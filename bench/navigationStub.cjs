// The benchmarks run the app's services under plain Node, where the navigator's library (React Native
// inside) cannot load; nothing navigates there, so a stand-in without routes serves.
const Module = require('node:module');

const stubPath = require.resolve('./navigationStubModule.cjs');
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return request === '@react-navigation/native' ? stubPath : resolveFilename.call(this, request, ...rest);
};
