// Fixed reference data of the demo agency: places, hotels, packages and the names pilgrims carry.

export const BRANCHES = [
  {
    code: 'LHE',
    title: 'Lahore',
    city: 'Lahore',
    towns: ['Lahore', 'Gujranwala', 'Sheikhupura', 'Kasur', 'Sialkot'],
  },
  { code: 'KHI', title: 'Karachi', city: 'Karachi', towns: ['Karachi', 'Hyderabad', 'Thatta', 'Sukkur'] },
  {
    code: 'ISB',
    title: 'Islamabad',
    city: 'Islamabad',
    towns: ['Islamabad', 'Rawalpindi', 'Jhelum', 'Attock'],
  },
  {
    code: 'LYP',
    title: 'Faisalabad',
    city: 'Faisalabad',
    towns: ['Faisalabad', 'Jhang', 'Sargodha', 'Toba Tek Singh'],
  },
  {
    code: 'MUX',
    title: 'Multan',
    city: 'Multan',
    towns: ['Multan', 'Bahawalpur', 'Khanewal', 'Dera Ghazi Khan'],
  },
  { code: 'PEW', title: 'Peshawar', city: 'Peshawar', towns: ['Peshawar', 'Mardan', 'Nowshera', 'Swat'] },
] as const;

/**
 * Keyed by branch code. The order within a pair matters: the first bank gets the 1201 account and
 * receives the cash deposits, while receipts and payments draw from both. A new branch needs an
 * entry here, since without one it has no bank account for those entries to use.
 */
export const BANKS: Record<string, [string, string]> = {
  LHE: ['Meezan Bank - Gulberg', 'HBL - Mall Road'],
  KHI: ['Meezan Bank - Clifton', 'UBL - I.I. Chundrigar Road'],
  ISB: ['Bank Alfalah - Blue Area', 'HBL - F-7 Markaz'],
  LYP: ['Meezan Bank - D Ground', 'MCB - Kotwali Road'],
  MUX: ['Bank Al Habib - Bosan Road', 'HBL - Hussain Agahi'],
  PEW: ['Meezan Bank - University Road', 'UBL - Saddar'],
};

/**
 * Payee text of the bill that seedPayments books on the 10th of each month. A branch code without
 * an entry falls back to a general text, so this list may lag behind the branches.
 */
export const ELECTRICITY: Record<string, string> = {
  LHE: 'LESCO electricity bill',
  KHI: 'K-Electric bill',
  ISB: 'IESCO electricity bill',
  LYP: 'FESCO electricity bill',
  MUX: 'MEPCO electricity bill',
  PEW: 'PESCO electricity bill',
};

/**
 * `city` must be spelt exactly Makkah or Madinah, because seedVoucher matches hotels to the legs
 * of a trip by that text. `stars` has to be a key of BED_NIGHT_SAR, or the price falls back to 100
 * to 150 riyals. Both cities have hotels with 5, 4 and 3 stars, the levels the packages use.
 */
