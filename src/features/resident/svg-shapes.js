// The three shapes the visitor's QR code draws, each from its own module: react-native-svg's index brings every
// element, filter and gradient and its XML parser into the phone bundles, about half of the package's code. Plain
// JavaScript because the sources, which Metro needs for the native components' generated configs, do not pass
// this project's type check; svg-shapes.d.ts gives their types.
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Path } from 'react-native-svg/src/elements/Path';
