/* The operator's terms-and-conditions page. */
import { StyleSheet } from 'react-native';

import { TERMS_URL } from '#/api/settings';
import { WebView } from '#/platform/WebView';

/**
 * Needs no navigation props: the address is a constant, so the page can be drawn on its own.
 */
export default function Term() {
  return <WebView source={{ uri: TERMS_URL }} style={styles.page} testID="terms-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