export const HOTELS = [
  { title: 'Dar Al Eiman Royal', city: 'Makkah', stars: 5, distance: 'Ajyad, 50 m from Masjid al-Haram' },
  {
    title: 'Swissotel Al Maqam',
    city: 'Makkah',
    stars: 5,
    distance: 'Clock Tower, 100 m from Masjid al-Haram',
  },
  {
    title: 'Hilton Suites Makkah',
    city: 'Makkah',
    stars: 5,
    distance: 'Jabal Omar, 250 m from Masjid al-Haram',
  },
  { title: 'Anjum Makkah', city: 'Makkah', stars: 5, distance: 'Jabal Omar, 400 m from Masjid al-Haram' },
  { title: 'Elaf Ajyad', city: 'Makkah', stars: 4, distance: 'Ajyad, 300 m from Masjid al-Haram' },
  { title: 'Al Shohada Hotel', city: 'Makkah', stars: 4, distance: 'Ajyad, 350 m from Masjid al-Haram' },
  {
    title: 'Makarem Umm Al Qura',
    city: 'Makkah',
    stars: 4,
    distance: 'Misfalah, 600 m from Masjid al-Haram',
  },
  { title: 'Le Meridien Towers', city: 'Makkah', stars: 4, distance: 'Kudai, 3 km, shuttle to the Haram' },
  { title: 'Dar Al Ghufran', city: 'Makkah', stars: 3, distance: 'Misfalah, 800 m from Masjid al-Haram' },
  { title: 'Al Kiswah Towers', city: 'Makkah', stars: 3, distance: 'Aziziyah, 5 km, shuttle to the Haram' },
  {
    title: 'Anwar Al Madinah Movenpick',
    city: 'Madinah',
    stars: 5,
    distance: 'Central area, 50 m from Masjid an-Nabawi',
  },
  { title: 'Dar Al Taqwa', city: 'Madinah', stars: 5, distance: 'Central area, 20 m from Masjid an-Nabawi' },
  {
    title: 'Pullman Zamzam Madinah',
    city: 'Madinah',
    stars: 5,
    distance: 'North central, 150 m from Masjid an-Nabawi',
  },
  {
    title: 'Al Aqeeq Madinah',
    city: 'Madinah',
    stars: 4,
    distance: 'West central, 200 m from Masjid an-Nabawi',
  },
  { title: 'Taiba Front', city: 'Madinah', stars: 4, distance: 'Central area, 100 m from Masjid an-Nabawi' },
  {
    title: 'Frontel Al Harithia',
    city: 'Madinah',
    stars: 4,
    distance: 'North central, 300 m from Masjid an-Nabawi',
  },
  {
    title: 'Shaza Regency',
    city: 'Madinah',
    stars: 3,
    distance: 'Central area, 350 m from Masjid an-Nabawi',
  },
  {
    title: 'Al Mukhtara International',
    city: 'Madinah',
    stars: 3,
    distance: 'South, 450 m from Masjid an-Nabawi',
  },
] as const;

/** Sale per bed-night in riyals, by stars; the cost is a share of it. */
export const BED_NIGHT_SAR: Record<number, [number, number]> = { 5: [320, 460], 4: [160, 240], 3: [75, 120] };

/** `extraBeds`: extra beds a room of the type takes (a shared room sells its beds and takes none). */
export const ROOM_TYPES = [
  { id: 1, title: 'Sharing', beds: 4, extraBeds: 0 },
  { id: 2, title: 'Double Bed', beds: 2, extraBeds: 1 },
  { id: 3, title: 'Triple Bed', beds: 3, extraBeds: 1 },
  { id: 4, title: 'Quad Bed', beds: 4, extraBeds: 1 },
  { id: 5, title: 'Quint Bed', beds: 5, extraBeds: 1 },
  { id: 6, title: 'Six Bed', beds: 6, extraBeds: 2 },
] as const;

/**
 * Looks the type up by `id` and not by position: type 6 gives 2, type 1 gives 0. An unknown id
 * also gives 0, so a caller cannot tell it from a type that takes no extra bed.
 */
export const extraBedsOf = (type: number): number => ROOM_TYPES.find((t) => t.id === type)?.extraBeds ?? 0;

/**
 * `makkah` and `madinah` are nights, and their sum is one less than the days in the title: 5 + 4 =
 * 9 nights for 10 days. seedVoucher adds that sum to the departure to get the return day, so a
 * changed title or split has to keep this relation. `stars` matches the levels found in HOTELS.
 */
export const PACKAGES = [
  { title: '10 Days Premium Umrah', makkah: 5, madinah: 4, stars: 5 },
  { title: '14 Days Executive Umrah', makkah: 8, madinah: 5, stars: 5 },
  { title: '7 Days Express Umrah', makkah: 4, madinah: 2, stars: 4 },
  { title: '21 Days Standard Umrah', makkah: 13, madinah: 7, stars: 4 },
  { title: '18 Days Family Umrah', makkah: 11, madinah: 6, stars: 4 },
  { title: '15 Days Economy Umrah', makkah: 9, madinah: 5, stars: 3 },
  { title: '12 Days Shifting Umrah', makkah: 7, madinah: 4, stars: 3 },
  { title: '28 Days Ramadan Umrah', makkah: 17, madinah: 10, stars: 3 },
] as const;

