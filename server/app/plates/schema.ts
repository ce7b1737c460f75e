import type { Generated } from 'kysely';

export interface PlateTable {
  id: string;
  code: string;
  /** `VARNIQ` or a region's plate type. */
  type: string;
  region: string;
  /** The holder; none for a plate nobody has claimed. */
  user_id: string | null;
  active: number;
  /** When the plate last became its holder's active plate (0 for never). */
  activated_at: Generated<number>;
  created_at: number;
}

export interface PlateTables {
  plates: PlateTable;
}
