/** A fundraiser that sells numbered tickets until it ends. */
export interface FundraiserTable {
  id: string;
  title: string;
  description: string;
  /** Unix time in seconds when ticket sales end. */
  ends_at: number;
  created_at: number;
}

/** One numbered ticket; `taken_by` is the user who took it, none while it is available. */
export interface TicketTable {
  fundraiser_id: string;
  number: number;
  taken_by: string | null;
  taken_at: number | null;
}

export interface FundraiserTables {
  fundraisers: FundraiserTable;
  fundraiser_tickets: TicketTable;
}
