// The demo database: the directory server's registry and the client site's books side by side in one
// SQLite file. Money is kept in minor units (paisa, halala) so that totals add up exactly.

/** Bump when the tables change; an older file is then reseeded at start-up. */
export const SCHEMA_VERSION = 3;

/**
 * The statements have no IF NOT EXISTS, so running this script on a database that still holds one
 * of these tables fails; the old tables have to be dropped first. A new table therefore also
 * belongs in TABLES, ahead of the tables it references, or it survives the drop and its CREATE
 * fails on the next reseed. Indexes need no entry there, because SQLite drops them with their
 * table. SQLite checks the REFERENCES clauses only on connections where foreign_keys is on, while
 * the CHECK, UNIQUE and NOT NULL rules hold regardless. NOCASE on client_sites.uid makes "ab1" and
 * "AB1" the same key.
 */
export const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

-- Directory server: which Client UID lives on which site, and the phones registered for automatic sign-in.
CREATE TABLE client_sites (
  uid TEXT PRIMARY KEY COLLATE NOCASE,
  name TEXT NOT NULL,
  has_site INTEGER NOT NULL            -- 0: agency known but its site is not set up yet
);
CREATE TABLE directory_devices (
  mid TEXT PRIMARY KEY,
  site_url TEXT NOT NULL,              -- as the phone reported it
  user_name TEXT NOT NULL,
  registered_at TEXT NOT NULL
);

