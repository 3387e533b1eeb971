// Tables the core itself keeps: sessions and the uploads' records. They refer to accounts, so the
// assembled schema puts them after the accounts.
export const coreTables = [
  // Only a hash of each token is kept, so a copy of the database signs nobody in.
  `CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  )`,
  // Uploaded files live on disk under stored_name; the client's own name is only kept here.
  `CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    stored_name TEXT NOT NULL UNIQUE,
    file_name TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    servlet TEXT NOT NULL,
    action TEXT NOT NULL,
    keys TEXT NOT NULL,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    created_at TEXT NOT NULL
  )`,
];
