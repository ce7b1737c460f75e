import type { Generated } from 'kysely';

/** A plate's profile: its pictures (addresses under the uploads) and manifesto. */
export interface PlateProfileTable {
  plate_id: string;
  avatar: string | null;
  banner: string | null;
  manifesto: string | null;
  updated_at: number;
}

/** A picture of a plate's portfolio. */
export interface PortfolioPhotoTable {
  id: Generated<number>;
  plate_id: string;
  /** Address under the uploads. */
  image: string;
  created_at: number;
}

/** A user who blocked a plate. */
export interface PlateBlockTable {
  owner_id: string;
  plate_id: string;
  created_at: number;
}

export interface PlateReportTable {
  id: Generated<number>;
  reporter_id: string;
  plate_id: string;
  reason: string;
  created_at: number;
}

/** A user's own memo about a plate; seen only by its owner. */
export interface PlateMemoTable {
  owner_id: string;
  plate_id: string;
  memo: string;
  updated_at: number;
}

/**
 * A profile picture upload its sender named with a receipt: what it changed (the portfolio
 * photo it added, or the avatar or banner it replaced), or that it was cancelled first.
 */
export interface UploadReceiptTable {
  user_id: string;
  receipt: string;
  plate_id: string;
  field: string | null;
  /** Address under the uploads of the picture it stored. */
  image: string | null;
  photo_id: number | null;
  /** The avatar or banner it replaced. */
  previous: string | null;
  cancelled: number;
  created_at: number;
}

export interface ProfileTables {
  plate_profiles: PlateProfileTable;
  portfolio_photos: PortfolioPhotoTable;
  plate_blocks: PlateBlockTable;
  plate_reports: PlateReportTable;
  plate_memos: PlateMemoTable;
  upload_receipts: UploadReceiptTable;
}
