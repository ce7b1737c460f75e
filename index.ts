import { registerRootComponent } from 'expo';

import { startApp } from '@/app/boot/startApp';

// Registers the root component under the application name ("main" is Expo's fixed
// entry name; the display name comes from app.json).
registerRootComponent(startApp());
