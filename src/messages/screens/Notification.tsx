/*
 * The Notifications tab: the customer's personal messages, then the general ones. Opening a row
 * marks its title read on this device; the count behind the bell's dot follows at the next load.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { colors, MUTED_TEXT, textBold } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { EmptyRecord } from '#/ui/EmptyRecord';
import { ListState, listStateOf, useListLoad } from '#/ui/ListState';
import { SeparatorList } from '#/ui/SeparatorList';
import { StatusBar } from '#/ui/StatusBar';
import { Text } from '#/ui/Text';

import { get_notification, open_message, titleOf } from '../actions';
import type { MessageRecord } from '../reducer';
import { textOf } from '#/api/schema';
import { useTranslation } from '#/ui/i18n';

export default function Notification({ navigation }: ScreenProps<'Notification'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.notification.data);
  const loading = useAppSelector((state) => state.notification.loading);

  const load = useListLoad(() => dispatch(get_notification()));

  const open = (message: MessageRecord) => {
    void dispatch(open_message(message));
    navigation.navigate('DetailNotification', message);
  };

  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" />
      <FlatList
        data={data}
        keyExtractor={(_item, index) => String(index)}
        refreshControl={
          <RefreshControl refreshing={loading && load.pulled} onRefresh={load.refresh} colors={[colors.primary]} tintColor={colors.primary} />
        }
        ItemSeparatorComponent={() => <SeparatorList width={30} />}
        ListEmptyComponent={
          <ListState
            {...listStateOf(load, loading)}
            empty={<EmptyRecord />}
            loadingLabel={t('messages.loading')}
          />
        }
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => open(item)}
            accessibilityRole="button"
            // What the row shows is part of its name (title, then the time).
            accessibilityLabel={t('messages.messageOf', { title: titleOf(item), time: textOf(item.posttime) }).trim()}
          >
            {/* The trailing blank keeps title and time apart as words where the row's text is read. */}
            <Text style={[textBold, styles.title]}>{`${titleOf(item)} `}</Text>
            <Text style={styles.time}>{textOf(item.posttime)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  row: { paddingHorizontal: 15, paddingVertical: 14, backgroundColor: 'white' },
  title: { color: colors.primary, fontSize: 15 },
  time: { color: MUTED_TEXT, fontSize: 12, marginTop: 4 },
});
