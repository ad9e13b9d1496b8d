/*
 * "Detail Order": the chosen services and their estimated total, the document photos when a
 * service needs them, the payment method, and CONFIRM, which sends the order.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts, normalize } from '#/ui/theme';
import { sameValue } from '#/api/data';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import type { CarRecord } from '#/cars';
import { getTotal } from '#/parking';
import type { PhotoRecord } from '#/platform/PhotoPicker';
import { Text } from '#/ui/Text';
import { dayText, formatMoney, timeText } from '#/ui/format';
import { PaymentOptions } from '#/wallet';
import { SeparatorList } from '#/ui/SeparatorList';
import { StatusBar } from '#/ui/StatusBar';

import {
  isOrderOutcome,
  order_extra_services,
  order_extra_services_with_file,
  PHOTOS_NOT_SENT,
  type ServiceOrder,
} from '../actions';
import { ImagePicker } from '../components/ImagePicker';
import { optionPrice } from '../components/ExtraServicesOptions';
import { ChoiceRow, Heading, showSheet } from '../components/parts';
import type { ServiceOptionRecord } from '../reducer';
import { textOf } from '#/api/schema';
import { t as text, useTranslation } from '#/ui/i18n';

/**
 * Turns the route's params into a priced summary and a single order request. The total, the need
 * for photos and the ban on cash are derived from the params on each render, while the payment
 * choice and the photos are collected in local state. A press goes through once, which lets one
 * run in at a time, and then confirm builds and dispatches the order. If the order exists but its
 * photos did not arrive, placed keeps its transaction ID, and from then on the button sends photos
 * for that order instead of ordering again.
 */
export const DOCUMENT_SERVICE = '6';
/**
 * Compared through sameValue, so a cat_id of 3 matches as well as "3".
 */
export const NO_CASH_CATEGORY = '3';

/** The estimate as written on the screens: an IDR amount, or "will estimate soon" for 0. */
export function amountText(total: unknown): string {
  // Anything that doesn't convert to a finite number also gets the "soon" text: undefined becomes
  // NaN and takes that branch, while "175" becomes 175 and is formatted.
  const n = Number(total);
  return Number.isFinite(n) && n !== 0 ? formatMoney(n, 'IDR') : text('services.estimateSoon');
}

/**
 * Narrows an untyped route param to a usable Date. Strings and numbers go through the Date
 * constructor, a number being read as milliseconds since the epoch. An invalid Date object matches
 * neither branch and ends as null, so callers have to test only for null.
 */
