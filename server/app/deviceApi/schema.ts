/** Values of the device settings the app keeps in step with the server, per owner. */
export interface DeviceSettingTable {
  /** `device:<id>` for a device's own settings, `user:<id>` for those that follow the person. */
  owner: string;
  key: string;
  /** JSON text. */
  value: string;
  /** When the device changed it, whole seconds. */
  timestamp: number;
}

export interface DeviceApiTables {
  device_settings: DeviceSettingTable;
}
