import { useEffect, type ReactNode } from 'react';

import type { AppShell } from '@/app/messaging/appShell';
import type { SplashController } from '@/device/splash/splashController';
import type { ElementModule, PageClass } from '@/runtime';
import { ownValue } from '@/state/util/records';

import introBackground from '../../../../assets/loading.png';
import { availableTicketsMiddleware } from './availableTickets';
import { Countdown } from './Countdown';
import { QrCodeView } from './QrCodeView';
import {
  fundraisingStyles,
  infoStyles,
  qrStyles,
  recoveryStyles,
  safePlateStyles,
  validationStyles,
} from './ticketStyles';
import { waitDuringPosts, type PostWaiting } from './waitDialog';

/** `countdown`: the time left until the element's `until`, in seconds from now. */
export const countdownModule: ElementModule = {
  element: (params) => <Countdown until={params.until} />,
  component: (params) => <Countdown until={params.until} />,
  elementName: 'countdown',
};

/** The QR code of the element's `text`, as wide as the page's `qr` style says. */
export const barcodeModule: ElementModule = {
  element: (params, passed) => (
    <QrCodeView
      text={params.text}
      size={ownValue(passed.PageComponent?.styles.get('qr'), 'size')}
    />
  ),
  elementName: 'Vesk\\Foundation\\Frontend\\Barcode',
};

/** An information page lifts the start-up splash as soon as it is shown. */
export function infoWrapper(splash: SplashController) {
  return function InfoWrapper(props: Record<string, unknown>): ReactNode {
    useEffect(() => splash.hide(), []);
    return props.children as ReactNode;
  };
}

/**
 * The validation page's wrapper: a reply that replaces the page ends the page's signals
 * before its post completes, so the wait box goes with the page.
 */
function waitingWrapper(waiting: PostWaiting) {
  return function WaitingPage(props: Record<string, unknown>): ReactNode {
    useEffect(() => () => waiting.closeAll(), []);
    return props.children as ReactNode;
  };
}

/**
 * The fundraiser pages and the simple pages around them (information, plate safety,
 * recovery, QR codes, settings), and the `countdown` element on the app's page class.
 */
export function ticketsScreen(Page: PageClass, shell: AppShell): Record<string, PageClass> {
  Page.elements.register('countdown', countdownModule);
  const styled = (name: string, styles: Record<string, unknown>) =>
    Page.subclass((page) => void page.styles.set(styles), name);
  return {
    FundraisingPage: Page.subclass((page) => {
      page.styles.set(fundraisingStyles);
      page.hooks.register('middleware', 'availableTickets', availableTicketsMiddleware);
    }, 'FundraisingPage'),
    FundraisingValidationPage: Page.subclass((page) => {
      const waiting = waitDuringPosts();
      page.styles.set(validationStyles);
      page.hooks.register('self', 'network', waiting.hook);
      page.wrapper = waitingWrapper(waiting);
    }, 'FundraisingValidationPage'),
    InfoPage: Page.subclass((page) => {
      page.styles.set(infoStyles);
      page.assets.set('introBackground', introBackground);
      page.wrapper = infoWrapper(shell.splash);
    }, 'InfoPage'),
    SafePlatePage: styled('SafePlatePage', safePlateStyles),
    RecoveryPage: Page.subclass((page) => {
      page.styles.set(recoveryStyles);
      page.assets.set('introBackground', introBackground);
    }, 'RecoveryPage'),
    QrPage: Page.subclass((page) => {
      page.styles.set(qrStyles);
      page.elements.register('Vesk\\Foundation\\Frontend\\Barcode', barcodeModule);
    }, 'QrPage'),
    SettingsPage: styled('SettingsPage', {}),
  };
}
