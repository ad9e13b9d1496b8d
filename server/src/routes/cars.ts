/*
 * Serves the customer's list of cars: reading it, adding, editing, deleting and choosing the
 * default car, plus the brand and class lists that the forms offer. A route that changes cars does
 * its checks on stored rows and its write inside one transaction, so what it checked still holds
 * when it writes. Adding and editing share carValues for the fields and plateKey for the duplicate
 * test. Between them the writes keep one default car per customer, marked by is_active, for as
 * long as there is a car left.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, endpoint } from '../context';
import type { DB } from '../db';
import { badRequest, conflict, type Fields, id, notFound, text } from '../http';
import { unauthorized } from '../sessions';
import { requireUser } from '../users';

/**
 * A cars row joined with its names by CAR_SQL; user_id stays on the server, since carRecord leaves
 * it out.
 */
interface CarRow {
  id: number;
  user_id: number;
  plate: string;
  brand_id: number;
  class_id: number;
  color: string;
  is_active: number;
  brand_name: string;
  class_name: string;
}

/**
 * Both joins are inner, so a car without its brand or class row would drop out of carsOf, and with
 * that out of the duplicate check and the MAX_CARS count. carValues therefore checks both ids
 * before a write.
 */
const CAR_SQL = `SELECT c.*, b.name AS brand_name, k.name AS class_name FROM cars c
  JOIN car_brands b ON b.id = c.brand_id JOIN car_classes k ON k.id = c.class_id`;

/**
 * Numbers go out as text, so is_active arrives as "1" or "0"; a client must compare it, because
 * the text "0" counts as true in JavaScript.
 */
export function carRecord(c: CarRow): Record<string, string> {
  return {
    ID: String(c.id),
    plate: c.plate,
    brand_name: c.brand_name,
    class_name: c.class_name,
    color: c.color,
    is_active: String(c.is_active),
    carbrand: String(c.brand_id),
    carclass: String(c.class_id),
    // The service forms read the same identifiers under these names.
    id_brand: String(c.brand_id),
    id_class: String(c.class_id),
  };
}

/**
 * Ordered by id, so the oldest car comes first. The service orders also use this list to find the
 * customer's car by its plate.
 */
export function carsOf(db: DB, uid: number): CarRow[] {
  return db.prepare(`${CAR_SQL} WHERE c.user_id = ? ORDER BY c.id`).all(uid) as CarRow[];
}

/** Cars one customer may keep (each can hold a booking). */
export const MAX_CARS = 10;

/** Plates are compared without blanks and case: "b1234xyz" is the car "B 1234 XYZ". */
const plateKey = (p: string) => p.replace(/\s+/g, '').toUpperCase();

/**
 * Reads the fields shared by add and edit and throws at the first bad one, so a caller gets a
 * complete set or nothing. Runs of blanks shrink to one for display: "b  1234 xyz" is stored as "B
 * 1234 XYZ".
 */
function carValues(db: DB, f: Fields) {
  const plate = text(f, 'plate', { max: 15 }).replace(/\s+/g, ' ').toUpperCase();
  // Tested after upper-casing, so small letters are accepted. The length of 2 to 15 includes
  // blanks and hyphens.
  if (!/^[A-Z0-9 -]{2,15}$/.test(plate)) throw badRequest('Please enter a valid plate number, for example B 1234 XYZ.');
  const brand = id(f, 'carbrand');
  const klass = id(f, 'carclass');
  const color = text(f, 'color', { max: 30 });
  if (!db.prepare('SELECT 1 FROM car_brands WHERE id = ?').get(brand)) throw badRequest('Please choose a car brand from the list.');
  if (!db.prepare('SELECT 1 FROM car_classes WHERE id = ?').get(klass)) throw badRequest('Please choose a car class from the list.');
  return { plate, brand, klass, color };
}

