/** Edits (a letter added, dropped, changed, or two swapped) that turn `a` into `b`. */
function editDistance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const row = d[i]!;
      const above = d[i - 1]!;
      row[j] = Math.min(above[j]! + 1, row[j - 1]! + 1, above[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        row[j] = Math.min(row[j]!, d[i - 2]![j - 2]! + 1);
    }
  }
  return d[a.length]![b.length]!;
}

/**
 * A warning for each EDVIX_ variable of `env` that is not one of the `known` settings: a slip in a setting's
 * name otherwise leaves its default in force without a word. The known name closest to it is suggested.
 */
export function settingSlips(env: NodeJS.ProcessEnv, known: readonly string[]): string[] {
  return Object.keys(env)
    .filter((name) => name.startsWith('EDVIX_') && !known.includes(name))
    .sort()
    .map((name) => {
      const [nearest] = known
        .map((k) => ({ k, distance: editDistance(name.slice(6), k.slice(6)) }))
        .filter(({ k, distance }) => distance <= Math.max(2, Math.floor((k.length - 6) / 3)))
        .sort((x, y) => x.distance - y.distance);
      return nearest === undefined
        ? `${name} is not a setting of Edvix and is ignored (the README lists the settings)`
        : `${name} is not a setting of Edvix and is ignored: did you mean ${nearest.k}?`;
    });
}
