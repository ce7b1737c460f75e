/*
 * Holds the style table of the introduction pages, keyed by tag, class or id. Some entries are
 * functions that return their style instead of plain records. For `p.lower` this matters: it reads
 * the window height when called, so the value is not fixed at import. In a window 800 units high
 * its top is 800 - 180 = 620, level with the `hr.between` rule 180 from the bottom, while
 * `div.content` ends at 195, 15 units above that rule.
 */
import { Dimensions } from 'react-native';

/**
 * The accent of the headline, rules and buttons. The drawer's styles and the plate grid write out
 * the same value themselves, so a change here does not reach them.
 */
const ORANGE = '#FD982F';
const LIGHT_BLUE = '#63C0FF';

/** The introduction pages' look; "@small" entries apply on small phones. */
export const introStyles = {
  // The picture's own dark blue beneath it: the light texts stay readable before it loads.
  body: {
    backgroundImage: '#introBackground',
    backgroundColor: '#0b2236',
    textAlign: 'center',
    allowFontScaling: false,
  },
  section: { flex: 1, position: 'relative' },
  input: { backgroundColor: 'transparent', color: '#FFFFFF', textAlign: 'center' },
  h1: {
    fontSize: 44,
    color: ORANGE,
    textAlign: 'center',
    position: 'absolute',
    top: 90,
    'top@small': 30,
    left: 0,
    right: 0,
  },
  h2: { fontSize: 21, color: LIGHT_BLUE, textAlign: 'center', width: '100%', marginTop: 20 },
  p: { fontSize: 16, color: '#FFFFFF', margin: 35 },
  'div.content': {
    position: 'absolute',
    top: 150,
    'top@small': 85,
    bottom: 195,
    'bottom@small': 160,
    left: 20,
    right: 20,
  },
  'p.upper': () => ({ position: 'absolute', bottom: 0, left: -10, right: -10 }),
  'p.lower': () => ({
    position: 'absolute',
    top: Dimensions.get('window').height - 180,
    left: 20,
    right: 20,
    color: LIGHT_BLUE,
  }),
  'hr.between': () => ({ position: 'absolute', bottom: 180, 'bottom@small': 160 }),
  hr: { width: '75%', alignSelf: 'center', borderColor: ORANGE, backgroundColor: ORANGE },
  '#plateCenter': () => ({ alignSelf: 'center', marginTop: 50 }),
  '#plateChoose': () => ({ flexDirection: 'row' }),
  '.introOr': () => ({ color: ORANGE, margin: 20 }),
  '#addIntro': () => ({
    color: ORANGE,
    marginTop: 50,
    width: 175,
    height: 50,
    alignSelf: 'center',
  }),
  '.findIcons': () => ({
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: 20,
    color: ORANGE,
  }),
  '.findIcon': () => ({ fontSize: 21, marginHorizontal: 10 }),
  img: { width: 65, height: 65, resizeMode: 'contain', alignSelf: 'center' },
  span: { color: '#FFFFFF', fontSize: 16, marginVertical: 20, textAlign: 'center' },
  '#gotIt': () => ({
    color: ORANGE,
    marginTop: 50,
    'marginTop@small': 15,
    width: 175,
    alignSelf: 'center',
  }),
  '.waitHr': { marginVertical: 15 },
  '#selectNamedPlate': () => ({ borderStyle: 'solid', borderColor: ORANGE, borderWidth: 5 }),
  'button.welcome': { width: 150, marginVertical: 10 },
};
