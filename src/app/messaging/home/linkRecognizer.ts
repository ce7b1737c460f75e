/** A plate a link names. */
export interface LinkPlate {
  code: string | undefined;
  type: string | undefined;
  region: string | undefined;
  regionString: string;
}

/** What a text (an address, or a QR code's content) says as a link of the app. */
export interface LinkRecognition {
  recognized: boolean;
  type: string;
  description?: string;
  code: string[];
  /** Follows the link: navigates with the given `goto`. Absent when not recognized. */
  fulfillment?: (operations: { goto(path: string): unknown }) => unknown;
  plate?: LinkPlate;
}

const APP_SCHEME = 'mirvo://';

/**
 * Reads a text as a link of the app. The live server's addresses are first rewritten to the
 * app's scheme (`<base>/m/…` to `mirvo://v3/…`, any other `<base>/…` to `mirvo://vip/…`); the
 * first piece is then the kind and the others the code.
 */
export function recognizeLink(text: string, liveBaseUrl: string): LinkRecognition {
  const rewritten = text
    .replace(`${liveBaseUrl}/m/`, `${APP_SCHEME}v3/`)
    .replace(`${liveBaseUrl}/`, `${APP_SCHEME}vip/`);
  const rest = rewritten.startsWith(APP_SCHEME) ? rewritten.slice(APP_SCHEME.length) : rewritten;
  const [type = '', ...code] = rest.split('/');
  const joined = code.join('/');
  if (type === 'vip') {
    const [plateCode, plateType, region] = code;
    return {
      recognized: true,
      type,
      description: 'Mirvo Plate',
      code,
      plate: {
        code: plateCode,
        type: plateType,
        region,
        regionString: [plateType, region].join('/'),
      },
      fulfillment: ({ goto }) => goto(`plate/${[plateCode, plateType, region].join('/')}`),
    };
  }
  if (type === 'v3' || type === 'mvp') {
    return {
      recognized: true,
      type,
      description: destinationOf(code[0]),
      code,
      fulfillment: ({ goto }) => goto(`code/${joined}`),
    };
  }
  return { recognized: false, type, code };
}

function destinationOf(first: string | undefined): string {
  if (first === 'convo') return 'Group Conversation';
  if (first === 'fundraising' || first === 'fundraiser') return 'Validate Fundraiser';
  return 'Mirvo Destination';
}
