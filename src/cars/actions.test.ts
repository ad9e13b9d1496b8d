/** @jest-environment node */
import * as types from '../api/actionTypes';
import type { AppStore } from '#/api/storeTypes';
import { navigate } from '#/navigation/actions';
import { activePath } from '#/navigation/reducer';
import {
  add_car,
  chooseDefault,
  delete_car,
  edit_car,
  get_car_brand,
  get_car_class,
  get_user_car,
  set_default_car,
} from './actions';
import type { CarRecord } from './reducer';
import { setUpLiveServer } from '../testing/liveServer';

/**
 * Several tests compare live.notices.drops with a complete list and expect Andi's two cars
 * untouched, so they count on no message or deleted car carrying over from an earlier test.
 */
const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

/**
 * The last name on the active path is the screen on top. An empty path gives '', so a failed
 * expectation shows a plain string difference.
 */
function topRoute(store: AppStore): string {
  return activePath(store.getState().nav).at(-1) ?? '';
}

/** A store signed in as Andi, with Cars and AddCar open on top of the tabs. */
function onAddCar(): AppStore {
  const store = live.storeFor(andi);
  // The order builds the stack: the back() in add_car and edit_car takes AddCar off, and Cars has
  // to lie beneath it.
  store.dispatch(navigate('Cars'));
  store.dispatch(navigate('AddCar'));
  return store;
}

describe('choosing the default car', () => {
  // The three flags cover the forms is_active can take: text '0', number 1 and text '1'. The casts
  // let the records go without the fields chooseDefault never reads.
  const a = { ID: '1', plate: 'A', is_active: '0' } as CarRecord;
  const b = { ID: '2', plate: 'B', is_active: 1 } as CarRecord;
  const c = { ID: '3', plate: 'C', is_active: '1' } as CarRecord;
  // In the second row the cars differ just in ID, which proves that position decides. In the last
  // two rows b and c are both marked and swap places, so the winner changes from b to c.
  test.each([
    ['an empty list gives the empty record', [], {}],
    ['no marked car gives the first car', [a, { ...a, ID: '9' }], a],
    ['a number 1 counts as marked', [a, b, c], b],
    ['the first marked car wins', [a, c, b], c],
  ])('%s', (_name, cars, expected) => {
    expect(chooseDefault(cars as CarRecord[])).toEqual(expected);
  });
});

