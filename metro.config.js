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
// The web stack view leaves a screen built ahead out of the page's layout until it is shown, so the frame that
// shows the first screen paid for all of its layout. On the web its view and its screens are wrapped by the app's
// own modules, which lay such a screen out unseen (src/app/stackElements.web.tsx); the phone's stack is native.
const stackViewFile = path.join(
  'expo-router',
  'build',
  'react-navigation',
  'native-stack',
  'views',
  'NativeStackView.js',
);
const appStackView = path.join(__dirname, 'src', 'app', 'stackView.web.tsx');
const appStackElements = path.join(__dirname, 'src', 'app', 'stackElements.web.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './LogoSVG' && context.originModulePath.includes('react-native-qrcode-svg')) {
    return { type: 'sourceFile', filePath: qrLogoPlain };
  }
  if (
    platform === 'web' &&
    moduleName === '../../elements' &&
    context.originModulePath.endsWith(stackViewFile)
  ) {
    return { type: 'sourceFile', filePath: appStackElements };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(stackViewFile) &&
    context.originModulePath !== appStackView
  ) {
    return { type: 'sourceFile', filePath: appStackView };
  }
  return resolved;
};

module.exports = config;
