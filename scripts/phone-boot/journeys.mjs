/*
 * Journeys through the release bundles: each starts the app afresh against the stand-in server
 * (its seed data put back first) and walks one flow by presses and typing, as a customer would.
 * A step that fails names itself, the texts on screen and the source of any error.
 */
import { sessionKey } from './boot.mjs';

/**
 * The balance is written as Home shows it, with "Rp"; the Balance page and the payment list write
 * the same sum as "IDR 475.000". The booking journey also expects a sum worked out from it, so a
 * new seed balance has to be changed in all these places.
 */
export const ANDI = { email: 'andi@example.com', password: 'andi12345', balance: 'Rp 475.000' };

/**
 * Fills in Andi's e-mail with the given password and returns right after LOGIN is pressed, without
 * waiting for an outcome. The caller awaits what should follow: Home for the right password, the
 * warning for a wrong one. The first argument of each phone step is the name a failure reports.
 */
async function signIn(phone, password) {
  await phone.see('the sign-in screen', 'LOGIN', 'Enter Email', 'Enter Password');
  await phone.type('type the e-mail', 'Enter Email', ANDI.email);
  await phone.type('type the password', 'Enter Password', password);
  await phone.press('press LOGIN', 'LOGIN');
}

/** The server's log entries of one endpoint, as [status, fields]. */
async function logged(server, path) {
  // The address is compared whole, so `path` goes without a leading slash and an entry whose
  // address carries a query string would not match.
  return (await server.log()).filter((e) => e.url === `/veltoapp/${path}`).map((e) => [e.status, e.fields]);
}

/**
 * Each entry has a name and an async `run(phone, server)`. The later journeys are pushed onto this
 * same array while the module loads, so an importer sees them all, in source order.
 */
export const JOURNEYS = [
  {
    name: 'sign in with e-mail and password: Home shows the balance and the venues',
    async run(phone, server) {
      await signIn(phone, ANDI.password);
      await phone.see('Home after signing in', 'Where do you want to go?', ANDI.balance, 'Grand Indonesia', 'Plaza Senayan');
      // An absence proves something only once the next screen is there, so this comes after Home
      // has been awaited.
      phone.expect(!phone.has('LOGIN'), 'the sign-in screen is still shown');
      // The session is kept on the phone for the next start.
      const saved = JSON.parse(phone.host.storage()[sessionKey()] ?? 'null');
      // Storage holds the session as JSON text. A missing key was read as 'null', so `saved` is
      // null here and the check fails with a readable message instead of a parse error.
      phone.expect(saved?.email === ANDI.email, `the saved session: ${JSON.stringify(saved)}`);
      // Exactly one entry is expected, so a LOGIN press that sent the request twice would fail
      // too. In each entry, [0] is the status and [1] the fields.
      const logins = await logged(server, 'login.php');
      phone.expect(
        logins.length === 1 && logins[0][0] === 200 && logins[0][1].email === ANDI.email,
        `the server's sign-ins: ${JSON.stringify(logins)}`,
      );
    },
  },
  {
    name: 'a wrong password stays on sign-in with the warning',
    async run(phone, server) {
      await signIn(phone, 'wrong-password');
      await phone.see('the warning', 'Invalid email or password');
      // The warning has been awaited by now, so these checks see the screen after the server's
      // refusal and not the moment before it.
      phone.expect(phone.has('LOGIN') && phone.has('Enter Email'), 'the sign-in screen is gone');
      phone.expect(!phone.has('Where do you want to go?'), 'Home is shown');
      // Compared with undefined, so even an empty or 'null' value left under the key counts as a
      // saved session.
      phone.expect(phone.host.storage()[sessionKey()] === undefined, 'a session is saved');
      const logins = await logged(server, 'login.php');
      // Only the number of attempts and the e-mail are compared here; the status shows in the
      // message but decides nothing.
      phone.expect(logins.length === 1 && logins[0][1].email === ANDI.email, `the server's sign-ins: ${JSON.stringify(logins)}`);
      phone.expect((await logged(server, 'get_user.php')).length === 0, 'the customer record was fetched');
    },
  },
];

/** Signed in as Andi, on Home. */
async function home(phone) {
  // Waits for the heading and the balance together, so a journey that goes on from here starts
  // with the customer's data loaded.
  await signIn(phone, ANDI.password);
  await phone.see('Home', 'Where do you want to go?', ANDI.balance);
}