describe('car requests against the server', () => {
  test('get_user_car asks for the signed-in customer whatever is passed', async () => {
    const store = live.storeFor(andi);
    // The 999 must have no effect: get_user_car ignores its argument and takes uid from the
    // account in the store.
    await store.dispatch(get_user_car({ ID: 999 }));
    const { data, active, loading } = store.getState().car;
    expect(loading).toBe(false);
    expect(data.map((car) => car.plate)).toEqual(['B 1234 XYZ', 'B 5678 ABC']);
    expect(active?.plate).toBe('B 1234 XYZ');
  });

  test('brand and class tables come keyed by identifier', async () => {
    const store = live.storeFor(andi);
    // The two loads may finish in either order, because the reducer replaces one table per answer
    // and leaves the other as it is.
    await Promise.all([store.dispatch(get_car_brand()), store.dispatch(get_car_class())]);
    const { brands, classes } = store.getState().car;
    expect(brands['1']).toBe('Toyota');
    expect(brands['10']).toBe('Wuling');
    expect(classes).toEqual({ '1': 'City Car', '2': 'Sedan', '3': 'MPV', '4': 'SUV', '5': 'Pick Up' });
  });

  test('add_car goes back, reloads from the server and shows its message', async () => {
    const store = onAddCar();
    await store.dispatch(add_car({ plate: 'B 9 NEW', carclass: '4', carbrand: '7', color: 'Grey', uid: andi.ID }));
    expect(topRoute(store)).toBe('Cars');
    const added = store.getState().car.data.find((car) => car.plate === 'B 9 NEW');
    // The form sent just the identifiers '4' and '7'. CAR_ADD_SUCCESS appends those values without
    // any names, so finding BMW and SUV here proves that the reloaded list has replaced that
    // provisional row.
    expect(added).toMatchObject({ brand_name: 'BMW', class_name: 'SUV', color: 'Grey', is_active: '0' });
    expect(live.notices.drops).toEqual([['success', 'Added', 'Car B 9 NEW has been added']]);
  });

  test('a refused add keeps the form open with loading cleared', async () => {
    const store = onAddCar();
    // This plate is already on Andi's first car, and the server turns the request down.
    const result = await store.dispatch(add_car({ plate: 'B 1234 XYZ', carclass: '1', carbrand: '1', color: 'Red', uid: andi.ID }));
    expect(result).toMatchObject({ type: types.CAR_ADD_FAILURE });
    // back() is dispatched in the success handler alone, so a refusal leaves the form on top with
    // what the user typed.
    expect(topRoute(store)).toBe('AddCar');
    expect(store.getState().car.loading).toBe(false);
    // The kind and the title are compared; the third entry, the message wording, is left out on
    // purpose by the slice.
    expect(live.notices.drops[0].slice(0, 2)).toEqual(['error', 'Failed']);
  });

  test('edit_car sends every field of the record and moves the car to the end with the new names', async () => {
    const store = onAddCar();
    await store.dispatch(get_user_car());
    // Both tables must be in the store before the edit: the reducer looks up the new names there,
    // and without them brand_name and class_name would become undefined.
    await Promise.all([store.dispatch(get_car_brand()), store.dispatch(get_car_class())]);
    const first = store.getState().car.data[0];
    // The spread comes first so that the new brand and class replace those of the record. The
    // identifier travels twice, as ID from the record and as id.
    await store.dispatch(edit_car({ ...first, carbrand: '2', carclass: '5', uid: andi.ID, id: first.ID }));
    const data = store.getState().car.data;
    // Car 1 is taken out of ['1', '2'] and appended again, which gives ['2', '1'].
    expect(data.map((car) => car.ID)).toEqual(['2', '1']);
    expect(data[1]).toMatchObject({ brand_name: 'Honda', class_name: 'Pick Up', plate: 'B 1234 XYZ', is_active: '1' });
    expect(topRoute(store)).toBe('Cars');
    expect(live.notices.drops).toEqual([['success', 'Updated', 'Car B 1234 XYZ has been updated']]);
    // edit_car does not reload, so the names checked above came from the local tables. Asking the
    // server directly shows that the change was stored there too, where the car still comes first.
    const onServer = (await live.post('/vehicle/get_vehicle.php', { uid: String(andi.ID) })) as CarRecord[];
    expect(onServer[0]).toMatchObject({ brand_name: 'Honda', class_name: 'Pick Up' });
  });

  test('delete_car drops the card at once and leaves the default car until the reload', async () => {
    const store = live.storeFor(andi);
    await store.dispatch(get_user_car());
    const [first] = store.getState().car.data;
    await store.dispatch(delete_car(first));
    // Both values are '1' by coincidence: id is the car's and uid is the customer's, taken from
    // the store.
    expect((await live.log()).find((entry) => entry.url === '/vehicle/del_vehicle.php')?.fields).toEqual({ id: '1', uid: '1' });
    expect(store.getState().car.data.map((car) => car.ID)).toEqual(['2']);
    // CAR_DELETE_SUCCESS changes the list but not active, so the default still names the car that
    // has gone.
    expect(store.getState().car.active?.ID).toBe('1');
    expect(live.notices.drops).toEqual([['success', 'Deleted', 'Car B 1234 XYZ has been deleted']]);
    await store.dispatch(get_user_car());
    // With one car left, chooseDefault gives that car whether it is marked or not.
    expect(store.getState().car.active?.ID).toBe('2');
  });

  test("another customer's car is not deleted", async () => {
    const sari = await live.user('sari@example.com');
    const store = live.storeFor(sari);
    // The car is Andi's, but delete_car sends Sari's uid because she is the one signed in to this
    // store.
    const result = await store.dispatch(delete_car({ ID: '1', plate: 'B 1234 XYZ' }));
    expect(result).toMatchObject({ type: types.CAR_DELETE_FAILURE });
    expect(await live.post('/vehicle/get_vehicle.php', { uid: String(andi.ID) })).toHaveLength(2);
  });

  test('set_default_car empties the list, reloads it and then goes back one screen', async () => {
    const store = live.storeFor(andi);
    // Account goes beneath Cars so that the closing back() has a known screen to land on.
    store.dispatch(navigate('Account'));
    store.dispatch(navigate('Cars'));
    await store.dispatch(get_user_car());
    const seen: string[] = [];
    const unsubscribe = store.subscribe(() => {
      const { car } = store.getState();
      // Each store change is noted as count:default:screen. '2:1:Cars' means two cars, car 1 as
      // default and Cars on top; 'none' is an absent default, 'empty' the empty record.
      seen.push(`${car.data.length}:${car.active === undefined ? 'none' : String(car.active.ID ?? 'empty')}:${topRoute(store)}`);
    });
    await store.dispatch(set_default_car('2', andi.ID));
    unsubscribe();
    expect(seen).toContain('0:none:Cars');
    expect(seen.at(-1)).toBe('2:2:Account');
    // indexOf gives -1 for a missing entry, and the earlier check puts the other index at 0 or
    // more. This line therefore proves both that the reloaded list was seen while Cars was still
    // on top and that it came after the emptied one.
    expect(seen.indexOf('2:2:Cars')).toBeGreaterThan(seen.indexOf('0:none:Cars'));
  });
});
