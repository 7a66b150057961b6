/** Position as the platform delivers it. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number | null;
  timestamp?: number;
}

/** The record of one felt report, handed on as `allData` to the pickers and the questionnaire. */
export interface FeltReportContext {
  eventId: string;
  /** DD/MM/YYYY;HH:mm, local time. */
  date: string;
  coordUser?: DevicePosition;
  near?: boolean;
  province?: string;
  municipio?: string;
  entidad?: string;
}
