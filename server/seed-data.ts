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

export const BANKS: Record<string, [string, string]> = {
  LHE: ['Meezan Bank - Gulberg', 'HBL - Mall Road'],
  KHI: ['Meezan Bank - Clifton', 'UBL - I.I. Chundrigar Road'],
  ISB: ['Bank Alfalah - Blue Area', 'HBL - F-7 Markaz'],
  LYP: ['Meezan Bank - D Ground', 'MCB - Kotwali Road'],
  MUX: ['Bank Al Habib - Bosan Road', 'HBL - Hussain Agahi'],
  PEW: ['Meezan Bank - University Road', 'UBL - Saddar'],
};

export const ELECTRICITY: Record<string, string> = {
  LHE: 'LESCO electricity bill',
  KHI: 'K-Electric bill',
  ISB: 'IESCO electricity bill',
  LYP: 'FESCO electricity bill',
  MUX: 'MEPCO electricity bill',
  PEW: 'PESCO electricity bill',
};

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

export const extraBedsOf = (type: number): number => ROOM_TYPES.find((t) => t.id === type)?.extraBeds ?? 0;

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

export const VISA_COMPANIES = [
  'Al Rajhi Umrah Services',
  'Makkah Umrah Company',
  'Al Bait Guests',
  'Rawaf Mina',
  'Sana Umrah Co.',
];

export const AIRLINES = [
  { code: 'PK', name: 'PIA' },
  { code: 'SV', name: 'Saudia' },
  { code: 'PA', name: 'Airblue' },
  { code: 'ER', name: 'SereneAir' },
];

export const VOUCHER_NOTES = [
  'Please reconfirm the return flight 72 hours before departure.',
  'Group leader to collect room keys at the reception; passports to be deposited at check-in.',
  'Ziyarat in Makkah and Madinah included. Meals not included.',
  'Wheelchair requested for one elderly mutamer at Jeddah airport.',
  'Check-in from 16:00, check-out by 14:00. Early check-in subject to availability.',
  'Transport driver will wait at the arrival hall with an Orvessa sign board.',
];

export const TRANSPORT_TYPES = ['Bus', 'GMC', 'H-1 Van', 'Hiace', 'Car (Camry)'];
export const TRANSPORT_NOTES = [
  'Driver contact on arrival',
  'Shared coaster',
  'Private transport',
  'Luggage van included',
  '',
];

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

export const TASK_SUBJECTS: Record<string, string[]> = {
  'Hotel Room Issue': [
    'AC not working in room',
    'Room smaller than booked',
    'Quad room given instead of triple',
    'Room not ready at check-in',
  ],
  'Transport Delay': [
    'Bus late from Jeddah airport',
    'No transport for Madinah transfer',
    'Driver did not arrive for ziyarat',
  ],
  'Visa / Mofa Issue': [
    'Visa not issued for one mutamer',
    'Mofa number mismatch',
    'Name spelling wrong on visa',
  ],
  'Flight Schedule Change': [
    'Return flight rescheduled',
    'Flight cancelled, need new booking',
    'Seat not confirmed',
  ],
  'Refund Request': [
    'Refund for cancelled booking',
    'Refund of extra bed charge',
    'Refund for unused transport',
  ],
  'Food / Catering': ['Breakfast not provided', 'Meal timing issue'],
  'Ziyarat Not Provided': ['Makkah ziyarat missed', 'Madinah ziyarat not arranged'],
  'Staff Behaviour': ['Rude behaviour at hotel desk', 'Representative not reachable'],
};

export const TASK_NOTES = [
  'Forwarded to the Makkah office.',
  'Hotel contacted; room changed.',
  'Customer informed by phone.',
  'Awaiting reply from the transport company.',
  'Matter escalated to the operations manager.',
  'Closed after customer confirmation.',
];

export const PRIORITIES = ['Low', 'Normal', 'High', 'Urgent'];
