/** The app's named colours. */
export const themeColors = {
  mirvo_blue: '#0D3955',
  mirvo_lightblue: '#63C0FF',
  mirvo_orange: '#FD982F',
  mirvo_darkgrey: '#212121',
  mirvo_darkergrey: '#1D1D1D',
} as const;

const { mirvo_blue, mirvo_orange, mirvo_darkgrey, mirvo_darkergrey } = themeColors;

/** The round orange action button at the bottom right of a screen (a new conversation, shout). */
export const floatingAction = {
  position: 'absolute',
  right: 16,
  bottom: 16,
  width: 56,
  height: 56,
  borderRadius: 28,
  backgroundColor: mirvo_orange,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** Values that `||name||` placeholders in style texts resolve to. */
export const styleDefaults = { bgcolor: mirvo_blue } as const;

/** The app's look, laid on the root page class under the style keys the elements read. */
export const appStyles = {
  body: { fontFamily: 'Roboto' },
  navigation: {
    backgroundColor: mirvo_blue,
    color: mirvo_orange,
    shadowOpacity: 0,
    shadowColor: 'transparent',
    borderBottomWidth: 0,
    elevation: 0,
  },
  'navigation:icon': { fontSize: 24 },
  bottomTabs: {
    backgroundColor: mirvo_darkergrey,
    activeColor: mirvo_orange,
    color: '#ffffff',
    borderTopWidth: 0,
    elevation: 0,
    height: 60,
  },
  'bottomTabs:icon': { width: 30, height: 25 },
  'bottomTabs:body': { backgroundColor: '#ffffff', backgroundImage: '#greyPattern' },
  tabs: {
    backgroundColor: mirvo_darkgrey,
    color: mirvo_orange,
    height: 40,
    fontSize: 12,
    underlineColor: mirvo_orange,
  },
  button: { color: mirvo_orange, mode: 'contained', dark: false },
  segmented: {
    activeBackgroundColor: mirvo_orange,
    // Dark on orange: white there is too faint to read.
    activeColor: mirvo_darkergrey,
    backgroundColor: mirvo_darkgrey,
    color: mirvo_orange,
    borderColor: mirvo_orange,
  },
  search: { height: 35, width: 220, borderRadius: 8 },
  input: { borderColor: mirvo_blue, backgroundColor: 'transparent' },
} as const;
