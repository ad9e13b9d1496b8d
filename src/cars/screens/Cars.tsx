/*
 * "My Cars": the customer's cars as cards, each with a menu to make it the default car, edit it or
 * delete it, and the button to add one.
 */
import { useRef, useState, type ComponentRef } from 'react';
import {
  Dimensions,
  FlatList,
  Modal as RNModal,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { colors } from '#/ui/theme';
import { isOne } from '#/api/data';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import { AlertHolder } from '#/api/holders';
import type { ScreenProps } from '#/navigation/screenTypes';
import { delete_car, get_user_car, set_default_car } from '#/cars/actions';
import type { CarRecord } from '#/cars/reducer';
import { EmptyRecord, fonts, globalStyles, textExtraBold } from '#/ui';
import { useBackLayer } from '#/ui/backKey';
import { Text } from '#/ui/Text';
import { ListState, listStateOf, useListLoad } from '#/ui/ListState';
import { MaterialCommunityIcons } from '#/ui/icons';
import { t as text, useTranslation } from '#/ui/i18n';

/**
 * Limits icons to names in the glyph map, so a misspelt one fails the type check.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The key decides what a pick does; title, icon and color are for drawing. The title is
 * translated, so nothing should branch on it.
 */
export interface MenuEntry {
  key: 'default' | 'edit' | 'delete';
  title: string;
  icon: IconName;
  color: string;
}

/** The menu of one car: the default car cannot be made default again. */
export function menuEntries(car: CarRecord): MenuEntry[] {
  // Titles come from the module-level translator, not the hook, so this function can be called
  // outside a component, as the tests do. They are looked up on each call.
  const entries: MenuEntry[] = [];
  // With is_active '1' or 1 the menu is Edit and Delete; with '0' or no flag "Set default" comes
  // first, making three.
  if (!isOne(car.is_active)) entries.push({ key: 'default', title: text('cars.setDefault'), icon: 'check', color: colors.dark });
  entries.push({ key: 'edit', title: text('cars.edit'), icon: 'pencil', color: colors.dark });
  entries.push({ key: 'delete', title: text('cars.delete'), icon: 'close', color: colors.danger });
  return entries;
}

/**
 * Distances from the window's top and right edges, passed straight to the absolutely positioned
 * menu as style.
 */
interface Anchor {
  top: number;
  right: number;
}

/**
 * The anchor is the whole state of the menu: null means closed, a place means open there. Each
 * card has its own, and a pick is handed to the parent through onPick.
 */
function CarMenu({ car, onPick }: { car: CarRecord; onPick: (entry: MenuEntry) => void }) {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const button = useRef<ComponentRef<typeof View>>(null);
  // The back key closes the open menu first, not the screen under it.
  useBackLayer(anchor !== null, () => setAnchor(null));

  const open = () => {
    // Open at once; the measured place (when the platform reports one) moves it under the dots.
    setAnchor({ top: 120, right: 24 });
    // The place arrives in a callback, after the menu has opened. In a window 400 wide, a button
    // at x 350, y 200, 24 wide and 40 high gives top 240 and right 400 - 350 - 24 = 26. At x 380
    // the sum is -4, so the minimum of 8 applies. Where measuring is not available the first place
    // stays.
    button.current?.measureInWindow?.((x, y, width, height) => {
      // A place that is not a finite number is dropped, leaving the menu at top 120, right 24.
      if (!Number.isFinite(x) || !Number.isFinite(y)) return;
      // The layer spans the window: the menu's right edge sits on the dots' right edge. A menu
      // closed before the place came back (the back key right after the tap) stays closed.
      const measured = { top: y + height, right: Math.max(8, Dimensions.get('window').width - x - width) };
      // The updater form sees the state at the time of the callback; the anchor captured by the
      // tap would be out of date.
      setAnchor((current) => (current === null ? null : measured));
    });
  };

  // The backdrop fills the window and closes the menu when tapped. The entries lie inside it, but
  // the innermost pressable takes the touch, so tapping one does not also run the backdrop's
  // handler.
  return (
    <>
      <Pressable
        ref={button}
        onPress={open}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={t('cars.menuOf', { plate: car.plate })}
        style={styles.dots}
      >
        <MaterialCommunityIcons name="dots-vertical" size={24} color={colors.primary} />
      </Pressable>
      <RNModal transparent visible={anchor !== null} animationType="fade" onRequestClose={() => setAnchor(null)}>
        <Pressable style={styles.menuBackdrop} onPress={() => setAnchor(null)} accessibilityLabel={t('cars.closeMenu')}>
          <View style={[styles.menu, anchor ?? undefined]} accessibilityRole="menu">
            {menuEntries(car).map((entry) => (
              <Pressable
                key={entry.key}
                style={styles.menuEntry}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.title}
                onPress={() => {
                  // The menu is closed as part of the pick, so it does not stay open over the
                  // dialog or form that the pick brings up.
                  setAnchor(null);
                  onPick(entry);
                }}
              >
                <MaterialCommunityIcons name={entry.icon} size={20} color={entry.color} />
                <Text style={[styles.menuText, { color: entry.color }]}>{entry.title}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </RNModal>
    </>
  );
}

/**
 * The value is unknown because record fields may be missing or of another type. Text and numbers
 * are drawn, 0 as "0"; anything else leaves the value blank beside its label.
 */
function Pair({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {typeof value === 'string' || typeof value === 'number' ? String(value) : ''}
      </Text>
    </View>
  );
}

/**
 * One flag drives the star, the fainter card and the label's ending, so a default car reads "Car B
 * 1234 XYZ, default" to a screen reader.
 */
function CarCard({ car, onPick }: { car: CarRecord; onPick: (entry: MenuEntry) => void }) {
  const { t } = useTranslation();
  const isDefault = isOne(car.is_active);
  return (
    <View style={[styles.card, isDefault && styles.defaultCard]} accessibilityLabel={`${t('cars.carOf', { plate: car.plate })}${isDefault ? t('cars.isDefault') : ''}`}>
      <View style={styles.left}>
        {isDefault ? <MaterialCommunityIcons name="star" size={18} color={colors.primary} style={styles.star} testID="default-star" /> : null}
        <MaterialCommunityIcons name="car" size={56} color={colors.yellow} />
        <View style={styles.plate}>
          <Text style={styles.plateText} numberOfLines={1}>
            {car.plate}
          </Text>
        </View>
      </View>
      <View style={styles.right}>
        <Pair label={t('cars.brand')} value={car.brand_name} />
        <Pair label={t('cars.classification')} value={car.class_name} />
        <Pair label={t('cars.color')} value={car.color} />
        <Pair label={t('cars.numberPlate')} value={car.plate} />
      </View>
      <CarMenu car={car} onPick={onPick} />
    </View>
  );
}

/**
 * The cards are drawn from the store, not from local state: picks dispatch actions, and the list
 * redraws when the store's cars change.
 */
export default function Cars({ navigation }: ScreenProps<'Cars'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const cars = useAppSelector((state) => state.car.data);
  const loading = useAppSelector((state) => state.car.loading);
  const userId = useAppSelector((state) => state.account.user.ID);

  // The hook runs this loader and keeps track of whether a load was started by pulling; both the
  // refresh control and the empty state below depend on it.
  const load = useListLoad(() => dispatch(get_user_car()));

  // Takes the car first and returns the handler for its card, so the menu needs to pass on nothing
  // but the chosen entry.
  const onPick = (car: CarRecord) => (entry: MenuEntry) => {
    switch (entry.key) {
      case 'default':
        dispatch(set_default_car(car.ID, userId));
        break;
      case 'edit':
        // Spreading gives the form a shallow copy, so the route's parameters are not the store's
        // own object. Having parameters at all is what selects edit mode there.
        navigation.navigate('AddCar', { ...car });
        break;
      case 'delete':
        // Nothing is deleted until "Yes" is pressed; "Cancel" has no handler. The whole car goes
        // to delete_car, not just its ID.
        AlertHolder.show(
          t('cars.deleteTitle'),
          t('cars.deleteMessage'),
          [{ text: t('cars.yes'), onPress: () => void dispatch(delete_car(car)) }, { text: t('common.cancel'), type: 'cancel' }],
          'warn',
        );
        break;
    }
  };

  // A car without an ID is keyed by position, such as "new-3", while an ID of 0 still gives "0".
  // The pull-down spinner needs both loading and load.pulled, so other loads do not show it. The
  // add button passes no parameters, which opens an empty form.
  return (
    <View style={styles.page}>
      <FlatList
        data={cars}
        keyExtractor={(car, index) => String(car.ID ?? `new-${index}`)}
        renderItem={({ item }) => <CarCard car={item} onPick={onPick(item)} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={loading && load.pulled} onRefresh={load.refresh} />}
        ListEmptyComponent={
          <ListState
            {...listStateOf(load, loading)}
            empty={<EmptyRecord />}
            loadingLabel={t('cars.loading')}
          />
        }
      />
      <View style={styles.bottom}>
        <Pressable
          style={globalStyles.buttonDefault}
          onPress={() => navigation.navigate('AddCar')}
          accessibilityRole="button"
        >
          <Text style={[textExtraBold, globalStyles.textButton, styles.buttonText]}>{t('cars.addNew')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The list's flexGrow lets its content fill the height, giving the empty state the whole area. The
 * menu has no top or right here because the anchor supplies them, and the backdrop has no color,
 * so the cards stay visible behind an open menu. The star is positioned absolutely and does not
 * shift the car icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { padding: 10, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  defaultCard: { opacity: 0.7 },
  left: { width: 100, alignItems: 'center', justifyContent: 'center' },
  star: { position: 'absolute', left: 0, top: 0 },
  plate: { backgroundColor: colors.dark, borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2, marginTop: 4, maxWidth: 100 },
  plateText: { color: colors.white, fontFamily: fonts.bold, fontSize: 11 },
  right: { flex: 1, paddingLeft: 10, justifyContent: 'center' },
  pair: { marginVertical: 2 },
  label: { fontFamily: fonts.bold, color: colors.dark, fontSize: 12 },
  value: { fontFamily: fonts.bold, color: colors.primary, fontSize: 13 },
  dots: { paddingLeft: 4, alignSelf: 'flex-start' },
  menuBackdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingVertical: 4,
    minWidth: 160,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  menuEntry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 14 },
  menuText: { marginLeft: 10, fontFamily: fonts.regular, fontSize: 14 },
  bottom: { padding: 10, backgroundColor: '#f5f5f5' },
  buttonText: { color: colors.white },
});
