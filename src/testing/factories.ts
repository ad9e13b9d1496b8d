/*
 * Realistic records as the operator server sends them (texts where it sends texts), with
 * overrides, so that each test states only what matters to it.
 */
import type { SessionRecord } from '#/session';
import type { CarRecord } from '../cars/reducer';
import type { MessageRecord } from '../messages/reducer';
import type { OrderRecord, PartnerServiceRecord, VenueRecord } from '../parking/reducer';
import type { ServiceCategoryRecord, ServiceOptionRecord } from '../services/reducer';
import type { VoucherRecord } from '../wallet/reducer';

/**
 * Each call builds a new object, so a test may change its record without touching another's.
 * Overrides are spread last and win, even when a key is given as undefined: `{ name: undefined }`
 * removes the default name. The other factories work the same way.
 */
export function sessionRecord(overrides: Partial<SessionRecord> = {}): SessionRecord {
  return {
    ID: '1042',
    email: 'budi.santoso@example.id',
    name: 'Budi Santoso',
    phone: '081234567890',
    balance: '250000',
    velto_point: '120',
    getplus_bal: '0',
    is_new: '0',
    is_ojk: '0',
    gender: 'L',
    birthdate: '1990-04-17',
    id_province: '31',
    address: 'Jl. Sudirman No. 5',
    id_city: '3171',
    zipcode: '10220',
    ...overrides,
  };
}

/**
 * `img_link` is a bare file name while `image` is the full address of the same picture, so a test
 * that changes one may need to change both.
 */
export function venue(overrides: Partial<VenueRecord> = {}): VenueRecord {
  return {
    id_venue: '12',
    name: 'Plaza Senayan',
    loc_name: 'Senayan',
    city_name: 'Jakarta Selatan',
    book_space: '35',
    img_link: 'plaza-senayan.jpg',
    avail_pay: '1',
    image: 'http://127.0.0.1:8080/veltoapp/venues/plaza-senayan.jpg',
    ...overrides,
  };
}

/**
 * By default the order has no exit time and no promo code, both null rather than empty text. The
 * booking precedes the arrival by 19 minutes 48 seconds; keep that order when overriding either
 * time.
 */
export function order(overrides: Partial<OrderRecord> = {}): OrderRecord {
  return {
    book_id: '5531',
    ID_UQ: 'VLT-5531-QX',
    status: '0',
    plate: 'B 1234 XYZ',
    venuename: 'Plaza Senayan',
    level: 'P2 - A14',
    arrivetime: '2024-01-05 10:00:00',
    bookdate: '2024-01-05 09:40:12',
    out_time: null,
    promocode: null,
    gate_mac: 'A4:CF:12:8B:00:01',
    gateid: '3',
    ...overrides,
  };
}

/**
 * Brand and class each appear under two ids and a name. Overriding `id_brand` alone leaves
 * `carbrand` at '3' and the name at Toyota. The plate equals the one in `order()`, so the two
 * defaults belong together.
 */
export function car(overrides: Partial<CarRecord> = {}): CarRecord {
  return {
    ID: '77',
    plate: 'B 1234 XYZ',
    color: 'Hitam',
    brand_name: 'Toyota',
    class_name: 'Sedan',
    id_brand: '3',
    id_class: '2',
    carbrand: '3',
    carclass: '2',
    is_active: '1',
    ...overrides,
  };
}

export function voucher(overrides: Partial<VoucherRecord> = {}): VoucherRecord {
  return {
    ID: '301',
    promocode: 'PARKIRHEMAT',
    description: 'Potongan 50% untuk parkir pertama',
    img_link: 'parkirhemat.png',
    is_select: '0',
    ...overrides,
  };
}

/**
 * Here `img_link` is a full address, unlike the bare file names in `venue()` and `voucher()`, and
 * `help_text` is HTML.
 */
export function serviceCategory(overrides: Partial<ServiceCategoryRecord> = {}): ServiceCategoryRecord {
  return {
    ID_cat: '1',
    cat_name: 'Car Wash',
    is_active: '1',
    img_link: 'http://127.0.0.1:8080/veltoapp/services/img/carwash.png',
    help_text: '<p>Cuci mobil di lokasi Anda.</p>',
    ...overrides,
  };
}

/**
 * The price is text, so code under test must convert it before adding: '75000' + 1 would give
 * '750001'.
 */
export function serviceOption(overrides: Partial<ServiceOptionRecord> = {}): ServiceOptionRecord {
  return { ID: '11', service_name: 'Cuci Eksterior', price: '75000', ...overrides };
}

export function message(overrides: Partial<MessageRecord> = {}): MessageRecord {
  return {
    page_name: 'Promo Januari',
    page_desc: '<p>Parkir gratis setiap Jumat.</p>',
    posttime: '2024-01-05 08:00:00',
    ...overrides,
  };
}

export function partnerService(overrides: Partial<PartnerServiceRecord> = {}): PartnerServiceRecord {
  return { ID: '4', serv_name: 'Valet', ...overrides };
}