/**
 * The pattern is tied to the start and ends at a word boundary: "Order" matches "Order, tab" but
 * not "Orders" or "My Order". The name goes into the pattern unescaped, so it must be plain words,
 * in the language the app is showing.
 */
const tab = (phone, name) => phone.press(`the ${name} tab`, new RegExp(`^${name}\\b`), { label: true });

JOURNEYS.push({
  name: 'book a venue with the default car: the confirmation, the card on Home, the Order tab with the booking and its QR code',
  async run(phone, server) {
    await home(phone);
    await phone.press('open Grand Indonesia', 'Grand Indonesia', { which: 'first' });
    // The default car is picked once the car list is in.
    await phone.see('the venue', 'BOOK', 'B 1234 XYZ', 'Select payment method');
    await phone.press('the payment method', 'Select payment method');
    await phone.press('pay with the balance', `Balance - IDR 475.000`);
    // This price is what Home's balance must drop by after the booking.
    await phone.see('the price with the balance', 'IDR 18.000', 'Balance - IDR 475.000');
    await phone.press('press BOOK', 'BOOK');
    // Tied only at the start: the wording after the plate number is left unchecked.
    await phone.see('the confirmation', 'Confirmation', /^You are about to book a parking space at Grand Indonesia for B 1234 XYZ/);
    await phone.press('confirm', 'OK');
    // The confirmation stays over Home: what was booked, until when, the code and the gate.
    await phone.see('booked', 'Your parking space is at A-01', 'Booking confirmed', 'Grand Indonesia', 'B 1234 XYZ', 'Holds until', 'OPEN GATE', 'Go to my bookings');
    // Keeps the status of each logged booking and drops the fields; one single 200 means that
    // confirming booked once.
    const booked = (await logged(server, 'bookingV3.php')).map(([status]) => status);
    phone.expect(booked.length === 1 && booked[0] === 200, `the server's bookings: ${JSON.stringify(booked)}`);
    await phone.press('to my bookings', 'Go to my bookings');
    await phone.see('the Order tab', 'Order History', 'OPEN GATE');
    // Home has the new booking as a card with its space, and the lowered balance.
    await tab(phone, 'Home');
    // 475.000 less the price of 18.000 gives 457.000.
    await phone.see('Home with the booking', 'Where do you want to go?', 'Rp 457.000', 'Space A-01');

    await tab(phone, 'Order');
    await phone.see('the Order tab', 'Order History', 'OPEN GATE');
    // Digits are required after "order-", which keeps the "order-qr" element used further down
    // from counting as a card.
    const cards = phone.testIDs(/^order-\d+$/);
    const card = cards.find((id) => phone.textsIn(id).includes('Grand Indonesia'));
    // `find` gives undefined when no card matches; this reports what the cards do show before
    // `card` is used below.
    phone.expect(card, `no card of Grand Indonesia among ${JSON.stringify(cards.map((id) => phone.textsIn(id)))}`);
    const texts = phone.textsIn(card);
    phone.expect(
      texts.includes('B 1234 XYZ') && ['EXTEND', 'CANCEL', 'OPEN GATE'].every((b) => texts.includes(b)),
      `the new booking's card: ${JSON.stringify(texts)}`,
    );
    // "order-123" gives "123", the number the QR view offers for typing at the gate.
    const id = card.slice('order-'.length);

    // More than one card can carry OPEN GATE, so the button is chosen by the card's place: index 0
    // takes the first button, any other index the last. That relies on the booked card standing at
    // one end of those that have the button.
    await phone.press('open the gate', 'OPEN GATE', { which: cards.indexOf(card) === 0 ? 'first' : 'last' });
    await phone.see('the gate dialog', 'Buka');
    await phone.press('Buka', 'Buka');
    await phone.see('parked', 'QR CODE');
    // The step before accepts QR CODE anywhere on the screen; this one ties it to the card just
    // booked.
    phone.expect(phone.textsIn(card).includes('QR CODE'), `the card after the gate: ${JSON.stringify(phone.textsIn(card))}`);
    await phone.press('the QR code', 'QR CODE');
    // The code is matched whole: "VLT-" and exactly eight capitals or digits, as in VLT-8P3Q5R1V.
    await phone.see('the QR code', /^VLT-[A-Z0-9]{8}$/, `Scan this at the gate or type ${id}`);
    // The code is read from the screen because the drawing's accessibility label contains it, and
    // the search below needs that exact label.
    const code = phone.textsIn('order-qr').find((t) => /^VLT-/.test(t));
    // The drawing library loads on first use: its SVG comes a moment after the texts.
    const drawn = () => phone.nodesIn((p) => p.accessibilityLabel === `QR code ${code}`).filter((n) => n.viewName === 'RNSVGPath');
    // `drawn` is passed as a function so that the nodes are looked up afresh at each check; a list
    // taken once would stay empty.
    await phone.until('the QR drawing', `the SVG of "QR code ${code}"`, () => drawn().length > 0);
  },
});

