/*
 * Holds the customer's cars, the default car and the brand and class tables, and changes them as
 * the requests in actions.ts report back. A request's start raises the one loading flag, and its
 * success or failure lowers it. List loads replace the data, while add, edit and delete adjust it
 * locally so that the screen follows before any reload. An edit takes its names from the tables,
 * so these have to be loaded first. Payloads arrive untyped and are narrowed before use, with
 * empty values standing in for what does not fit.
 */
import type { UnknownAction } from 'redux';

import * as types from '../api/actionTypes';
import { asList, asRecord, sameValue } from '../api/data';

import type { CarRecord } from './answers';

export type { CarRecord };

export interface CarState {
  loading: boolean;
  data: CarRecord[];
  /** The default car, the empty record for an empty list, absent right after a set-default. */
  active?: Partial<CarRecord>;
  /** Brand id to brand name. */
  brands: Record<string, string>;
  /** Class id to class name. */
  classes: Record<string, string>;
}

/**
 * active starts as the empty record, the same value an empty list gives; undefined is kept for the
 * set-default step.
 */
export const initialCarState: CarState = { loading: false, data: [], active: {}, brands: {}, classes: {} };

/** The payload of CARS_SUCCESS after a car-list load. */
export interface CarsLoaded {
  data: CarRecord[];
  active: Partial<CarRecord>;
}

/**
 * Accepts both spellings because an edit payload carries ID from the record and id from the form;
 * ID wins when both are there.
 */
function carId(car: unknown): unknown {
  const record = asRecord(car);
  if (!record) return undefined;
  return record.ID ?? record.id;
}

function withoutCar(list: CarRecord[], id: unknown): CarRecord[] {
  // Without an identifier nothing is removed, so a malformed payload cannot empty the list.
  if (id === undefined || id === null) return list;
  return list.filter((car) => !sameValue(car.ID, id));
}

function table(payload: unknown): Record<string, string> {
  return asRecord<Record<string, string>>(payload) ?? {};
}

export function carReducer(state: CarState = initialCarState, action: UnknownAction): CarState {
  switch (action.type) {
    case types.CARS:
    case types.CAR_ADD:
    case types.CAR_EDIT:
    case types.CAR_DELETE:
    case types.CAR_BRAND:
    case types.CAR_CLASS:
      return { ...state, loading: true };
    case types.CARS_SUCCESS: {
      const loaded = asRecord<Partial<CarsLoaded>>(action.payload);
      // Without a payload (the set-default step) there is no default car at all until the reload.
      if (!loaded) return { ...state, loading: false, data: [], active: undefined };
      // A payload whose default is missing gives {}, not undefined, which keeps "loaded without a
      // default" apart from "waiting for the reload".
      return { ...state, loading: false, data: asList<CarRecord>(loaded.data), active: asRecord(loaded.active) ?? {} };
    }
    case types.CAR_ADD_SUCCESS: {
      const added = asRecord<CarRecord>(action.payload);
      // This row holds just what the form sent, with no ID and no names, until the reload that
      // add_car starts replaces the list.
      return { ...state, loading: false, data: added ? [...state.data, added] : state.data };
    }
    case types.CAR_EDIT_SUCCESS: {
      const edited = asRecord<CarRecord>(action.payload);
      if (!edited) return { ...state, loading: false };
      // The names come after the spread so that they overwrite the old ones: carbrand '2' gives
      // 'Honda' even if the record still says 'Toyota'. An identifier that is not in the table
      // gives undefined.
      const car: CarRecord = {
        ...edited,
        brand_name: state.brands[String(edited.carbrand)],
        class_name: state.classes[String(edited.carclass)],
      };
      return { ...state, loading: false, data: [...withoutCar(state.data, carId(edited)), car] };
    }
    case types.CAR_DELETE_SUCCESS:
      return { ...state, loading: false, data: withoutCar(state.data, carId(action.payload)) };
    case types.CAR_BRAND_SUCCESS:
      return { ...state, loading: false, brands: table(action.payload) };
    case types.CAR_CLASS_SUCCESS:
      return { ...state, loading: false, classes: table(action.payload) };
    case types.CARS_FAILURE:
    case types.CAR_ADD_FAILURE:
    case types.CAR_EDIT_FAILURE:
    case types.CAR_DELETE_FAILURE:
    case types.CAR_BRAND_FAILURE:
    case types.CAR_CLASS_FAILURE:
      // The data stays as it was, so a failed request leaves the last known cars on screen.
      return { ...state, loading: false };
    default:
      return state;
  }
}

// This module's slices in the store's state.
declare module '#/api/storeTypes' {
  // Merges the car slice into the shared RootState, which is how state.car gets its type in
  // selectors and thunks.
  interface RootState {
    car: ReturnType<typeof carReducer>;
  }
}
