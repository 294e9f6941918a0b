// On the web, react-native-svg's index is its web build, split from the first screen with the QR code's screen.
export { Path, Rect, Svg } from 'react-native-svg';