-- Client site.
CREATE TABLE branches (oid TEXT PRIMARY KEY, code TEXT NOT NULL UNIQUE, title TEXT NOT NULL, city TEXT NOT NULL);
CREATE TABLE spos (
  oid TEXT PRIMARY KEY,
  full_name TEXT NOT NULL,
  branch_oid TEXT NOT NULL REFERENCES branches(oid),
  phone TEXT NOT NULL
);
CREATE TABLE customers (
  oid TEXT PRIMARY KEY,
  full_name TEXT NOT NULL,
  user_name TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  city TEXT NOT NULL,
  branch_oid TEXT NOT NULL REFERENCES branches(oid),
  spo_oid TEXT NOT NULL REFERENCES spos(oid),
  created_on TEXT NOT NULL,
  phone TEXT NOT NULL
);
CREATE TABLE users (
  oid TEXT PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  customer_oid TEXT REFERENCES customers(oid),
  last_sign_in TEXT
);
CREATE TABLE roles (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE user_roles (
  user_oid TEXT NOT NULL REFERENCES users(oid),
  role_id INTEGER NOT NULL REFERENCES roles(id),
  position INTEGER NOT NULL,           -- order of the role rows the phone receives
  PRIMARY KEY (user_oid, role_id)
);
CREATE TABLE user_branches (
  user_oid TEXT NOT NULL REFERENCES users(oid),
  branch_oid TEXT NOT NULL REFERENCES branches(oid),
  PRIMARY KEY (user_oid, branch_oid)
);
CREATE TABLE site_devices (
  mid TEXT PRIMARY KEY,
  user_oid TEXT NOT NULL REFERENCES users(oid),
  updated_at TEXT NOT NULL
);
-- Password sign-ins with Remember Me: each lets one device be bound to its user for two minutes.
CREATE TABLE sign_in_grants (
  id INTEGER PRIMARY KEY,
  user_oid TEXT NOT NULL REFERENCES users(oid),
  granted_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE hotels (
  id INTEGER PRIMARY KEY,              -- the key of the hotel operations endpoint
  oid TEXT NOT NULL UNIQUE,            -- the key of the data endpoint
  title TEXT NOT NULL,
  city TEXT NOT NULL,
  stars INTEGER NOT NULL,
  distance TEXT NOT NULL
);
CREATE TABLE room_types (id INTEGER PRIMARY KEY, title TEXT NOT NULL, beds INTEGER NOT NULL);
CREATE TABLE rooms (
  hotel_id INTEGER NOT NULL REFERENCES hotels(id),
  room_no TEXT NOT NULL,
  floor INTEGER NOT NULL,
  room_type INTEGER NOT NULL REFERENCES room_types(id),
  extra_beds INTEGER NOT NULL CHECK (extra_beds >= 0), -- beds the room takes beyond those of its type
  PRIMARY KEY (hotel_id, room_no)
);
CREATE TABLE packages (
  oid TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  makkah_nights INTEGER NOT NULL,
  madinah_nights INTEGER NOT NULL
);
CREATE TABLE package_hotels (
  package_oid TEXT NOT NULL REFERENCES packages(oid),
  hotel_id INTEGER NOT NULL REFERENCES hotels(id),
  PRIMARY KEY (package_oid, hotel_id)
);
CREATE TABLE passport_statuses (id INTEGER PRIMARY KEY, title TEXT NOT NULL);

CREATE TABLE vouchers (
  oid TEXT PRIMARY KEY,
  voucher_no TEXT NOT NULL UNIQUE,
  booking_date TEXT NOT NULL,
  voucher_date TEXT,                   -- null: booking taken, hotel voucher not created yet
  customer_oid TEXT NOT NULL REFERENCES customers(oid),
  branch_oid TEXT NOT NULL REFERENCES branches(oid),
  spo_oid TEXT NOT NULL REFERENCES spos(oid),
  package_oid TEXT NOT NULL REFERENCES packages(oid),
  status TEXT NOT NULL,
  visa_company TEXT NOT NULL,
  iata TEXT NOT NULL,
  note TEXT NOT NULL
);
CREATE TABLE mutamers (
  oid TEXT PRIMARY KEY,
  voucher_oid TEXT NOT NULL REFERENCES vouchers(oid),
  seq INTEGER NOT NULL,
  name TEXT NOT NULL,
  passport_no TEXT NOT NULL,
  gender TEXT NOT NULL,
  pax_type TEXT NOT NULL,              -- Adult, Child, Infant
  bed TEXT NOT NULL,                   -- Yes, No (infants share)
  group_no TEXT NOT NULL
);
CREATE TABLE voucher_hotels (
  oid TEXT PRIMARY KEY,
  voucher_oid TEXT NOT NULL REFERENCES vouchers(oid),
  seq INTEGER NOT NULL,
  hotel_id INTEGER NOT NULL REFERENCES hotels(id),
  room_type INTEGER NOT NULL REFERENCES room_types(id),
  view_type TEXT NOT NULL,
  pax INTEGER NOT NULL,
  beds INTEGER NOT NULL,
  checkin TEXT NOT NULL,               -- local YYYY-MM-DDTHH:MM
  checkout TEXT NOT NULL,
  nights INTEGER NOT NULL,
  confirmation_no TEXT NOT NULL,
  sale_rate INTEGER NOT NULL,          -- halala per bed-night
  cost_rate INTEGER NOT NULL,
  extra_beds INTEGER NOT NULL DEFAULT 0 -- granted by quick check-in bookings, placed on top of beds
);
-- Hotel lines an administrator unlocked for themself: bookable in any hotel of the line's city.
CREATE TABLE hotel_unlocks (
  user_oid TEXT NOT NULL REFERENCES users(oid),
  voucher_hotel_oid TEXT NOT NULL REFERENCES voucher_hotels(oid),
  unlocked_at TEXT NOT NULL,
  PRIMARY KEY (user_oid, voucher_hotel_oid)
);
CREATE TABLE voucher_transports (
  oid TEXT PRIMARY KEY,
  voucher_oid TEXT NOT NULL REFERENCES vouchers(oid),
  seq INTEGER NOT NULL,
  route TEXT NOT NULL,
  type TEXT NOT NULL,
  note TEXT NOT NULL
);
CREATE TABLE voucher_flights (
  oid TEXT PRIMARY KEY,
  voucher_oid TEXT NOT NULL REFERENCES vouchers(oid),
  seq INTEGER NOT NULL,
  sector TEXT NOT NULL, flight TEXT NOT NULL, departure TEXT NOT NULL, arrival TEXT NOT NULL,
  a_sector TEXT NOT NULL, a_flight TEXT NOT NULL, a_departure TEXT NOT NULL, a_arrival TEXT NOT NULL
);

-- Rooms actually held at a hotel against a voucher's hotel line.
CREATE TABLE reservations (
  oid TEXT PRIMARY KEY,
  voucher_hotel_oid TEXT NOT NULL REFERENCES voucher_hotels(oid),
  hotel_id INTEGER NOT NULL REFERENCES hotels(id),
  room_no TEXT NOT NULL,
  beds INTEGER NOT NULL,
  checkin TEXT NOT NULL,
  checkout TEXT NOT NULL,
  status INTEGER NOT NULL,             -- 0 reserved, 1 checked in, 2 checked out, 3 transferred
  confirmation_no TEXT NOT NULL,
  sharing TEXT NOT NULL,               -- Sharing, Non-Sharing
  checkout_to INTEGER,
  pp_status_id INTEGER REFERENCES passport_statuses(id),
  contact_no TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  created_by TEXT NOT NULL,
  created_on TEXT NOT NULL
);
CREATE TABLE reservation_events (
  id INTEGER PRIMARY KEY,
  reservation_oid TEXT NOT NULL REFERENCES reservations(oid),
  action TEXT NOT NULL,
  detail TEXT NOT NULL,
  user_id TEXT NOT NULL,
  local_date TEXT NOT NULL,
  at TEXT NOT NULL
);

CREATE TABLE cash_accounts (
  code TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('cash', 'bank')),
  branch_oid TEXT NOT NULL REFERENCES branches(oid),
  opening_pkr INTEGER NOT NULL
);
-- The books every finance figure is computed from. Sales are debits on the customer, receipts credits;
-- payments leave a cash or bank account towards a payee; transfers move money between two such accounts.
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  ref TEXT NOT NULL UNIQUE,
  entry_date TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('Booking', 'Ticket', 'Service', 'Receipt', 'Payment', 'Transfer')),
  service_type TEXT,                   -- Mofa, Transport, Ziyarat for services
  branch_oid TEXT NOT NULL REFERENCES branches(oid),
  customer_oid TEXT REFERENCES customers(oid),
  spo_oid TEXT REFERENCES spos(oid),
  voucher_oid TEXT REFERENCES vouchers(oid),
  account_code TEXT REFERENCES cash_accounts(code), -- received into, paid from, transferred from
  to_account_code TEXT REFERENCES cash_accounts(code),
  payee TEXT,
  pax INTEGER NOT NULL DEFAULT 0,
  sar INTEGER NOT NULL,                -- halala
  pkr INTEGER NOT NULL                 -- paisa
);
CREATE INDEX ledger_by_date ON ledger (entry_date, branch_oid);
CREATE INDEX ledger_by_customer ON ledger (customer_oid, entry_date);