export const PASSPORT_STATUSES = [
  'Collected at Reception',
  'With Mutamer',
  'With Group Leader',
  'Sent to Makkah Office',
  'Not Received',
];

/**
 * Names without a word for the kind of business; such words are kept apart in AGENCY_SUFFIXES. No
 * name occurs twice, which keeps the number of different combinations with a suffix at its
 * highest.
 */
export const AGENCY_NAMES = [
  'Al-Haram',
  'Barakah',
  'Safa Marwa',
  'Madina Express',
  'Zamzam',
  'Al-Noor',
  'Labbaik',
  'Rehmat',
  'Ansar',
  'Al-Falah',
  'Baitullah',
  'Hijaz',
  'Taiba',
  'Qiblah',
  'Minhaj',
  'Sabeel',
  'Rawdah',
  'Al-Fajr',
  'Noor-e-Madina',
  'Al-Mustafa',
  'Karwan-e-Haram',
  'Mehran',
  'Shalimar',
  'Indus',
  'Margalla',
  'Chenab',
  'Ravi',
  'Khyber',
  'Sindh Hajj',
  'Al-Ameen',
  'Falak',
  'Sitara',
  'Al-Rehman',
  'Darul Iman',
  'Bab-ul-Salam',
  'Al-Huda',
  'Jannat',
  'Al-Madina',
  'Ummah',
  'Rahmania',
  'Haramain',
  'Al-Kausar',
];
export const AGENCY_SUFFIXES = [
  'Travels',
  'Tours',
  'Travel & Tours',
  'Hajj & Umrah Services',
  'International',
  'Aviation',
];

/**
 * One is drawn for each male pilgrim, the first of a group included, and put before the surname of
 * the group. Draws are independent, so two pilgrims of one voucher may share a full name; the
 * passport number and `seq` are drawn or counted separately. Some entries have two words, so a
 * full name cannot be split at its first space.
 */
export const MALE_NAMES = [
  'Muhammad',
  'Ahmed',
  'Ali',
  'Hassan',
  'Usman',
  'Bilal',
  'Imran',
  'Tariq',
  'Khalid',
  'Asif',
  'Zubair',
  'Farhan',
  'Naveed',
  'Shahid',
  'Waqas',
  'Rizwan',
  'Kamran',
  'Adnan',
  'Abdul Rehman',
  'Abdullah',
  'Hamza',
  'Saad',
  'Faisal',
  'Junaid',
  'Umar',
  'Yasir',
  'Nadeem',
  'Javed',
  'Irfan',
  'Aamir',
  'Sohail',
  'Arshad',
  'Mushtaq',
  'Ghulam Rasool',
  'Muhammad Iqbal',
  'Zahid',
  'Salman',
  'Talha',
  'Ehsan',
  'Noman',
];
/**
 * Used for pilgrims after the first, each with a 55% chance of being female. In a group of four
 * that is 3 × 0.55, or between one and two on average, and a group may also have none. Children
 * and infants draw from the same two lists as adults.
 */
export const FEMALE_NAMES = [
  'Ayesha',
  'Fatima',
  'Khadija',
  'Zainab',
  'Maryam',
  'Sana',
  'Amina',
  'Rabia',
  'Nadia',
  'Saima',
  'Shazia',
  'Bushra',
  'Hina',
  'Farzana',
  'Nasreen',
  'Rukhsana',
  'Samina',
  'Uzma',
  'Iqra',
  'Mehwish',
  'Sadia',
  'Asma',
  'Kiran',
  'Parveen',
  'Shagufta',
  'Tahira',
  'Noreen',
  'Sobia',
  'Huma',
  'Zara',
];
/**
 * Drawn once per voucher and shared by the whole group, so the pilgrims of one booking read as a
 * family. Different vouchers can carry the same surname, which makes it unfit for telling bookings
 * apart.
 */
export const SURNAMES = [
  'Khan',
  'Malik',
  'Qureshi',
  'Butt',
  'Chaudhry',
  'Sheikh',
  'Siddiqui',
  'Raza',
  'Hussain',
  'Shah',
  'Awan',
  'Rana',
  'Mirza',
  'Baig',
  'Abbasi',
  'Ansari',
  'Akhtar',
  'Javed',
  'Iqbal',
  'Aslam',
  'Bhatti',
  'Gondal',
  'Cheema',
  'Warraich',
  'Jatoi',
  'Memon',
  'Soomro',
  'Yousafzai',
  'Afridi',
  'Khattak',
  'Gilani',
  'Hashmi',
];

