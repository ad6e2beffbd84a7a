// expo-secure-store as an in-memory map, for tests that run the app with a session.
const entries = new Map<string, string>();

export const memorySecureStore = {
  getItemAsync: async (key: string) => entries.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void entries.set(key, value),
  deleteItemAsync: async (key: string) => void entries.delete(key),
};