JOURNEYS.push({
  name: 'Account, My Cars: a car added is listed',
  async run(phone, server) {
    await home(phone);
    await tab(phone, 'Account');
    await phone.see('the Account tab', 'Andi Pratama', 'Car', 'LOGOUT');
    await phone.press('the cars', 'More');
    await phone.see('My Cars', 'My Cars', 'ADD NEW CAR', 'B 1234 XYZ', 'B 5678 ABC');
    // Without this, a plate already in the seed data would make the listing at the end pass
    // without anything being added.
    phone.expect(!phone.has('D 2468 JKL'), 'the car is listed before it is added');
    await phone.press('add a car', 'ADD NEW CAR');
    await phone.see('the car form', 'Add New Car', 'SUBMIT');
    // The empty form must be stopped in the app: the count of one request at the end of this
    // journey would fail if this press had reached the server.
    await phone.press('submit the empty form', 'SUBMIT');
    await phone.see('the form asks for the fields', 'enter plate number', 'choose your car brand');
    await phone.type('the plate', 'Plate', 'D 2468 JKL');
    await phone.press('the class list', 'Car Class');
    await phone.press('the class', 'SUV');
    await phone.press('the brand list', 'Car Brand Name');
    await phone.press('the brand', 'Suzuki');
    await phone.type('the colour', 'Color', 'White');
    await phone.press('submit the car', 'SUBMIT');
    await phone.see('the car list again', 'Car D 2468 JKL has been added', 'My Cars');
    // Finds the card by its accessibility label, so the texts compared belong to the new car and
    // not to another in the list.
    const card = phone.textsIn((p) => p.accessibilityLabel === 'Car D 2468 JKL');
    phone.expect(
      card && ['Suzuki', 'SUV', 'White', 'D 2468 JKL'].every((t) => card.includes(t)),
      `the new car's card: ${JSON.stringify(card)}`,
    );
    // One entry for two presses of SUBMIT: only the filled form was sent.
    const added = await logged(server, 'vehicle/add_vehicle.php');
    phone.expect(
      added.length === 1 && added[0][0] === 200 && added[0][1].plate === 'D 2468 JKL',
      `the server's added cars: ${JSON.stringify(added)}`,
    );
  },
});

/** Tomorrow at 14:30, the phone's local time. */
function tomorrowAt(hours, minutes) {
  // The day moves first and the clock is set after: 31 January 22:10 becomes 1 February 22:10,
  // then 1 February 14:30. Seconds and milliseconds are zeroed.
  const d = new Date(Date.now() + 24 * 3600 * 1000);
  d.setHours(hours, minutes, 0, 0);
  return d;
}
/**
 * 3 becomes "03"; 12 stays "12".
 */
const pad = (n) => String(n).padStart(2, '0');

/**
 * The service order form after its map or typed place: the place, tomorrow 14:30, the default car
 * and the services named; returns the day picked as the server writes it.
 */
async function fillOrderForm(phone, services) {
  // The server's order joins these two with one space: "Jl. Sudirman No. 10 Lobby".
  await phone.type('the place', 'Place, City...', 'Jl. Sudirman No. 10');
  await phone.type('the place detail', 'add location detail...', 'Lobby');
  const when = tomorrowAt(14, 30);
  // Built from local parts, with months counted from 0: 5 March 2025 gives "2025-03-05". An ISO
  // string would be in UTC, where 14:30 at ten hours behind is already the next day.
  const day = `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}`;
  // Both pickers get the same Date; the date field shows its day and the time field its hour and
  // minute.
  await phone.pick('the date', 'select date', when);
  await phone.see('the date picked', day);
  await phone.pick('the time', 'select time', when);
  await phone.see('the time picked', '14:30');
  await phone.press('the car list', 'Choose car');
  await phone.press('the car', 'B 1234 XYZ');
  await phone.press('the service list', 'Choose service');
  // Pressed one at a time while the list stays open, in the order given; SUBMIT then closes the
  // choice.
  for (const service of services) await phone.press(`the service ${service}`, service);
  await phone.press('the services chosen', 'SUBMIT');
  // The caller compares with this value instead of working out tomorrow again, which could give
  // another day if midnight passed meanwhile.
  return day;
}

