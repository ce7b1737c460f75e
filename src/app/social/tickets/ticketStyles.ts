const ORANGE = '#FD982F';
const BLUE = '#0D3955';
// Dark enough to read on the page's light greys.
const GREY = '#595959';

/** The fundraiser page: grey, centred, a raised top panel. */
export const fundraisingStyles = {
  // The grey text is set on the texts, not the body: the header title takes the body's
  // colour over its own, and grey does not read on the header's blue.
  body: { backgroundColor: '#E4E4E4', textAlign: 'center' },
  p: { color: GREY },
  h2: { color: GREY },
  navigation: { fontSize: 18, color: ORANGE },
  '#content': { padding: 10 },
  '#top': {
    backgroundColor: '#EFEFEF',
    padding: 10,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 0.3,
    elevation: 5,
  },
  hr: { backgroundColor: '#D9D9D9', borderColor: '#D9D9D9' },
  button: { marginTop: 5, marginBottom: 5 },
  h3: { marginTop: 10, textAlign: 'left', color: GREY },
};

/** The page that validates a fundraiser reached by a link or code. */
export const validationStyles = {
  body: { backgroundColor: BLUE, padding: 40, color: '#FFFFFF', textAlign: 'center' },
  h2: { marginBottom: 10 },
  p: { marginBottom: 10 },
  navigation: { fontSize: 18 },
  '#instructions': { marginTop: 10, marginBottom: 10, textAlign: 'left' },
  button: { marginTop: 2, marginBottom: 2 },
};

/** Information pages stand on the introduction backdrop without a header. */
export const infoStyles = {
  navigation: { display: 'none' },
  body: {
    backgroundImage: '#introBackground',
    color: '#FFFFFF',
    fontSize: 16,
    padding: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  button: { marginTop: 8, marginBottom: 8 },
};

export const safePlateStyles = {
  button: { mode: 'text', color: '#000000', marginTop: 5, marginBottom: 5 },
  input: { textAlign: 'center' },
  confirm: { marginBottom: 10 },
};

export const recoveryStyles = {
  body: { backgroundImage: '#introBackground', color: '#FFFFFF', padding: 10 },
  button: { mode: 'text', color: '#FFFFFF', marginTop: 5, marginBottom: 5 },
  confirm: { color: '#FFFFFF', marginBottom: 15 },
  input: { textAlign: 'center', color: '#FFFFFF', backgroundColor: 'transparent' },
};

export const qrStyles = {
  body: { padding: 30 },
  qr: { size: 200 },
};
