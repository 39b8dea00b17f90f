/*
 * Checks the distance in both argument orders. Swapped neighbours cost 1, and anything beyond the
 * limit answers limit plus one: "photosynthesis" to "photo" takes nine deletions, yet gives 3
 * within 2.
 */
import { describe, expect, it } from 'vitest';
import { boundedEditDistance } from '../../src/search/edit-distance.ts';

describe('boundedEditDistance', () => {
  it.each([
    ['malaria', 'malaria', 2, 0],
    ['malaria', 'malarai', 2, 1],
    ['malaria', 'malara', 2, 1],
    ['malaria', 'mallaria', 2, 1],
    ['malaria', 'nalarja', 2, 2],
    ['malaria', 'melerie', 2, 3],
    ['abc', 'cba', 2, 2],
    ['', 'abc', 3, 3],
    ['photosynthesis', 'photo', 2, 3],
    ['kitten', 'sitting', 3, 3],
  ])('%j to %j within %i is %i', (a, b, max, expected) => {
    expect(boundedEditDistance(a, b, max)).toBe(expected);
    expect(boundedEditDistance(b, a, max)).toBe(expected);
  });
});
