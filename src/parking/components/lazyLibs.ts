/*
 * The heavy libraries the parking screens load on first use, each into its own chunk. One module
 * so that tests (where jest runs no dynamic import) can hand the modules over directly.
 */
export const loadHtmlRenderer = () => import('react-native-render-html');
export const loadQrCode = () => import('react-native-qrcode-svg');
