import { PSEUDO_REGION } from '@/protocol/plateRegions';
import { isRecord, ownValue } from '@/state/util/records';

/** A plate as the server sends it. */
export interface PlateRecord {
  code: string;
  type: string;
  /** Two-letter region code; `--` marks the user's pseudo identity. */
  region: string;
  regionString?: string;
}

/** The identity a plate view draws. */
export interface Persona {
  plate?: PlateRecord;
  avatar?: { src?: string; large_src?: string };
  href?: string;
  device?: string;
}

/** Plate characters are never this long: a code of 36 is an identifier, drawn anonymously. */
const IDENTIFIER_LENGTH = 36;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** Reads a plate record from outside data; anything without a code, type and region is none. */
export function readPlate(value: unknown): PlateRecord | undefined {
  if (!isRecord(value)) return undefined;
  const code = text(ownValue(value, 'code'));
  const type = text(ownValue(value, 'type'));
  const region = text(ownValue(value, 'region'));
  if (code === undefined || type === undefined || region === undefined) return undefined;
  const regionString = text(ownValue(value, 'regionString'));
  return regionString === undefined ? { code, type, region } : { code, type, region, regionString };
}

/** Reads a persona from outside data, keeping only the fields of the right kinds. */
export function readPersona(value: unknown): Persona | undefined {
  if (!isRecord(value)) return undefined;
  const persona: Persona = {};
  const plate = readPlate(ownValue(value, 'plate'));
  if (plate) persona.plate = plate;
  const avatar = ownValue(value, 'avatar');
  if (isRecord(avatar)) {
    const src = text(ownValue(avatar, 'src'));
    const large = text(ownValue(avatar, 'large_src'));
    persona.avatar = { ...(src ? { src } : {}), ...(large ? { large_src: large } : {}) };
  }
  const href = text(ownValue(value, 'href'));
  if (href) persona.href = href;
  const device = text(ownValue(value, 'device'));
  if (device) persona.device = device;
  return persona;
}

/** A plate that stands for no plate characters: the pseudo identity, or an identifier. */
export function isAnonymousPlate(plate: PlateRecord): boolean {
  return (
    (plate.type === 'VARNIQ' && plate.region === PSEUDO_REGION) ||
    plate.code.length === IDENTIFIER_LENGTH
  );
}

export interface IdentInputs {
  persona?: unknown;
  participant?: unknown;
  conversation?: unknown;
}

/**
 * The text that names a persona in the device's settings and compares personas: code, type
 * and region joined by "/" (the code as stored); for an anonymous participant
 * `ANON:<participant>/<conversation>`; otherwise none.
 */
export function identString(inputs: IdentInputs): string | undefined {
  const plate = readPlate(ownValue(inputs.persona, 'plate'));
  if (plate) return `${plate.code}/${plate.type}/${plate.region}`;
  const participant = text(inputs.participant);
  const conversation = text(inputs.conversation);
  if (participant !== undefined && conversation !== undefined)
    return `ANON:${participant}/${conversation}`;
  return undefined;
}
