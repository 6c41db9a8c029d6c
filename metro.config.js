// The minifier writes the bundle in ASCII, but it copies licence comments as they stand, and one raw
// non-ASCII character makes the browser hold the whole script as a two-byte string. Licence comments
// are kept as usual (terser's "some") unless they hold such a character.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { minifierConfig } = config.transformer;

config.transformer.minifierConfig = {
  ...minifierConfig,
  output: {
    ...minifierConfig.output,
    ascii_only: true,
    // A text, not a RegExp: the config reaches the minifying workers as JSON.
    comments: '/^(?![\\s\\S]*[^\\x00-\\x7f])(?:[\\s\\S]*(?:@preserve|@copyright|@lic|@cc_on)|\\**!)/i',
  },
};

module.exports = config;
