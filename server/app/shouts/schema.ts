/** A shout, or a reply to one (`reply_to`); placed where its author's device was. */
export interface ShoutTable {
  id: string;
  plate_id: string;
  user_id: string;
  body: string;
  /** JSON text of two colours, or none. */
  gradient: string | null;
  latitude_e6: number;
  longitude_e6: number;
  reply_to: string | null;
  created_at: number;
  deleted_at: number | null;
}

export interface ShoutTables {
  shouts: ShoutTable;
}
