import { kvStore } from '../kvStore';

// Web and Node have no device id: one is made at first use and kept in the key-value store.
const uniqueIdKey = 'deviceUniqueId';
let pending: Promise<string> | null = null;

export function storedUniqueId(): Promise<string> {
  pending ??= readOrCreate().catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}

async function readOrCreate(): Promise<string> {
  const stored = await kvStore.getItem(uniqueIdKey);
  if (stored) return stored;
  const created = randomUuid();
  await kvStore.setItem(uniqueIdKey, created);
  return created;
}

// crypto.randomUUID exists only in secure contexts; a page served over plain http has getRandomValues.
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
