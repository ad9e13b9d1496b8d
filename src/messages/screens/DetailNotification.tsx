/*
 * One message: its title, the time it was posted and its HTML body.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, window, MUTED_TEXT, textBold } from '#/ui/theme';
import type { ScreenProps } from '#/navigation/screenTypes';
import { RichText } from '#/ui/RichText';
import { Text } from '#/ui/Text';
import { StatusBar } from '#/ui/StatusBar';

import { titleOf } from '../actions';
import { textOf } from '#/api/schema';

/**
 * Draws the message from the route's parameters and not from the store's list, so a reload of the
 * list does not change what is on show.
 */
export default function DetailNotification({ route }: ScreenProps<'DetailNotification'>) {
  // Opened without parameters, the screen works on an empty object, so the field reads below do
  // not throw.
  const message = route.params ?? {};
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} bounces={false}>
      <StatusBar barStyle="light-content" />
      <Text style={[textBold, styles.title]} accessibilityRole="header">
        {titleOf(message)}
      </Text>
      <Text style={styles.time}>{textOf(message.posttime)}</Text>
      <View style={styles.body}>
        <RichText html={message.page_desc} width={window.width - 30} />
      </View>
    </ScrollView>
  );
}

/**
 * The content padding of 15 on both sides is the 30 taken off the window's width for the body: a
 * window 360 wide gives a body of 330. Change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 15, paddingBottom: 40 },
  title: { color: colors.primary, fontSize: 18 },
  time: { color: MUTED_TEXT, fontSize: 12, marginTop: 6 },
  body: { marginTop: 14 },
});