CREATE TABLE task_types (id INTEGER PRIMARY KEY, type TEXT NOT NULL);
CREATE TABLE priorities (id INTEGER PRIMARY KEY, priority TEXT NOT NULL);
CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,              -- the complaint number
  type_id INTEGER NOT NULL REFERENCES task_types(id),
  priority_id INTEGER NOT NULL REFERENCES priorities(id),
  status_id INTEGER NOT NULL CHECK (status_id BETWEEN 0 AND 3),
  booking_no TEXT NOT NULL,
  subject TEXT NOT NULL,
  details TEXT NOT NULL,
  user_oid TEXT,
  customer_oid TEXT,
  registered_on TEXT NOT NULL          -- local YYYY-MM-DDTHH:MM
);
CREATE TABLE task_notes (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  note TEXT NOT NULL,
  noted_on TEXT NOT NULL
);

CREATE INDEX mutamers_by_voucher ON mutamers (voucher_oid);
CREATE INDEX voucher_hotels_by_voucher ON voucher_hotels (voucher_oid);
CREATE INDEX reservations_by_line ON reservations (voucher_hotel_oid);
CREATE INDEX reservations_by_hotel ON reservations (hotel_id, checkin);
CREATE INDEX reservations_by_room ON reservations (hotel_id, room_no);
`;

/** Every table, children before parents, for dropping on reseed. */
export const TABLES = [
  'task_notes',
  'tasks',
  'priorities',
  'task_types',
  'ledger',
  'cash_accounts',
  'reservation_events',
  'reservations',
  'hotel_unlocks',
  'voucher_flights',
  'voucher_transports',
  'voucher_hotels',
  'mutamers',
  'vouchers',
  'passport_statuses',
  'package_hotels',
  'packages',
  'rooms',
  'room_types',
  'hotels',
  'sign_in_grants',
  'site_devices',
  'user_branches',
  'user_roles',
  'roles',
  'users',
  'customers',
  'spos',
  'branches',
  'directory_devices',
  'client_sites',
  'meta',
];
