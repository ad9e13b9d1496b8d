/*
 * The customer's cars: the list with its default car, adding, editing, deleting, choosing the
 * default, and the brand and class tables the form offers.
 */
import * as types from '../api/actionTypes';
import { asList, asRecord, isOne } from '../api/data';
import { request } from '../api/pipeline';
import type { AppThunk } from '#/api/storeTypes';
import { DropDownHolder } from '#/api/holders';
import { back } from '#/navigation/actions';
import type { CarRecord, CarsLoaded } from './reducer';
import { readList } from '../api/schema';
import { carSchema } from './answers';
import { t } from '#/ui/i18n';

/** The values the add/edit form sends. */
export interface CarValues {
  plate?: unknown;
  carclass?: unknown;
  carbrand?: unknown;
  color?: unknown;
  uid?: unknown;
  id?: unknown;
  [field: string]: unknown;
}

/** The message an add, edit or delete answer carries, shown as it comes. */
export function messageText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number') return String(data);
  return '';
}

/** The cars of an answer; rows that are not records are dropped. */
export function carList(data: unknown): CarRecord[] {
  return readList(carSchema, data);
}

/** The default car: the first one marked active, else the first car, else the empty record. */
export function chooseDefault(cars: CarRecord[]): Partial<CarRecord> {
  if (cars.length === 0) return {};
  return cars.find((car) => isOne(car.is_active)) ?? cars[0];
}

/** Id-to-name table from rows of an answer, e.g. {id_car_brand, brand_name}. */
export function nameTable(data: unknown, idField: string, nameField: string): Record<string, string> {
  const table: Record<string, string> = {};
  for (const row of asList(data)) {
    const record = asRecord(row);
    if (!record) continue;
    const key = record[idField];
    const name = record[nameField];
    if ((typeof key === 'string' || typeof key === 'number') && key !== '') {
      table[String(key)] = typeof name === 'string' ? name : String(name ?? '');
    }
  }
  return table;
}

/**
 * Loads the signed-in customer's cars (whatever a caller passes). Answers the car list; the slice
 * gets the list and the chosen default car.
 */
export function get_user_car(_ignored?: unknown): AppThunk<Promise<unknown>> {
  return (dispatch, getState) =>
    dispatch(
      request(
        types.CARS,
        'user_car',
        { uid: getState().account.user.ID },
        ({ response, dispatch: send }) => {
          const data = carList(response.data);
          const payload: CarsLoaded = { data, active: chooseDefault(data) };
          send({ type: types.CARS_SUCCESS, payload });
        },
        { types: [types.CARS, types.CARS_SUCCESS, types.CARS_FAILURE] },
      ),
    );
}

/** Sends a new car from the form; answers a message. Goes back, reloads the list and shows it. */
export function add_car(values: CarValues) {
  const sent = {
    plate: values.plate,
    carclass: values.carclass,
    carbrand: values.carbrand,
    color: values.color,
    uid: values.uid,
  };
  return request(
    types.CAR_ADD,
    'user_car_add',
    sent,
    async ({ response, dispatch }) => {
      dispatch({ type: types.CAR_ADD_SUCCESS, payload: sent });
      dispatch(back());
      const reload = dispatch(get_user_car());
      DropDownHolder.alert('success', t('cars.added'), messageText(response.data));
      await reload;
    },
    { types: [types.CAR_ADD, types.CAR_ADD_SUCCESS, types.CAR_ADD_FAILURE] },
  );
}

/**
 * Sends every field of the edited record plus `uid` and `id`; answers a message. The edited car
 * moves to the end of the list with the names of its chosen brand and class.
 */
export function edit_car(values: CarValues) {
  const sent = { ...values };
  return request(
    types.CAR_EDIT,
    'user_car_edit',
    sent,
    ({ response, dispatch }) => {
      dispatch({ type: types.CAR_EDIT_SUCCESS, payload: sent });
      dispatch(back());
      DropDownHolder.alert('success', t('account.updated'), messageText(response.data));
    },
    { types: [types.CAR_EDIT, types.CAR_EDIT_SUCCESS, types.CAR_EDIT_FAILURE] },
  );
}

/**
 * Deletes one car; answers a message. The card goes at once, the default car at the next reload.
 * The customer's id goes along so that the server deletes only the customer's own car.
 */
export function delete_car(car: CarRecord): AppThunk<Promise<unknown>> {
  return (dispatch, getState) =>
    dispatch(
      request(
        types.CAR_DELETE,
        'user_car_delete',
        { id: car.ID, uid: getState().account.user.ID },
        ({ response, dispatch: send }) => {
          send({ type: types.CAR_DELETE_SUCCESS, payload: car });
          DropDownHolder.alert('success', t('cars.deleted'), messageText(response.data));
        },
        { types: [types.CAR_DELETE, types.CAR_DELETE_SUCCESS, types.CAR_DELETE_FAILURE] },
      ),
    );
}

/**
 * Makes a car the default one (the answer is not read). The list empties, is reloaded, and once
 * the reloaded list is in the store the app goes back one screen.
 */
export function set_default_car(carId: unknown, uid: unknown) {
  return request(
    types.CARS,
    'user_car_set_default',
    { id: carId, uid },
    async ({ dispatch }) => {
      dispatch({ type: types.CARS_SUCCESS });
      const reloaded = await dispatch(get_user_car());
      // A failed reload has already told the user; the screen stays where it is then.
      if (asRecord(reloaded)?.type === types.CARS_FAILURE) return;
      dispatch(back());
    },
    { types: [types.CARS, types.CARS_SUCCESS, types.CARS_FAILURE] },
  );
}

/** Loads the brand table; answers rows of {id_car_brand, brand_name}. */
export function get_car_brand() {
  return request(
    types.CAR_BRAND,
    'car_brand',
    { id: 1 },
    ({ response, dispatch }) => {
      dispatch({ type: types.CAR_BRAND_SUCCESS, payload: nameTable(response.data, 'id_car_brand', 'brand_name') });
    },
    { types: [types.CAR_BRAND, types.CAR_BRAND_SUCCESS, types.CAR_BRAND_FAILURE] },
  );
}

/** Loads the class table; answers rows of {id_car_class, class_name}. */
export function get_car_class() {
  return request(
    types.CAR_CLASS,
    'car_class',
    { id: 1 },
    ({ response, dispatch }) => {
      dispatch({ type: types.CAR_CLASS_SUCCESS, payload: nameTable(response.data, 'id_car_class', 'class_name') });
    },
    { types: [types.CAR_CLASS, types.CAR_CLASS_SUCCESS, types.CAR_CLASS_FAILURE] },
  );
}