/**
 * Used in two places that draw separately: the visa company of a voucher and the payee of visa
 * charges in seedPayments. The payments are therefore not tied to the vouchers that name the same
 * company.
 */
export const VISA_COMPANIES = [
  'Al Rajhi Umrah Services',
  'Makkah Umrah Company',
  'Al Bait Guests',
  'Rawaf Mina',
  'Sana Umrah Co.',
];

/**
 * `code` starts the flight numbers of a voucher and `name` goes into the payee of ticket
 * settlements. Both directions of a flight row use the same airline, while a group split over two
 * flights draws one for each row.
 */
export const AIRLINES = [
  { code: 'PK', name: 'PIA' },
  { code: 'SV', name: 'Saudia' },
  { code: 'PA', name: 'Airblue' },
  { code: 'ER', name: 'SereneAir' },
];

/**
 * One is drawn for each voucher without regard to its hotels, flights or transport. The check-in
 * and check-out times in one of the notes repeat the 16:00 and 14:00 that seedVoucher writes on
 * the hotel lines, so a change there needs a change here.
 */
export const VOUCHER_NOTES = [
  'Please reconfirm the return flight 72 hours before departure.',
  'Group leader to collect room keys at the reception; passports to be deposited at check-in.',
  'Ziyarat in Makkah and Madinah included. Meals not included.',
  'Wheelchair requested for one elderly mutamer at Jeddah airport.',
  'Check-in from 16:00, check-out by 14:00. Early check-in subject to availability.',
  'Transport driver will wait at the arrival hall with an Orvessa sign board.',
];

/**
 * Drawn anew for each route of a voucher and without regard to the group size, so one trip may
 * list different vehicles. The price does not depend on the type.
 */
export const TRANSPORT_TYPES = ['Bus', 'GMC', 'H-1 Van', 'Hiace', 'Car (Camry)'];
/**
 * Drawn for each route separately from its vehicle type, so a new note has to read well beside any
 * type in the list above.
 */
export const TRANSPORT_NOTES = [
  'Driver contact on arrival',
  'Shared coaster',
  'Private transport',
  'Luggage van included',
  '',
];

/**
 * These texts are the keys of the four tables below: subjects, progress notes, closing notes and
 * deferral notes. A new type needs an entry in each, spelt the same down to the spaces and
 * slashes. The tables are typed with plain string keys, so the compiler does not report a missing
 * entry and a lookup would give undefined.
 */
export const TASK_TYPES = [
  'Hotel Room Issue',
  'Transport Delay',
  'Visa / Mofa Issue',
  'Flight Schedule Change',
  'Refund Request',
  'Food / Catering',
  'Ziyarat Not Provided',
  'Staff Behaviour',
];

