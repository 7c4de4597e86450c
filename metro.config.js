// The web scanner's QR decoder is a wasm file shipped as one of the app's assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The QR code library's native logo view imports react-native-svg's CSS and XML parsers (css-tree, css-select,
// entities: about 250 KB of the phone's bundle) for an SVG logo the app never draws. Its plain logo view, which
// the web build uses, draws the same logo with react-native-svg's Image and imports nothing more.
const qrLogoPlain = path.join(
  path.dirname(require.resolve('react-native-qrcode-svg/package.json')),
  'src',
  'LogoSVG',
  'index.js',
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './LogoSVG' && context.originModulePath.includes('react-native-qrcode-svg')) {
    return { type: 'sourceFile', filePath: qrLogoPlain };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
