/**
 * Zones from UTC−10 to UTC+14 as they stand in January, when New Zealand and Samoa keep summer
 * time: the days east of UTC+12 are those a UTC reading shifts.
 */
export const JANUARY_ZONES = [
  'Pacific/Auckland',
  'Pacific/Apia',
  'Pacific/Kiritimati',
  'Asia/Kolkata',
  'America/New_York',
  'Pacific/Honolulu',
] as const;
