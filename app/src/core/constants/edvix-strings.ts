import { PLAN_WEEKS } from '@edvix/protocol';

/** Entry 0 is the prompt, so a chosen week's number is its index. */
export const week: readonly string[] = ['Select week you want to teach this topic', ...PLAN_WEEKS];

export const planActions: readonly string[] = ['Un-approve plan', 'Approve plan', 'Delete plan'];

export const country: readonly string[] = ['United Kingdom', 'Malawi', 'Kenya', 'Ethiopia', 'Nigeria'];

export const subjects: readonly string[] = ['Integrated science', 'Civic studies', 'Health education'];

/** The class list of the country fetched last; empty until one is fetched. */
export const classInRegion: string[] = [];

export function replaceClassInRegion(classes: readonly string[]): void {
  classInRegion.splice(0, classInRegion.length, ...classes);
}
