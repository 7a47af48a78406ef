/*
 * Keeps the app's few lasting values as text in AsyncStorage. Plain reads and writes pass failures
 * on to the caller, while the token, user and history readers turn a failed read into an empty
 * result. The last two also parse JSON.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The only keys the app keeps on the phone; every value is text. */
export const StorageKeys = {
  STORAGE_TOKEN: 'STORAGE_TOKEN',
  isOpen: 'isOpen',
  user: 'user',
  historyArrary: 'historyArrary',
} as const;
export type StorageKey = keyof typeof StorageKeys;

export interface StoredUser {
  user_id: string;
  user_name: string;
  avatar: string;
}

export interface HistoryPlace {
  name: string;
  location: { lat: number | string; lng: number | string };
  city: string;
  isserch: boolean;
  [extra: string]: unknown;
}

export const storage = {
  get(key: StorageKey): Promise<string | null> {
    return AsyncStorage.getItem(StorageKeys[key]);
  },
  set(key: StorageKey, value: string): Promise<void> {
    // A failed write rejects; the token renewal relies on that to report failure instead of
    // announcing a token that was not stored.
    return AsyncStorage.setItem(StorageKeys[key], value);
  },
  remove(key: StorageKey): Promise<void> {
    return AsyncStorage.removeItem(StorageKeys[key]);
  },

  /** The current token, or the empty text when none is stored or the read fails. */
  async token(): Promise<string> {
    try {
      return (await AsyncStorage.getItem(StorageKeys.STORAGE_TOKEN)) ?? '';
    } catch {
      return '';
    }
  },

  async user(): Promise<StoredUser | null> {
    return parseJson<StoredUser>(await storage.get('user').catch(() => null));
  },

  async historyPlaces(): Promise<HistoryPlace[]> {
    const list = parseJson<unknown>(await storage.get('historyArrary').catch(() => null));
    // Valid JSON of another shape, such as an object, also becomes an empty list; the entries
    // themselves are not checked.
    return Array.isArray(list) ? (list as HistoryPlace[]) : [];
  },
};

function parseJson<T>(text: string | null): T | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}
