import type { AnyRecord } from './records';

/** A signal as it travels in `__signals`: the handler's class name and its parameters. */
export type Signal = [className: string, params: AnyRecord];

/** The namespace of the server's signal class names. */
export const SIGNAL_NAMESPACE = 'Vesk\\Foundation\\Frontend\\Signal\\';

/** Server class names of the signals the app handles. */
export const SignalNames = {
  alert: `${SIGNAL_NAMESPACE}AlertSignal`,
  back: `${SIGNAL_NAMESPACE}BackSignal`,
  change: `${SIGNAL_NAMESPACE}ChangeSignal`,
  confirm: `${SIGNAL_NAMESPACE}ConfirmSignal`,
  delay: `${SIGNAL_NAMESPACE}DelaySignal`,
  destruct: `${SIGNAL_NAMESPACE}DestructSignal`,
  keychain: `${SIGNAL_NAMESPACE}KeychainSignal`,
  modal: `${SIGNAL_NAMESPACE}ModalSignal`,
  navigate: `${SIGNAL_NAMESPACE}NavigateSignal`,
  okay: `${SIGNAL_NAMESPACE}OkaySignal`,
  poke: `${SIGNAL_NAMESPACE}PokeSignal`,
  push: `${SIGNAL_NAMESPACE}PushSignal`,
  reboot: `${SIGNAL_NAMESPACE}RebootSignal`,
  reload: `${SIGNAL_NAMESPACE}ReloadSignal`,
  replace: `${SIGNAL_NAMESPACE}ReplaceSignal`,
  request: `${SIGNAL_NAMESPACE}RequestSignal`,
  reroot: `${SIGNAL_NAMESPACE}RerootSignal`,
  reset: `${SIGNAL_NAMESPACE}ResetSignal`,
  rezone: `${SIGNAL_NAMESPACE}RezoneSignal`,
  setting: `${SIGNAL_NAMESPACE}SettingSignal`,
  /** An older name the server still sends for `SettingSignal`. */
  settingLegacy: 'Vesk\\Foundation\\Frontend\\Setting',
} as const;