export function registerCars(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions } = ctx;

  endpoint(app, 'POST', '/vehicle/get_vehicle.php', (f, req) => {
    const uid = id(f, 'uid');
    sessions.require(req, uid);
    requireUser(db, uid);
    return carsOf(db, uid).map(carRecord);
  });

  endpoint(app, 'POST', '/vehicle/add_vehicle.php', (f, req) => {
    const uid = id(f, 'uid');
    sessions.require(req, uid);
    const v = carValues(db, f);
    // The plate check, the count and the insert belong together: the list read here decides on the
    // duplicate, the limit and the default flag. A throw rolls everything back.
    return db.transaction(() => {
      requireUser(db, uid);
      const cars = carsOf(db, uid);
      if (cars.some((c) => plateKey(c.plate) === plateKey(v.plate))) throw conflict('You already have a car with this plate.');
      // The count is taken before the insert: with 9 cars the tenth is accepted, with 10 the next
      // is refused.
      if (cars.length >= MAX_CARS) throw conflict(`You can keep at most ${MAX_CARS} cars. Please delete one you no longer use first.`);
      // The first car becomes the default car.
      db.prepare('INSERT INTO cars (user_id, plate, brand_id, class_id, color, is_active) VALUES (?, ?, ?, ?, ?, ?)').run(
        uid, v.plate, v.brand, v.klass, v.color, cars.length === 0 ? 1 : 0);
      return `Car ${v.plate} has been added`;
    })();
  });

  endpoint(app, 'POST', '/vehicle/edit_vehicle.php', (f, req) => {
    const uid = id(f, 'uid');
    sessions.require(req, uid);
    const carId = id(f, 'id');
    const v = carValues(db, f);
    return db.transaction(() => {
      requireUser(db, uid);
      const cars = carsOf(db, uid);
      // Looking only among the customer's own cars gives another customer's car the same answer as
      // a missing one, and lets the update below go by id alone.
      if (!cars.some((c) => c.id === carId)) throw notFound('This car was not found. Please refresh your list of cars.');
      // The edited car is left out of the comparison, otherwise saving a new color under an
      // unchanged plate would be a conflict.
      if (cars.some((c) => c.id !== carId && plateKey(c.plate) === plateKey(v.plate))) throw conflict('You already have a car with this plate.');
      db.prepare('UPDATE cars SET plate = ?, brand_id = ?, class_id = ?, color = ? WHERE id = ?').run(v.plate, v.brand, v.klass, v.color, carId);
      return `Car ${v.plate} has been updated`;
    })();
  });

  endpoint(app, 'POST', '/vehicle/del_vehicle.php', (f, req) => {
    // The owner comes from the session here because uid is optional in this request; a uid that is
    // sent must still match the car.
    const me = sessions.signedIn(req);
    const carId = id(f, 'id');
    return db.transaction(() => {
      const car = db.prepare('SELECT * FROM cars WHERE id = ?').get(carId) as { id: number; user_id: number; plate: string; is_active: number } | undefined;
      if (!car) throw notFound('This car was not found. Please refresh your list of cars.');
      // The app sends the car alone: the token says whose it must be.
      if (car.user_id !== me) throw unauthorized('This request is not allowed for your account');
      const uid = (f.uid ?? '').trim();
      if (uid && uid !== String(car.user_id)) throw notFound('This car was not found. Please refresh your list of cars.');
      db.prepare('DELETE FROM cars WHERE id = ?').run(carId);
      // Runs after the delete so that MIN(id) cannot pick the car just removed. Deleting default
      // car 3 out of 3, 5 and 8 makes 5 the default; after the last car the subquery is NULL and
      // no row changes.
      if (car.is_active) {
        db.prepare('UPDATE cars SET is_active = 1 WHERE id = (SELECT MIN(id) FROM cars WHERE user_id = ?)').run(car.user_id);
      }
      return `Car ${car.plate} has been deleted`;
    })();
  });

  endpoint(app, 'POST', '/vehicle/set_vehicle.php', (f, req) => {
    const carId = id(f, 'id');
    const uid = id(f, 'uid');
    sessions.require(req, uid);
    return db.transaction(() => {
      requireUser(db, uid);
      // Needed before the update: with an id that is not among the customer's cars, the CASE below
      // would clear every flag and set none.
      if (!db.prepare('SELECT 1 FROM cars WHERE id = ? AND user_id = ?').get(carId, uid)) throw notFound('This car was not found. Please refresh your list of cars.');
      // One statement sets the chosen car and clears the others, so there is no moment with two
      // default cars.
      db.prepare('UPDATE cars SET is_active = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?').run(carId, uid);
      return 'oke';
    })();
  });

  // The handler asks for no session. The ids listed here are the ones that add and edit expect
  // back as carbrand.
  endpoint(app, 'POST', '/get_brand.php', () =>
    (db.prepare('SELECT id, name FROM car_brands ORDER BY id').all() as { id: number; name: string }[]).map((b) => ({
      id_car_brand: String(b.id),
      brand_name: b.name,
    })),
  );

  // The counterpart for carclass, with the ids again as text.
  endpoint(app, 'POST', '/get_carclass.php', () =>
    (db.prepare('SELECT id, name FROM car_classes ORDER BY id').all() as { id: number; name: string }[]).map((c) => ({
      id_car_class: String(c.id),
      class_name: c.name,
    })),
  );
}