/** Per complaint type: subjects, each with the details a customer gave for it. */
export const TASK_SUBJECTS: Record<string, [subject: string, details: string][]> = {
  'Hotel Room Issue': [
    ['AC not working in room', 'The air conditioning in the room has not worked since the first night.'],
    ['Room smaller than booked', 'The family was given a room far smaller than the one booked.'],
    ['Quad room given instead of triple', 'Four beds were squeezed into the room; three were booked.'],
    ['Room not ready at check-in', 'The group waited in the lobby for hours after the check-in time.'],
  ],
  'Transport Delay': [
    ['Bus late from Jeddah airport', 'The coach reached Jeddah airport hours after the group landed.'],
    ['No transport for Madinah transfer', 'No coach came for the transfer from Makkah to Madinah.'],
    ['Driver did not arrive for ziyarat', 'The group waited at the hotel; the ziyarat driver never came.'],
  ],
  'Visa / Mofa Issue': [
    ['Visa not issued for one mutamer', 'All visas of the group came through but one.'],
    ['Mofa number mismatch', "The Mofa number on the visa differs from the one on the mutamer's papers."],
    ['Name spelling wrong on visa', 'A name is spelt differently on the visa and in the passport.'],
  ],
  'Flight Schedule Change': [
    ['Return flight rescheduled', 'The airline moved the return flight; the group needs the new times.'],
    [
      'Flight cancelled, need new booking',
      'The outbound flight was cancelled; the group needs seats on another.',
    ],
    ['Seat not confirmed', 'The ticket shows the return seat as not confirmed.'],
  ],
  'Refund Request': [
    [
      'Refund for cancelled booking',
      'The booking was cancelled in time; the customer asks for the money back.',
    ],
    ['Refund of extra bed charge', 'An extra bed was charged that the room never had.'],
    ['Refund for unused transport', 'The group travelled on its own; the transport was paid and not used.'],
  ],
  'Food / Catering': [
    ['Breakfast not provided', 'The hotel served no breakfast although it was part of the package.'],
    ['Meal timing issue', 'Meals are served at hours that clash with the prayer times.'],
  ],
  'Ziyarat Not Provided': [
    ['Makkah ziyarat missed', 'The Makkah ziyarat of the package did not take place.'],
    ['Madinah ziyarat not arranged', 'Nobody arranged the Madinah ziyarat the package promised.'],
  ],
  'Staff Behaviour': [
    ['Rude behaviour at hotel desk', "The hotel's front desk was rude to the group leader."],
    ['Representative not reachable', "The agency's representative in Makkah did not answer calls."],
  ],
};

/** Per complaint type: what the office notes while it works on one. */
export const TASK_PROGRESS_NOTES: Record<string, string[]> = {
  'Hotel Room Issue': ['Forwarded to the Makkah office.', 'Hotel contacted about the room.'],
  'Transport Delay': ['Awaiting reply from the transport company.', 'Transport company asked for its log.'],
  'Visa / Mofa Issue': ['Papers sent to the visa company.', 'Visa company asked for a correction.'],
  'Flight Schedule Change': ['Airline contacted for the new schedule.', 'Awaiting the reply of the airline.'],
  'Refund Request': ['Sent to accounts for approval.', 'Invoice and payment checked.'],
  'Food / Catering': ['Hotel contacted about the meals.', 'Forwarded to the Makkah office.'],
  'Ziyarat Not Provided': ['Ziyarat operator contacted.', 'Forwarded to the operations manager.'],
  'Staff Behaviour': [
    'Matter escalated to the operations manager.',
    'Statement asked from the staff member.',
  ],
};

/** Per complaint type: the note a complaint is closed with. */
export const TASK_CLOSING_NOTES: Record<string, string> = {
  'Hotel Room Issue': 'Room changed; closed after customer confirmation.',
  'Transport Delay': 'Transport company apologised and refunded the leg; customer informed.',
  'Visa / Mofa Issue': 'Corrected papers issued; customer informed.',
  'Flight Schedule Change': 'New flight confirmed; customer informed by phone.',
  'Refund Request': 'Refund paid; customer informed.',
  'Food / Catering': 'Hotel now serves the meals; closed after customer confirmation.',
  'Ziyarat Not Provided': 'Ziyarat arranged again; closed after customer confirmation.',
  'Staff Behaviour': 'Staff member warned; customer informed.',
};

/** Per complaint type: why one was put off. */
export const TASK_DEFERRED_NOTES: Record<string, string> = {
  'Hotel Room Issue': 'Deferred: no other room free until the group moves to Madinah.',
  'Transport Delay': 'Deferred until the transport company sends its log.',
  'Visa / Mofa Issue': 'Deferred until the embassy answers.',
  'Flight Schedule Change': 'Deferred until the airline publishes its new schedule.',
  'Refund Request': 'Deferred to the next payment run.',
  'Food / Catering': 'Deferred until the hotel manager returns.',
  'Ziyarat Not Provided': 'Deferred: the ziyarat will be offered on the next trip.',
  'Staff Behaviour': 'Deferred until the staff member is back from leave.',
};

/**
 * Ordered from least to most pressing. The order is worth keeping, since a position in the list
 * can then be compared as a rank; sorting by the text itself would put High before Low.
 */
export const PRIORITIES = ['Low', 'Normal', 'High', 'Urgent'];
