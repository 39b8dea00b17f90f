const KB = 1024;
const MB = 1024 * KB;

/**
 * A download's cost as a phone user reads it: "850 B", "12 KB", "1.4 MB"; one decimal only below ten,
 * and megabytes from a thousand kilobytes on, so no size reads "1020 KB".
 */
export function downloadSizeText(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  const [amount, unit] = bytes < 1000 * KB ? [bytes / KB, 'KB'] : [bytes / MB, 'MB'];
  const shown = amount < 10 ? Math.round(amount * 10) / 10 : Math.round(amount);
  return `${shown} ${unit}`;
}
