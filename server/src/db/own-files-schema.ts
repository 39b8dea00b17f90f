/** Teachers' own files and their unfinished uploads; `bigint` is the engine's 64-bit integer type. */
export const OWN_FILES_SCHEMA = (bigint: string) => `
CREATE TABLE own_uploads (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  plan_id TEXT NOT NULL,
  collection TEXT NOT NULL,
  title TEXT NOT NULL,
  week TEXT NOT NULL,
  size ${bigint} NOT NULL,
  received ${bigint} NOT NULL,
  created_at ${bigint} NOT NULL
);
CREATE INDEX own_uploads_by_uid ON own_uploads (uid);
CREATE TABLE own_files (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  plan_id TEXT NOT NULL,
  collection TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size ${bigint} NOT NULL,
  small_size ${bigint},
  created_at ${bigint} NOT NULL
);
CREATE INDEX own_files_by_uid ON own_files (uid);
CREATE INDEX own_files_by_plan ON own_files (plan_id);
`;

/** Own files proposed to the catalogue, and what an administrator decided. */
export const OWN_PROPOSALS_SCHEMA = (bigint: string) => `
CREATE TABLE own_proposals (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  status TEXT NOT NULL,
  reason TEXT,
  catalogue_key TEXT,
  created_at ${bigint} NOT NULL,
  decided_at ${bigint}
);
CREATE INDEX own_proposals_by_status ON own_proposals (status, created_at);
`;
