// Jest runs on Node, so platform facilities resolve to their web/Node layer, never to the device file
// that the react-native preset would otherwise prefer.
const fs = require('fs');
const path = require('path');

const platformDir = path.join(__dirname, '..', 'src', 'platform') + path.sep;
const deviceFile = /index\.(native|ios|android)\.tsx?$/;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (resolved.startsWith(platformDir) && deviceFile.test(resolved)) {
    const dir = path.dirname(resolved);
    for (const name of ['index.ts', 'index.tsx']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return resolved;
};
