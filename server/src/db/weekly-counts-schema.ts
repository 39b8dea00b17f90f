/** Counted in aggregate only: no row names who wrote. */
export const WEEKLY_COUNTS = (integer: 'INTEGER' | 'BIGINT'): string => `
CREATE TABLE weekly_counts (
  week TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('plans', 'resources')),
  count ${integer} NOT NULL,
  PRIMARY KEY (week, kind)
);
`;
