/** Server class names of the generic signals. */
export const SIGNAL_NAMESPACE = 'Vesk\\Foundation\\Frontend\\Signal\\';

export const GenericSignalNames = {
  okay: `${SIGNAL_NAMESPACE}OkaySignal`,
  change: `${SIGNAL_NAMESPACE}ChangeSignal`,
  poke: `${SIGNAL_NAMESPACE}PokeSignal`,
  push: `${SIGNAL_NAMESPACE}PushSignal`,
  navigate: `${SIGNAL_NAMESPACE}NavigateSignal`,
  replace: `${SIGNAL_NAMESPACE}ReplaceSignal`,
  reload: `${SIGNAL_NAMESPACE}ReloadSignal`,
  request: `${SIGNAL_NAMESPACE}RequestSignal`,
  setting: `${SIGNAL_NAMESPACE}SettingSignal`,
  /** An older name the server still sends for `SettingSignal`. */
  settingLegacy: 'Vesk\\Foundation\\Frontend\\Setting',
  reset: `${SIGNAL_NAMESPACE}ResetSignal`,
  reboot: `${SIGNAL_NAMESPACE}RebootSignal`,
  destruct: `${SIGNAL_NAMESPACE}DestructSignal`,
} as const;
