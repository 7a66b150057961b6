/** Keys of the settings store. */
export const SettingsKeys = {
  filterState: 'filterState',
  filterMagState: 'filterMagState',
  filterMinMagnitud: 'filterMinMagnitud',
  filterRegState: 'filterRegState',
  regionNotifAndFilter: 'regionNotifAndFilter',
  notifState: 'notifState',
  notifMinMagnitud: 'notifMinMagnitud',
  notifRegState: 'notifRegState',
  magnitudSubscriptions: 'magnitudSubscriptions',
  optionsAreaNotif: 'optionsAreaNotif',
} as const;

/** A point as stored: [longitude, latitude] in degrees. */
export type LonLat = [number, number];
/** The list filter's region: [[north-east, south-west], zoom]. */
export type RegionBox = [[LonLat, LonLat], number];

/** Readers only ask whether a value is set: absent, null, false, 0 and '' are not. Lists always are. */
export function isSet(value: unknown): boolean {
  if (Array.isArray(value)) return true;
  return !!value;
}
