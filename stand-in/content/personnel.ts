import type { Random } from './Random';

/** A writer or a publisher of the catalogue, as its `personnel` row holds it. */
export interface Person {
  id: number;
  name: string;
  /** 1 = writer, 2 = publisher. */
  role: 1 | 2;
  showOrder: number;
  isEnabled: 0 | 1;
  createdDate: number;
  modifiedDate: number;
}

const TITLES = ['Maulana', 'Mufti', 'Allama', 'Hazrat', 'Dr.', 'Professor', '', '', ''];
const GIVEN = [
  'Muhammad Arif',
  'Ahmad Raza',
  'Abdul Rahim',
  'Yusuf',
  'Ibrahim',
  'Hamid Ali',
  'Khalid',
  'Tariq Mehmood',
  'Imran',
  'Bilal Ahmed',
  'Zubair',
  'Hassan',
  'Faisal',
  'Saleem Akhtar',
  'Naveed',
  'Aisha',
  'Fatima',
  'Maryam',
  'Khadija',
  'Zainab',
];
const FAMILY = [
  'Qureshi',
  'Siddiqui',
  'Farooqi',
  'Ansari',
  'Chishti',
  'Naqvi',
  'Rizvi',
  'Hashmi',
  'Usmani',
  'Bukhari',
  'Jilani',
  'Nadvi',
  'Rahmani',
  'Karimi',
  'Azhari',
];
const HOUSES = [
  'Noor Publications',
  'Maktaba-e-Hikmat',
  'Dar al-Ilm',
  'Roshni Book House',
  'Corvanel Press',
  'Safar Publishers',
  'Bagh-e-Adab',
  'Al-Rahma Books',
  'Zikr Foundation',
  'Qalam & Kitab',
  'Silsila Publications',
  'Mehfil Book Depot',
];

/** Writers first (ids from 201), then publishers (ids from 901), with fixed creation instants. */
export function generatePersonnel(random: Random, writers: number, from: number, to: number): Person[] {
  const people: Person[] = [];
  const used = new Set<string>();
  for (let i = 0; people.length < writers; i++) {
    const title = random.pick(TITLES);
    const name = [title, random.pick(GIVEN), random.pick(FAMILY)].filter(Boolean).join(' ');
    if (used.has(name) && i < writers * 20) continue;
    used.add(name);
    const created = random.instant(from, to);
    people.push({
      id: 201 + people.length,
      name,
      role: 1,
      showOrder: people.length + 1,
      isEnabled: 1,
      createdDate: created,
      modifiedDate: created,
    });
  }
  HOUSES.forEach((name, i) => {
    const created = random.instant(from, to);
    people.push({
      id: 901 + i,
      name,
      role: 2,
      showOrder: i + 1,
      // One publisher is switched off; its books still show its name (the app ignores the flag).
      isEnabled: i === HOUSES.length - 1 ? 0 : 1,
      createdDate: created,
      modifiedDate: created,
    });
  });
  return people;
}
