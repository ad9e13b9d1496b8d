/*
 * The insurer's campaign page, opened by posting the campaign form's values to it. What follows
 * happens on the insurer's site.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '#/navigation/screenTypes';
import { WebView } from '#/platform/WebView';

import { CAMPAIGN_URL, campaignBody, type CampaignRequest } from '../actions';

export default function WebViewStaging({ route }: ScreenProps<'WebViewStaging'>) {
  const params = route.params as Partial<CampaignRequest> | undefined;
  const source = useMemo(() => ({ uri: CAMPAIGN_URL, method: 'POST' as const, body: campaignBody(params) }), [params]);
  return (
    <View style={styles.page}>
      <WebView source={source} style={styles.page} testID="campaign-page" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
