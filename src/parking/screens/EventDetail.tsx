/*
 * One venue event: its picture, title, description and dates as the server sent them.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { colors, window, textBold } from '#/ui/theme';
import type { ScreenProps } from '#/navigation/screenTypes';
import { Text } from '#/ui/Text';

import { Html } from '../components/Html';
import { textOf } from '#/api/schema';
import { useTranslation } from '#/ui/i18n';

/**
 * Everything shown comes from the route params; the screen reads no store and sends no request.
 * Missing params become an empty object, so the page still renders. The description alone goes
 * through the Html component, while the title, dates and picture address are turned into plain
 * text first.
 */
export default function EventDetail({ route }: ScreenProps<'EventDetail'>) {
  const { t } = useTranslation();
  const event = route.params ?? {};
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image source={{ uri: textOf(event.image) }} style={styles.image} resizeMode="cover" accessibilityLabel={t('parking.eventPicture')} />
      <Text style={styles.title} accessibilityRole="header">
        {textOf(event.event_title)}
      </Text>
      <View style={styles.desc}>
        <Html html={event.event_desc} />
      </View>
      <Text style={styles.dates}>{`${textOf(event.event_date_from)} - ${textOf(event.event_date_to)}`}</Text>
    </ScrollView>
  );
}

/**
 * The image is a square as wide as the window. Its fixed height reserves the place before the
 * picture arrives, so the text below does not jump.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 30 },
  image: { width: window.width, height: window.width, backgroundColor: '#cfd8e3' },
  title: { ...textBold, fontSize: 18, color: colors.dark, marginHorizontal: 15, marginTop: 15, marginBottom: 8 },
  desc: { marginHorizontal: 15 },
  dates: { marginHorizontal: 15, marginTop: 10, fontSize: 13, color: colors.primary },
});
