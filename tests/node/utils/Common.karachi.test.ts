import { dateTextCases } from './dateTextCases';

// Five hours east of UTC all year (no daylight saving since 2009, none on the dates used here).
dateTextCases({ name: 'Asia/Karachi', offsetMinutes: 300 });
