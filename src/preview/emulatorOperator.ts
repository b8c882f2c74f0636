import { isDate } from '../platform/cloudStore/isDate';
import type { EmulatorAddress } from './emulatorCloud';
import type { DeviceSim, SimDocument } from './deviceSim';

type RestValue = Record<string, unknown>;

/** A value as Firestore's REST interface writes it. */
function encode(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (isDate(value)) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  if (typeof value === 'object') return { mapValue: { fields: encodeFields(value) } };
  return { stringValue: String(value) };
}

function encodeFields(record: object): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(record).map(([key, v]) => [key, encode(v)]));
}

/** A REST value as plain data; times as ISO-8601 text, as the simulator hands them out. */
function decode(value: RestValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return new Date(String(value.timestampValue)).toISOString();
  if ('arrayValue' in value) {
    const values = (value.arrayValue as { values?: RestValue[] }).values ?? [];
    return values.map(decode);
  }
  if ('mapValue' in value) {
    return decodeFields((value.mapValue as { fields?: Record<string, RestValue> }).fields);
  }
  return Object.values(value)[0] ?? null;
}

function decodeFields(fields: Record<string, RestValue> | undefined): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields ?? {}).map(([key, v]) => [key, decode(v)]));
}

/**
 * The simulator's cloud controls on the emulator: an operator's access, past the security
 * rules, as the Firebase console or a server SDK has it (the emulator's "owner").
 */
export function emulatorOperator({ host, port, projectId }: EmulatorAddress) {
  const origin = `http://${host}:${port}`;
  const name = `projects/${projectId}/databases/(default)/documents`;
  const documents = `${origin}/v1/${name}`;
  const headers = { authorization: 'Bearer owner', 'content-type': 'application/json' };
  const segments = (path: string) =>
    path.split('/').filter(Boolean).map(encodeURIComponent).join('/');
  const at = (path: string) => `${documents}/${segments(path)}`;

  async function call(url: string, init: RequestInit = {}): Promise<Response> {
    const response = await fetch(url, { ...init, headers });
    if (!response.ok) {
      throw new Error(`The emulator answered ${response.status}: ${await response.text()}`);
    }
    return response;
  }

  const cloud: DeviceSim['cloud'] = {
    async get(path) {
      // A batched read answers "missing" where a plain one answers 404, which the browser logs.
      const response = await call(`${documents}:batchGet`, {
        method: 'POST',
        body: JSON.stringify({
          documents: [`${name}/${path.split('/').filter(Boolean).join('/')}`],
        }),
      });
      const [answer] = (await response.json()) as {
        found?: { fields?: Record<string, RestValue> };
      }[];
      return answer?.found ? decodeFields(answer.found.fields) : null;
    },
    async set(path, data) {
      if (data === null) await call(at(path), { method: 'DELETE' });
      // Without an update mask the document is replaced, as the simulated cloud does.
      else
        await call(at(path), {
          method: 'PATCH',
          body: JSON.stringify({ fields: encodeFields(data) }),
        });
    },
    async list(collection) {
      const found: SimDocument[] = [];
      let pageToken = '';
      do {
        const query = `?pageSize=300${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`;
        const response = await call(`${at(collection)}${query}`);
        const body = (await response.json()) as {
          documents?: { name: string; fields?: Record<string, RestValue> }[];
          nextPageToken?: string;
        };
        for (const doc of body.documents ?? []) {
          found.push({
            id: doc.name.slice(doc.name.lastIndexOf('/') + 1),
            data: decodeFields(doc.fields),
          });
        }
        pageToken = body.nextPageToken ?? '';
      } while (pageToken);
      return found;
    },
    // The emulator answers every read as it comes: its answers can be neither held nor failed.
    holdOlderPages() {
      throw new Error('Older pages cannot be held on the Firestore emulator.');
    },
    failOlderPages() {
      throw new Error('Older pages cannot be failed on the Firestore emulator.');
    },
  };

  return {
    cloud,
    /** Deletes every document of the project: a clean cloud for a reset. */
    clear: async () => {
      await call(`${origin}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
        method: 'DELETE',
      });
    },
  };
}
