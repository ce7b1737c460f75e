/** The last position of a device that shares it, in whole microdegrees. */
export interface DevicePositionTable {
  device_id: string;
  latitude_e6: number;
  longitude_e6: number;
  /** Metres, when the device reported it. */
  accuracy: number | null;
  updated_at: number;
}

export interface PositionTables {
  device_positions: DevicePositionTable;
}