JOURNEYS.push({
  name: 'Extra services: the order form with its map (or typed place), to the confirmation and the order',
  async run(phone, server) {
    await home(phone);
    await phone.press('the Car Wash tile', 'Car Wash');
    await phone.press('past the help text', 'CONTINUE');
    await phone.see('the order form', 'Car Wash', 'Location', 'select date', 'select time', 'Choose car', 'Choose service');
    const maps = phone.views('RNMapsMapView');
    if (phone.platform === 'ios') {
      // Apple's map needs no key: the native map view is drawn, around the default place.
      phone.expect(maps.length === 1 && maps[0].testID === 'map-view', `the map views: ${JSON.stringify(maps)}`);
      // Only that a latitude is given is checked, not its value; a map without a region fails with
      // the message instead of a TypeError.
      phone.expect(typeof maps[0].initialRegion?.latitude === 'number', `the map's region: ${JSON.stringify(maps[0].initialRegion)}`);
    } else {
      // Google's map needs a key these builds do not have: the place is typed only.
      phone.expect(maps.length === 0, 'a map is drawn without a Google key');
      await phone.see('the typed place', 'The map is not available in this version of the app. Type the place of the service below.');
    }
    const day = await fillOrderForm(phone, ['Cuci Interior', 'Cuci Eksterior']);
    await phone.see('the form filled', '2 selected', 'Cuci Interior,Cuci Eksterior');
    await phone.press('continue to the confirmation', 'CONTINUE');
    // 80.000 and 55.000 add up to 135.000. The services' prices are written without space or dots,
    // the total with both.
    await phone.see('the confirmation', 'Detail Order', 'IDR80000', 'IDR55000', 'IDR 135.000', 'Cash', 'CONFIRM');
    await phone.press('pay cash', 'Cash');
    await phone.press('confirm', 'CONFIRM');
    await phone.see('ordered', 'Your order has been added', 'Where do you want to go?');
    const orders = await logged(server, 'services/order_vendor.php');
    // With no order logged the fields are an empty object, so the check below fails and prints the
    // log instead of throwing on undefined.
    const fields = orders[0]?.[1] ?? {};
    phone.expect(
      orders.length === 1 &&
        orders[0][0] === 200 &&
        fields.prim_pay === 'cash' &&
        fields.plate_num === 'B 1234 XYZ' &&
        fields.book_time === `${day} 14:30:00` &&
        fields.location === 'Jl. Sudirman No. 10 Lobby',
      `the server's orders: ${JSON.stringify(orders)}`,
    );
  },
});

