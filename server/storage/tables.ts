import type { AdTables } from '../app/ads/schema';
import type { ContactTables } from '../app/contacts/schema';
import type { ConversationTables } from '../app/conversations/schema';
import type { DeviceApiTables } from '../app/deviceApi/schema';
import type { DeviceTables } from '../app/devices/schema';
import type { FundraiserTables } from '../app/fundraisers/schema';
import type { PlateTables } from '../app/plates/schema';
import type { PositionTables } from '../app/positions/schema';
import type { ProfileTables } from '../app/profiles/schema';
import type { ShoutTables } from '../app/shouts/schema';
import type { AuthTables } from '../auth/schema';
import type { UploadFileTables } from '../files/schema';

/** Every table of the app side, as each feature's schema describes it. */
export interface Tables
  extends
    AuthTables,
    DeviceTables,
    PlateTables,
    ConversationTables,
    DeviceApiTables,
    ContactTables,
    ProfileTables,
    PositionTables,
    ShoutTables,
    UploadFileTables,
    FundraiserTables,
    AdTables {}
