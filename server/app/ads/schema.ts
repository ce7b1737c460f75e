/** An ad: its slides, pictures and call to action as one JSON record, and its advertiser's plate. */
export interface AdTable {
  id: string;
  plate_id: string | null;
  content: string;
  active: number;
  created_at: number;
}

export interface AdTables {
  ads: AdTable;
}