JOURNEYS.push({
  name: "Balance: the payment page in the web view; History: a receipt shared",
  async run(phone, server) {
    await home(phone);
    await phone.press('the balance', ANDI.balance);
    await phone.see('Balance', 'VELTO Balance', 'IDR 475.000', 'TOP-UP');
    await phone.choose('the amount', 'Top-up amount', 'IDR 150.000');
    await phone.press('the terms', /^Agree with the Terms and Conditions/, { label: true });
    await phone.press('top up', 'TOP-UP');
    // A function, because the web view appears only after TOP-UP and its address may come later
    // still; each call reads the current views.
    const page = () => phone.views('RNCWebView').find((p) => p.testID === 'payment-page');
    await phone.until('the payment page', 'the web view "payment-page"', () => page()?.newSource?.uri);
    // The web view's own page is drawn natively: its address is what the check can see.
    const uri = page().newSource.uri;
    // Only the start is compared, since the session's value follows it. The chosen "IDR 150.000"
    // must arrive as plain 150000, and the name keeps its space unencoded.
    const prefix = `${phone.appOrigin}/veltoapp/payment/redirect.php?amount=150000&email=${ANDI.email}&name=Andi Pratama&session=`;
    phone.expect(uri.startsWith(prefix), `the web view's address: ${uri}`);
    const served = await fetch(server.origin + uri.slice(phone.appOrigin.length).replace(/ /g, '%20'), { signal: AbortSignal.timeout(10000) });
    const html = await served.text();
    phone.expect(served.status === 200 && html.includes('Andi Pratama'), `the payment page answered ${served.status}: ${html.slice(0, 300)}`);

    // Two steps back are needed: from the payment page to Balance, then from Balance to Home.
    await phone.press('back to Balance', 'Back', { label: true });
    await phone.see('Balance again', 'VELTO Balance');
    await phone.press('back to Home', 'Back', { label: true });
    await phone.see('Home again', 'Recently parked');
    await phone.press('the history', 'More');
    await phone.see('History', 'History');
    await phone.press('a receipt', /^Receipt of Paris Van Java, B 1234 XYZ/, { label: true });
    await phone.see('the receipt', 'Parking receipt', 'Paris Van Java', 'IDR 10.000', 'VLT-8P3Q5R1V', 'Share');
    await phone.press('share', 'Share');
    // Waits for the first share; the check after it also demands that there is exactly one.
    await phone.until('the share sheet', 'the receipt handed to the share sheet', () => phone.host.shared.length > 0);
    const [shared] = phone.host.shared;
    phone.expect(
      phone.host.shared.length === 1 &&
        shared.options.mimeType === 'application/pdf' &&
        shared.options.dialogTitle === 'Parking receipt' &&
        /^file:\/\/.*\.pdf$/.test(shared.url),
      `shared: ${JSON.stringify(phone.host.shared)}`,
    );
    // Falls back to an empty string so that a receipt never printed fails with the message below.
    // The same venue, price and code as on the screen are looked for in it.
    const printed = phone.host.printed[0] ?? '';
    phone.expect(
      phone.host.printed.length === 1 && ['Paris Van Java', 'IDR 10.000', 'VLT-8P3Q5R1V'].every((t) => printed.includes(t)),
      `printed: ${printed.slice(0, 500)}`,
    );
    phone.expect(!phone.has('Sharing is not available on this device'), 'the app says sharing is not available');
  },
});

JOURNEYS.push({
  name: 'Perpanjangan STNK: the confirmation asks for the papers, and the photo sheet asks camera or library',
  async run(phone) {
    await home(phone);
    await phone.press('the Perpanjangan STNK tile', 'Perpanjangan STNK');
    await phone.press('past the help text', 'CONTINUE');
    await phone.see('the order form', 'Perpanjangan STNK', 'Location', 'select date', 'select time');
    // The day returned is not needed, as this journey stops before anything is ordered.
    await fillOrderForm(phone, ['Perpanjangan STNK Tahunan']);
    await phone.press('continue to the confirmation', 'CONTINUE');
    await phone.see('the confirmation', 'Detail Order', 'KTP and STNK', 'Please upload your KTP and STNK');
    await phone.press('the papers', 'Please upload your KTP and STNK');
    await phone.see('the photo sheet', 'Select Photo', 'KTP', 'STNK (front page)', 'STNK (back page)');
    await phone.press('the identity card', 'KTP', { label: true });
    // The question is a dialog of the phone, so it is looked up among the host's recorded dialogs
    // by its title and not among the texts on screen.
    await phone.until('the camera-or-library question', 'a dialog titled "Select KTP"', () => phone.host.dialogs.some((d) => d.title === 'Select KTP'));
    const asked = phone.host.dialogs.find((d) => d.title === 'Select KTP');
    phone.expect(
      ['Take Photo...', 'Choose from Library...', 'Cancel'].every((b) => asked.buttons.includes(b)),
      `the dialog: ${JSON.stringify(asked)}`,
    );
  },
});

JOURNEYS.push({
  name: 'Language: Bahasa Indonesia on the Account tab changes the words at once, and the choice is kept',
  async run(phone) {
    await home(phone);
    await tab(phone, 'Account');
    await phone.see('the Account tab', 'Language', 'English', 'Bahasa Indonesia', 'LOGOUT');
    await phone.press('choose Bahasa Indonesia', 'Bahasa Indonesia');
    await phone.see('the Account tab in Indonesian', 'KELUAR', 'Bahasa');
    phone.expect(!phone.has('LOGOUT'), 'the English "LOGOUT" is still shown');
    // The choice is stored as the bare text "id", not as JSON like the session.
    phone.expect(phone.host.storage().LANGUAGE === 'id', `the kept choice: ${JSON.stringify(phone.host.storage().LANGUAGE)}`);
    // The tabs' labels have changed with the language, so "Home" would no longer be found.
    await tab(phone, 'Beranda');
    await phone.see('Home in Indonesian', 'Mau parkir di mana?', ANDI.balance);
    phone.expect(!phone.has('Where do you want to go?'), 'Home still speaks English');
  },
});