function asDate(value: unknown): Date | null {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  if (typeof value === 'string' || typeof value === 'number') {
    const d = new Date(value);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  return null;
}

/**
 * Nearly everything is optional or unknown, so a reader must narrow each value before use. The
 * array check on selected_service is made both in buildServiceOrder and in the screen, despite the
 * declared type.
 */
export interface ConfirmParams {
  location?: unknown;
  location_detail?: unknown;
  date?: unknown;
  time?: unknown;
  selected_car?: CarRecord;
  selected_service?: ServiceOptionRecord[];
  cat_id?: string | number;
}

/** The service order sent for the form's result, the payment method and the photos. */
export function buildServiceOrder(
  params: ConfirmParams,
  uid: unknown,
  prim_pay: string | null,
  upload: PhotoRecord[],
): ServiceOrder {
  // Without a list the order still builds: serv_id is empty and vendor_id is undefined.
  const services = Array.isArray(params.selected_service) ? params.selected_service : [];
  // A missing car gives an empty plate, with brand and class left undefined.
  const car = params.selected_car ?? ({ plate: '' } as CarRecord);
  const date = asDate(params.date);
  const time = asDate(params.time);
  const detail = typeof params.location_detail === 'string' ? params.location_detail : '';
  // One vendor serves the whole order, taken from the first service. The booking joins the day of
  // one value with the clock time of another: 5 January 2027 09:00 and 1 December 2026 14:30 give
  // "2027-01-05 14:30:00". Without a valid time the clock part is 00:00.
  return {
    uid,
    vendor_id: services[0]?.vendor_id,
    serv_id: services.map((s) => s.ID),
    amount: String(getTotal(services)),
    plate_num: car.plate,
    id_carbrand: car.id_brand,
    id_carclass: car.id_class,
    location: `${String(params.location ?? '')} ${detail}`,
    book_time: `${date ? dayText(date) : ''} ${time ? timeText(time) : '00:00'}:00`,
    prim_pay,
    upload,
    cat_id: params.cat_id,
  };
}

export default function ExtraServicesConfirm({ navigation, route }: ScreenProps<'ExtraServicesConfirm'>) {
  const { t } = useTranslation();
  const params = (route.params ?? {}) as ConfirmParams;
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.extra_service.loading);
  const user = useAppSelector((state) => state.account.user);
  // Stays null until PaymentOptions reports a choice, and null is then what the order carries as
  // prim_pay.
  const [primPay, setPrimPay] = useState<string | null>(null);
  const [photos, setPhotos] = useState<PhotoRecord[]>([]);
  // The order made by this screen whose photos did not arrive: never ordered (or charged) again.
  const [placed, setPlaced] = useState<{ trans_ID: string | null; reason: string } | null>(null);
  // Spans the whole run of once, so the button stays busy even at moments when the store's loading
  // flag is not set.
  const [sending, setSending] = useState(false);
  // A ref changes at once, whereas sending is only seen after the next render. Two quick presses
  // could both read the old state, but the second one already finds this set to true.
  const running = useRef(false);

  const services = Array.isArray(params.selected_service) ? params.selected_service : [];
  const total = getTotal(services);
  const needsPhotos = services.some((s) => sameValue(s.ID, DOCUMENT_SERVICE));
  const noCash = sameValue(params.cat_id, NO_CASH_CATEGORY);
  const busy = loading || sending;
  // For the category without cash, two photos keep the button off and the third turns it on. Once
  // an order is placed, at least one photo is needed, since photos are all that is left to send.
  const disabled = busy || (noCash && photos.length < 3) || (placed !== null && photos.length === 0);

  /** One press at a time; the answer decides whether this screen may order again. */
  const once = async (work: () => Promise<void>) => {
    // A press during a run is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setSending(true);
    // The finally block releases the lock even when the work throws; otherwise one failed request
    // would leave the button off for as long as the screen is open.
    try {
      await work();
    } finally {
      running.current = false;
      setSending(false);
    }
  };

  const confirm = () =>
    once(async () => {
      // Has to come before the order is built: the return below it is what keeps a press from
      // ordering a second time. The photos go out under the stored transaction ID, and another
      // failure replaces only the reason shown.
      if (placed) {
        const outcome = await dispatch(order_extra_services_with_file(photos, placed.trans_ID));
        if (!outcome.sent) setPlaced({ ...placed, reason: outcome.reason });
        return;
      }
      const outcome = await dispatch(order_extra_services(buildServiceOrder(params, user.ID, primPay, photos)));
      // An answer of any other shape leaves placed untouched, so the next press tries the whole
      // order again.
      if (!isOrderOutcome(outcome)) return;
      // The order went through but its photos did not. Storing the transaction ID here switches
      // the button, the notice and the next press to resending.
      if (outcome.placed && outcome.photos && !outcome.photos.sent) {
        setPlaced({ trans_ID: outcome.trans_ID, reason: outcome.photos.reason });
      } else if (!outcome.placed && outcome.trans_ID && photos.length > 0) {
        // This order was made already (its first answer was lost): its photos can still be sent.
        setPlaced({ trans_ID: outcome.trans_ID, reason: outcome.refused ?? '' });
      }
    });
  const buttonLabel = placed ? t('services.sendAgain') : t('services.confirm');

  // Row keys combine the ID with the index, so the same option listed twice still has distinct
  // keys. Once placed is set, the notice takes the place of the payment picker, because the order
  // has already been sent with its payment method; the photo row stays, so other photos can be
  // chosen before sending again.
  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Heading title={t('services.details')} />
        {services.map((s, i) => (
          <ChoiceRow
            key={`${String(s.ID)}-${i}`}
            title={textOf(s.service_name)}
            rightTitle={`IDR${optionPrice(s)}`}
            rightTitleStyle={styles.price}
          />
        ))}
        <SeparatorList width={20} lineColor={colors.primary} />
        <ChoiceRow
          title={t('services.estimationTotal')}
          titleStyle={styles.total}
          rightTitle={amountText(total)}
          rightTitleStyle={[styles.total, styles.totalValue]}
        />
        {needsPhotos ? (
          <>
            <Heading title={t('services.ktpStnk')} />
            <ChoiceRow
              icon="camera"
              title={photos.length === 0 ? t('services.uploadPlease') : undefined}
              accessibilityLabel={t('services.upload')}
              subtitle={
                photos.length > 0 ? (
                  <View style={styles.thumbs}>
                    {photos.map((p, i) => (
                      <Image key={`${p.uri}-${i}`} source={{ uri: p.uri }} style={styles.thumb} testID="chosen-photo" />
                    ))}
                  </View>
                ) : undefined
              }
              onPress={() => showSheet(<ImagePicker onSubmit={(list) => setPhotos(list)} />)}
              chevron
            />
          </>
        ) : null}
        {placed ? (
          <View style={styles.notSent} accessibilityRole="alert" testID="photos-not-sent">
            <Text style={styles.notSentTitle}>{PHOTOS_NOT_SENT()}</Text>
            <Text style={styles.notSentText}>{placed.reason}</Text>
            <Text style={styles.notSentText}>
              {t('services.notSentHelp')}
            </Text>
          </View>
        ) : (
          <>
            <Heading title={t('services.payWith')} />
            <PaymentOptions navigation={navigation} disableCash={noCash} onChange={(choice) => setPrimPay(choice.prim_pay)} />
          </>
        )}
      </ScrollView>
      <Pressable
        style={[styles.confirm, disabled && styles.disabled]}
        disabled={disabled}
        onPress={() => void confirm()}
        accessibilityRole="button"
        accessibilityLabel={buttonLabel}
        accessibilityState={{ disabled, busy }}
        aria-disabled={disabled}
      >
        {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.confirmText}>{buttonLabel}</Text>}
      </Pressable>
    </View>
  );
}

/**
 * The disabled style only dims the button to half opacity; it is the Pressable's disabled prop
 * that blocks the press.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  price: { color: colors.dark },
  total: { fontFamily: fonts.bold, fontWeight: '500', fontSize: normalize(15), color: colors.dark },
  totalValue: { color: colors.primary },
  thumbs: { flexDirection: 'row', marginTop: 4 },
  thumb: { width: 48, height: 36, borderRadius: 4, marginRight: 6, backgroundColor: colors.clouds },
  confirm: {
    height: 48,
    margin: 15,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  notSent: { margin: 15, padding: 12, borderRadius: 6, backgroundColor: '#fdecea', borderLeftWidth: 4, borderLeftColor: colors.danger },
  notSentTitle: { fontFamily: fonts.bold, fontWeight: '600', color: colors.danger, fontSize: normalize(13) },
  notSentText: { fontFamily: fonts.regular, color: colors.dark, fontSize: normalize(12), marginTop: 4 },
  confirmText: { color: colors.white, fontFamily: fonts.bold, fontWeight: '600', fontSize: normalize(13) },
});
