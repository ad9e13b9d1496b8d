/*
 * The service order form: where (typed, or from the map), when, which car and which services.
 * CONTINUE checks the place and the date and time, then opens the confirmation.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SessionRecord } from '#/session';
import { colors, fonts, globalStyles, normalize } from '#/ui/theme';
import type { Navigation } from '#/navigation/screenTypes';
import type { CarRecord } from '#/cars';
import { Modal } from '#/ui/Modal';
import { CarOptions } from '#/cars';
import { Text } from '#/ui/Text';
import { SeparatorList } from '#/ui/SeparatorList';
import { FormInput } from '#/ui/FormInput';
import { dayText, timeText } from '#/ui/format';
import { formStyle, t, TypedForm, type FormOptions, type FormType, type FormValue, type TypedFormHandle } from '#/ui/forms';
import { MaterialCommunityIcons } from '#/ui/icons';

import type { ExtraServiceState, ServiceCategoryRecord, ServiceOptionRecord } from '../reducer';
import { DateTimeField } from './DateTimeField';
import { ExtraServicesOptions } from './ExtraServicesOptions';
import { ChoiceRow, Heading, showSheet } from './parts';
import { textOf } from '#/api/schema';
import { useTranslation } from '#/ui/i18n';

/**
 * Built once outside the component, so both typed forms get the same object on each render.
 */
const stylesheet = formStyle.underline(colors.dark, 1, colors.dark);

/**
 * Only location is required. An absent location_detail passes the check, and submit then hands on
 * an empty text for it.
 */
const placeType: FormType = { location: t.String, location_detail: t.maybe(t.String) };
/**
 * Day and clock time are picked into two separate Date values, and submit passes them on without
 * merging them.
 */
const dateType: FormType = { date: t.Date, time: t.Date };

/** What the confirmation screen is opened with. */
export interface OrderFormResult {
  location: string;
  location_detail: string;
  date: Date;
  time: Date;
  selected_car: CarRecord;
  selected_service: ServiceOptionRecord[];
  /**
   * Copied from the category record as it is, so it can be text or a number.
   */
  cat_id: string | number;
  [field: string]: unknown;
}

export interface ExtraServicesFormProps {
  navigation: Pick<Navigation, 'navigate'> & { params?: unknown };
  extra_service: ExtraServiceState;
  user: SessionRecord;
  category: ServiceCategoryRecord;
  /** A new place value from outside (the map's address); replaces what the place fields hold. */
  placeValue?: FormValue;
  /**
   * Place edits go out to the caller; this component keeps no copy and reads the fields from the
   * form handle on submit.
   */
  onPlaceChange: (value: FormValue) => void;
  /** Enlarges or shrinks the map; without it (no map on this device) the place is typed only. */
  onToggleMap?: () => void;
}

/**
 * Missing parts keep their space: class_name 'SUV' and color 'Red' without a brand give 'SUV', two
 * spaces and 'Red'.
 */
export function carSubtitle(car: CarRecord): string {
  return [car.class_name, car.brand_name, car.color].map((v) => (v === undefined || v === null ? '' : String(v))).join(' ');
}

/**
 * The typed fields live inside the two forms and are read through their refs on submit. The car
 * and the services are state here because the rows and the CONTINUE button must redraw when they
 * change.
 */
