/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CarRecord } from '#/cars/reducer';
import { setUpLiveServer } from '#/testing/liveServer';
import { drawScreen, topRoute } from '#/testing/navigation';

import AddCar, { carFormType, choicesOf } from './AddCar';

const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

/**
 * Opens the form with Account and Cars beneath it, so going back lands on Cars. params is the car
 * to edit; without it the form adds a new one.
 */
async function drawForm(params?: Record<string, unknown>) {
  const { store } = await drawScreen(AddCar, 'AddCar', { store: live.storeFor(andi), params, via: ['Account', 'Cars'] });
  // Waits for both tables, because the form offers no choices until it has the two of them.
  await waitFor(() => {
    expect(Object.keys(store.getState().car.brands).length).toBeGreaterThan(0);
    expect(Object.keys(store.getState().car.classes).length).toBeGreaterThan(0);
  });
  return store;
}

/**
 * The pattern accepts the label alone or followed by a comma and the value, so 'Car Class' is
 * found before and after a choice. The first press opens the options, the second takes one.
 */
async function choose(field: string, option: string) {
  // A choice field is named by its label, then the value it shows.
  await fireEvent.press(screen.getByLabelText(new RegExp(`^${field}(, |$)`)));
  await fireEvent.press(screen.getByLabelText(option));
}

async function press(label: string) {
  await fireEvent.press(screen.getByText(label));
}

/**
 * Leaves out the list loads, so what remains are the requests that change cars. Tests expecting []
 * rely on this, as drawing the form already causes traffic.
 */
async function requests() {
  return (await live.log()).filter((entry) => entry.url.startsWith('/vehicle/') && entry.url !== '/vehicle/get_vehicle.php');
}

describe('the choices', () => {
  const brands = { '10': 'Wuling', '2': 'Honda', '1': 'Toyota' };
  const classes = { '1': 'City Car' };
  // The cast reaches the options of a field, which its declared type does not show, and reduces
  // them to their labels.
  const options = (type: ReturnType<typeof carFormType>, field: string) =>
    (type[field] as unknown as { options: { label: string }[] }).options.map((o) => o.label);

  // One table alone yields no choices in either field. The last row also shows the brands sorted
  // by identifier: 1, 2, 10.
  test.each([
    ['neither table', {}, {}, [], []],
    ['only brands', brands, {}, [], []],
    ['only classes', {}, classes, [], []],
    ['both tables', brands, classes, ['Toyota', 'Honda', 'Wuling'], ['City Car']],
  ])('choices offered with %s', (_name, b, c, brandLabels, classLabels) => {
    const type = carFormType(b, c);
    expect(options(type, 'carbrand')).toEqual(brandLabels);
    expect(options(type, 'carclass')).toEqual(classLabels);
  });

  test('identifiers come in rising numeric order', () => {
    // Sorted as text, '10' would come before '9'; the expected order is numeric although the
    // values stay strings.
    expect(choicesOf({ '10': 'J', '9': 'I', '1': 'A' }).map((c) => c.value)).toEqual(['1', '9', '10']);
  });

  test('the drawn form offers the server tables', async () => {
    await drawForm();
    await fireEvent.press(screen.getByLabelText('Car Class'));
    // Each lookup throws if its option is missing, so the loop needs no expect.
    for (const name of ['City Car', 'Sedan', 'MPV', 'SUV', 'Pick Up']) screen.getByLabelText(name);
  });
});

describe('adding', () => {
  test('an empty form shows every error text and sends nothing', async () => {
    await drawForm();
    await press('SUBMIT');
    for (const text of ['enter plate number', 'choose your car class', 'choose your car brand', 'enter car color']) {
      screen.getByText(text);
    }
    // Checked after the error texts are on screen, which shows that validation stopped the form
    // before any request.
    expect(await requests()).toEqual([]);
  });

  test('a filled form adds the car and goes back to the list', async () => {
    const store = await drawForm();
    await fireEvent.changeText(screen.getByLabelText('Plate'), 'B 77 NEW');
    await choose('Car Class', 'SUV');
    await choose('Car Brand Name', 'Nissan');
    await fireEvent.changeText(screen.getByLabelText('Color'), 'Green');
    await press('SUBMIT');
    // add_car shows its message after the server's answer and after going back, so once it is
    // there both the request log and the top screen can be read.
    await waitFor(() => expect(live.notices.drops).toHaveLength(1));
    const [sent] = await requests();
    // The names chosen on screen go out as identifiers, SUV as '4' and Nissan as '6'. The uid is
    // not a field of the form but the signed-in customer's, and the log holds it as text.
    expect(sent).toEqual({
      url: '/vehicle/add_vehicle.php',
      fields: { plate: 'B 77 NEW', carclass: '4', carbrand: '6', color: 'Green', uid: String(andi.ID) },
    });
    expect(topRoute(store).routeName).toBe('Cars');
    expect(live.notices.drops).toEqual([['success', 'Added', 'Car B 77 NEW has been added']]);
  });
});

describe('editing', () => {
  // Reads the car from the server and not from the store, so it can supply the starting record and
  // later confirm what was saved. An unknown id would give undefined in spite of the cast.
  async function serverCar(id: string): Promise<CarRecord> {
    const cars = (await live.post('/vehicle/get_vehicle.php', { uid: String(andi.ID) })) as CarRecord[];
    return cars.find((c) => c.ID === id) as CarRecord;
  }

  test('starts from the record, sends all its fields and shows the new names at the end of the list', async () => {
    const record = await serverCar('1');
    const store = await drawForm({ ...record });
    // Fills the list by hand with car 1 in front, so that its move to the end after the edit can
    // be seen.
    store.dispatch({ type: 'CARS_SUCCESS', payload: { data: [record, await serverCar('2')], active: record } });
    expect(screen.getByLabelText('Plate').props.value).toBe('B 1234 XYZ');
    screen.getByText('Toyota');
    await choose('Car Brand Name', 'Hyundai');
    await choose('Car Class', 'Sedan');
    await press('UPDATE');
    await waitFor(() => expect(live.notices.drops).toHaveLength(1));
    const [sent] = await requests();
    expect(sent.url).toBe('/vehicle/edit_vehicle.php');
    // brand_name still says 'Toyota' because edit_car sends the record's old fields along
    // unchanged. The new choice travels in carbrand '9' and carclass '2'; the matching names are
    // put in by the reducer afterwards.
    expect(sent.fields).toMatchObject({ ID: '1', is_active: '1', brand_name: 'Toyota', carbrand: '9', carclass: '2', uid: String(andi.ID), id: '1' });
    const data = store.getState().car.data;
    expect(data[data.length - 1]).toMatchObject({ ID: '1', brand_name: 'Hyundai', class_name: 'Sedan' });
    expect(topRoute(store).routeName).toBe('Cars');
    expect(await serverCar('1')).toMatchObject({ brand_name: 'Hyundai', class_name: 'Sedan' });
  });

  test('a record without brand and class identifiers starts with them unchosen', async () => {
    // Takes the two identifiers out and keeps the rest, the brand and class names included, so the
    // test shows that names alone do not preselect a choice.
    const { carbrand: _b, carclass: _c, ...bare } = await serverCar('2');
    await drawForm(bare);
    await press('UPDATE');
    screen.getByText('choose your car brand');
    screen.getByText('choose your car class');
    // The plate came with the record, so its error must not appear. queryByText is used because it
    // gives null where getByText would throw.
    expect(screen.queryByText('enter plate number')).toBeNull();
    expect(await requests()).toEqual([]);
  });
});
