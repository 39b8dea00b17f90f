/** The subject pictures, entry for entry with `subjects`. */
export const AppSVGs = {
  subjectsIcons: [
    'assets/svgs/science.svg',
    'assets/svgs/civic.svg',
    'assets/svgs/health.svg',
  ] as readonly string[],
};