export function ExtraServicesForm({ navigation, category, placeValue, onPlaceChange, onToggleMap }: ExtraServicesFormProps) {
  // Named tr because t is already the form library's type builder in this module.
  const { t: tr } = useTranslation();
  const placeForm = useRef<TypedFormHandle>(null);
  const dateForm = useRef<TypedFormHandle>(null);
  const [car, setCar] = useState<CarRecord | null>(null);
  const [services, setServices] = useState<ServiceOptionRecord[]>([]);
  // Dates before the moment the form was drawn cannot be picked.
  const [drawnAt] = useState(() => new Date());

  // Memoised so that the options stay the same object between renders; a caller that passes a new
  // onToggleMap function on each render undoes this. The map icon exists only when that function
  // is given.
  const placeOptions: FormOptions = useMemo(
    () => ({
      fields: {
        location: {
          label: tr('services.location'),
          placeholder: tr('services.placeCity'),
          placeholderTextColor: 'rgba(0,0,0,0.6)',
          multiline: true,
          template: FormInput,
          config: onToggleMap
            ? {
                iconLabelRight: true,
                icon: (
                  <Pressable onPress={onToggleMap} accessibilityRole="button" accessibilityLabel={tr('services.toggleMap')} hitSlop={8}>
                    <MaterialCommunityIcons name="map" size={22} color={colors.primary} />
                  </Pressable>
                ),
              }
            : {},
        },
        location_detail: {
          label: '',
          placeholder: tr('services.locationDetail'),
          placeholderTextColor: 'rgba(0,0,0,0.6)',
          multiline: true,
          template: FormInput,
        },
      },
    }),
    [onToggleMap, tr],
  );

  // drawnAt never changes after the first render, so only a new translation function rebuilds
  // these options. The lower limit sits on the day alone, since a limit on the time would also bar
  // early hours on later days.
  const dateOptions: FormOptions = useMemo(
    () => ({
      fields: {
        date: {
          label: tr('services.dateLabel'),
          placeholder: tr('services.chooseDate'),
          placeholderTextColor: 'rgba(255,255,255,0.6)',
          mode: 'date',
          // Without a format, DateTimeField would show date.toISOString(), which is in UTC and can
          // name another day than the local one picked.
          format: (d: Date) => dayText(d),
          template: DateTimeField,
          config: { emptyText: tr('services.selectDate'), icon: 'calendar', minimumDate: drawnAt },
        },
        time: {
          label: tr('services.time'),
          placeholder: tr('services.chooseTime'),
          placeholderTextColor: 'rgba(255,255,255,0.6)',
          mode: 'time',
          // The picked Date carries a day as well; only its clock time is shown here.
          format: (d: Date) => timeText(d),
          template: DateTimeField,
          config: { emptyText: tr('services.selectTime'), icon: 'clock-outline' },
        },
      },
    }),
    [drawnAt, tr],
  );

  const openCars = () => {
    // The car list lives in the modal layer, so a navigation started from it must close the sheet
    // first. The real navigate runs from the callback of Modal.hide, with the arguments unchanged.
    const pickerNavigation = {
      navigate: (...args: Parameters<Navigation['navigate']>) => Modal.hide(() => navigation.navigate(...args)),
    };
    showSheet(
      <View style={styles.carSheet}>
        <CarOptions
          isModal
          navigation={pickerNavigation}
          onChange={(picked) => {
            setCar(picked);
            Modal.hide();
          }}
        />
      </View>,
    );
  };

  const openServices = () => {
    // The submitted list replaces the earlier selection as a whole. The sheet gets the category's
    // id but not the services already chosen.
    showSheet(<ExtraServicesOptions isModal selected_category={category.ID_cat} onSubmit={(list) => setServices(list)} />);
  };

  // Covers only the two choices that have no error mark of their own; place and date are checked
  // on submit. A car with an empty plate keeps the button disabled, even with services chosen.
  const canContinue = !!car && typeof car.plate === 'string' && car.plate !== '' && services.length > 0;

  const submit = () => {
    // Both forms are checked so that every field in error is marked.
    const place = placeForm.current?.getValue() ?? null;
    const when = dateForm.current?.getValue() ?? null;
    // A form that is not mounted counts as invalid here, just like one in error. The car test
    // repeats what canContinue already ensures, but the compiler needs it to know that car is not
    // null below.
    if (!place || !when || !car) return;
    // The Date casts rest on dateType, because a form value by itself does not tell its fields'
    // types.
    const result: OrderFormResult = {
      location: String(place.location ?? ''),
      location_detail: typeof place.location_detail === 'string' ? place.location_detail : '',
      date: when.date as Date,
      time: when.time as Date,
      selected_car: car,
      selected_service: services,
      cat_id: category.ID_cat,
    };
    navigation.navigate('ExtraServicesConfirm', result);
  };

  // The place form takes its value from the caller, so a map address can replace what was typed.
  // The date form is given no value and keeps its own.
  return (
    <View style={styles.form}>
      <View style={styles.card}>
        <TypedForm ref={placeForm} type={placeType} options={placeOptions} value={placeValue} onChange={(v) => onPlaceChange(v)} stylesheet={stylesheet} />
        <TypedForm ref={dateForm} type={dateType} options={dateOptions} stylesheet={stylesheet} />
      </View>
      <Heading title={tr('account.car')} />
      <ChoiceRow
        icon="car"
        title={car ? textOf(car.plate) : tr('services.chooseCar')}
        subtitle={car ? carSubtitle(car) : undefined}
        onPress={openCars}
        accessibilityLabel={tr('account.car')}
        chevron
      />
      <SeparatorList width={20} lineColor={colors.clouds} />
      <Heading title={tr('services.serviceOption')} />
      <ChoiceRow
        icon="format-list-bulleted"
        title={services.length > 0 ? tr('services.selected', { count: services.length }) : tr('services.chooseService')}
        subtitle={services.length > 0 ? services.map((s) => s.service_name).join(',') : undefined}
        subtitleLines={5}
        onPress={openServices}
        accessibilityLabel={tr('services.serviceOption')}
        chevron
      />
      <Pressable
        style={[globalStyles.buttonDefault, styles.continue, !canContinue && styles.disabled]}
        disabled={!canContinue}
        onPress={submit}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canContinue }}
        aria-disabled={!canContinue}
      >
        <Text style={styles.continueText}>{tr('account.continue')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The disabled style only dims the button; the disabled property of the Pressable is what stops
 * the press.
 */
const styles = StyleSheet.create({
  form: { paddingBottom: 30 },
  card: { paddingHorizontal: 15, paddingTop: 12, backgroundColor: colors.white },
  carSheet: { backgroundColor: colors.white, paddingVertical: 12, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  continue: { marginHorizontal: 15, marginTop: 24 },
  disabled: { opacity: 0.5 },
  continueText: { color: colors.white, fontFamily: fonts.bold, fontWeight: '600', fontSize: normalize(13) },
});
