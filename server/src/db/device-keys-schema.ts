/** Keys given to the devices an account signed in on, kept hashed: a device's own failures count apart. */
export const DEVICE_KEYS = (bytes: 'BLOB' | 'BYTEA', integer: 'INTEGER' | 'BIGINT'): string => `
CREATE TABLE auth_device_keys (
  key_hash ${bytes} PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
  created_at ${integer} NOT NULL,
  last_used_at ${integer} NOT NULL
);
CREATE INDEX auth_device_keys_uid ON auth_device_keys (uid, last_used_at);
`;
