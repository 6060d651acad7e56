/*
 * Builds the shop and analytics data in memory and loads it into the engine the scenes connect to.
 * Every value is computed from a document's index, with no randomness, so pictures stay comparable
 * and scenes can name documents by id. References are made by reading the _id of documents built
 * earlier: orders use products and customers, sessions use customers, events use sessions. The
 * order of construction in documents therefore matters.
 */
import { Long, MongoClient, ObjectId } from 'mongodb';

/** The seeded databases and collections. */
export const SEED = Object.freeze({
  shop: { name: 'shop', collections: ['customers', 'orders', 'products'] },
  analytics: { name: 'analytics', collections: ['events', 'sessions'] },
});

const FIRST_NAMES = ['Ava', 'Noah', 'Mila', 'Liam', 'Zoe', 'Ethan', 'Aria', 'Lucas', 'Nora', 'Leo', 'Ivy', 'Mateo', 'Elena', 'Omar', 'Hana', 'Jonas'];
const LAST_NAMES = ['Fischer', 'García', 'Okafor', 'Nakamura', 'Rossi', 'Novak', 'Silva', 'Andersen', 'Kowalski', 'Dubois', 'Haddad', 'Chen'];
const CITIES = [
  { city: 'Lisbon', country: 'PT', zip: '1100-148' },
  { city: 'Berlin', country: 'DE', zip: '10115' },
  { city: 'Osaka', country: 'JP', zip: '530-0001' },
  { city: 'Toronto', country: 'CA', zip: 'M5H 2N2' },
  { city: 'Nairobi', country: 'KE', zip: '00100' },
  { city: 'Córdoba', country: 'AR', zip: 'X5000' },
];
const PRODUCTS = [
  ['Espresso grinder', 'kitchen', 189.0],
  ['Pour-over kettle', 'kitchen', 54.5],
  ['Ceramic mug (set of 4)', 'kitchen', 32.0],
  ['Linen apron', 'textiles', 28.9],
  ['Walnut cutting board', 'kitchen', 64.0],
  ['Desk lamp', 'office', 79.99],
  ['Notebook, dotted', 'office', 12.5],
  ['Fountain pen', 'office', 42.0],
  ['Wool throw', 'textiles', 119.0],
  ['Cast iron pan', 'kitchen', 58.75],
  ['Tea sampler', 'pantry', 24.0],
  ['Olive oil, 1 l', 'pantry', 18.4],
] as const;
const STATUSES = ['pending', 'paid', 'shipped', 'delivered', 'cancelled'] as const;
const EVENTS = ['page_view', 'add_to_cart', 'checkout', 'search', 'sign_in'] as const;

// The test engine stores no Decimal128, so prices are doubles. A fixed start so that every run draws the same values.
const START = Date.UTC(2026, 2, 2, 8, 30);
/**
 * One day in milliseconds, the unit of START and of the Date constructor.
 */
const DAY = 86_400_000;
/**
 * Wraps around the list: with five statuses, index 7 gives the third, 'shipped'. The index must
 * not be negative and the list not empty, or the result is undefined.
 */
const pick = <T>(list: readonly T[], i: number): T => list[i % list.length];
/**
 * Joins 8 hex digits of seconds and 16 of a counter into the 24 an ObjectId needs: (1772500000,
 * 0xd00) becomes 69a634200000000000000d00.
 */
const objectId = (seconds: number, n: number) => new ObjectId(seconds.toString(16).padStart(8, '0') + n.toString(16).padStart(16, '0'));

