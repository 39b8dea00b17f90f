/** Where a long command says how far it has got, one line at a time (an admin command's stderr). */
export type Progress = (line: string) => void;

/** Says nothing: for the server's own first-start import, whose log says what it did once done. */
export const silent: Progress = () => {};

/**
 * Counts `total` steps of one stage, saying "<what>: n of total" at every tenth of the way and at the end, so
 * that a stage of any size says a dozen lines at most.
 */
export function stageCounter(progress: Progress, what: string, total: number): () => void {
  let done = 0;
  let said = 0;
  return () => {
    done += 1;
    const tenths = Math.floor((done * 10) / total);
    if (tenths > said || done === total) {
      said = tenths;
      progress(`${what}: ${done} of ${total}`);
    }
  };
}
