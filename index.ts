import { registerRootComponent } from 'expo';

// Boot order: the runtime's modules and the phone shell's registrations load first (the
// root page class with its generic registrations, then the phone's set on it).
import { Page } from '@/runtime/page/Page';
import '@/runtime/shell/phoneRegistrations';
import { phoneShellApi } from '@/runtime/shell/phoneShellApi';
import { appModules } from '@/runtime/boot/appModules';
import { runBootSequence } from '@/runtime/boot/bootSequence';
import { installPhoneRuntime } from '@/runtime/boot/phoneRuntime';

import App from './App';

installPhoneRuntime();

// Crash reports, the app's registration (its screens) and the component registry.
runBootSequence(Page, phoneShellApi, appModules);

// Registers the root component under the application name ("main" is Expo's fixed
// entry name; the display name comes from app.json).
registerRootComponent(App);