function documents() {
  // SKUs rise by 7 from SKU-01040, stock stays between 0 and 119, and products 4 and 9 are
  // inactive.
  const products = PRODUCTS.map(([name, category, price], i) => ({
    _id: objectId(1_772_000_000 + i, 0xa000 + i),
    sku: `SKU-${String(1040 + i * 7).padStart(5, '0')}`,
    name,
    category,
    price,
    stock: (i * 37) % 120,
    active: i % 5 !== 4,
    tags: [category, i % 2 ? 'gift' : 'bestseller'],
    dimensions: { widthCm: 10 + i * 3, heightCm: 5 + i, weightKg: Number((0.2 + i * 0.15).toFixed(2)) },
  }));
  const customers = Array.from({ length: 36 }, (_, i) => {
    const first = pick(FIRST_NAMES, i);
    // First names repeat after 16 and last names after 12, so a full name would recur only after
    // 48 customers; 36 stay distinct.
    const last = pick(LAST_NAMES, i * 5 + 3);
    return {
      _id: objectId(1_772_100_000 + i * 60, 0xc000 + i),
      name: `${first} ${last}`,
      email: `${first}.${last}`.toLowerCase().normalize('NFD').replace(/[^a-z.]/g, '') + '@example.com',
      createdAt: new Date(START - (36 - i) * 9 * DAY),
      address: { ...pick(CITIES, i), street: `${12 + i * 3} ${pick(['Harbour', 'Linden', 'Cedar', 'Maple'], i)} Street` },
      loyalty: { tier: pick(['bronze', 'silver', 'gold'], i), points: Long.fromNumber(i * 1375) },
      marketingOptIn: i % 3 === 0,
      phone: i % 4 === 0 ? null : `+1 555 01${String(i).padStart(2, '0')}`,
    };
  });
  const orders = Array.from({ length: 60 }, (_, i) => {
    const items = Array.from({ length: 1 + (i % 3) }, (_, k) => {
      // Offsets of 0, 5 and 10 in a list of 12 never meet, so no order holds a product twice.
      const product = products[(i + k * 5) % products.length];
      return { productId: product._id, name: product.name, quantity: 1 + ((i + k) % 3), unitPrice: product.price };
    });
    // Steps of 7 through 36 customers reach each one once before any gets a second order. Index 4
    // of every five is both the cancelled status and the null tracking number, so those two
    // coincide. Order 1 has two kettles at 54.50 and three notebooks at 12.50, a total of 146.50.
    return {
      _id: objectId(1_772_500_000 + i * 3600, 0x0d00 + i),
      customerId: customers[(i * 7) % customers.length]._id,
      status: pick(STATUSES, i),
      placedAt: new Date(START + i * 0.7 * DAY),
      items,
      total: Number(items.reduce((sum, item) => sum + item.quantity * item.unitPrice, 0).toFixed(2)),
      shipping: { method: pick(['standard', 'express'], i), trackingNumber: i % 5 === 4 ? null : `1Z${(99_100 + i * 13).toString(36).toUpperCase()}` },
      notes: i % 6 === 0 ? 'Leave at the front desk; if nobody answers, ring the bell twice and leave the parcel with the concierge on the ground floor' : undefined,
    };
  });
  // Sessions have string ids, unlike the other collections: index 0 gives sess_htr, which is 23103
  // in base 36.
  const sessions = Array.from({ length: 20 }, (_, i) => ({
    _id: `sess_${(0x5a3f + i * 977).toString(36)}`,
    customerId: customers[i % customers.length]._id,
    startedAt: new Date(START + i * 3 * 3600_000),
    durationSeconds: 45 + i * 31,
    device: { type: pick(['desktop', 'mobile', 'tablet'], i), os: pick(['macOS', 'Windows', 'Android', 'iOS', 'Linux'], i) },
  }));
  // The 80 events are spread over 20 sessions, four each; a quarter carry a search query and the
  // rest an empty props object.
  const events = Array.from({ length: 80 }, (_, i) => ({
    _id: objectId(1_772_600_000 + i * 90, 0xe000 + i),
    type: pick(EVENTS, i),
    sessionId: sessions[i % sessions.length]._id,
    at: new Date(START + i * 7 * 60_000),
    path: pick(['/', '/products', '/products/espresso-grinder', '/cart', '/checkout'], i),
    props: i % 4 === 1 ? { query: pick(['kettle', 'mug', 'lamp'], i), results: i % 9 } : {},
  }));
  return { products, customers, orders, sessions, events };
}

/** Fills the engine with a small shop and its analytics; drops what an earlier run left. */
export async function seedEngine(uri: string): Promise<void> {
  // ignoreUndefined leaves notes out of the orders that have none; without it the driver would
  // store null there.
  const client = new MongoClient(uri, { serverSelectionTimeoutMS: 15_000, ignoreUndefined: true });
  try {
    await client.connect();
    const data = documents();
    const shop = client.db(SEED.shop.name);
    const analytics = client.db(SEED.analytics.name);
    // The ids are the same on every run, so inserting over old data would fail on duplicate keys.
    // Any databases with these two names at the given uri are lost.
    await shop.dropDatabase();
    await analytics.dropDatabase();
    await shop.collection('customers').insertMany(data.customers);
    await shop.collection('orders').insertMany(data.orders);
    await shop.collection('products').insertMany(data.products);
    await analytics.collection('events').insertMany(data.events);
    // The type argument is needed because the driver otherwise assumes ObjectId for _id.
    await analytics.collection<{ _id: string }>('sessions').insertMany(data.sessions);
  } finally {
    // Also runs when a step above fails, and the error still reaches the caller.
    await client.close();
  }
}
