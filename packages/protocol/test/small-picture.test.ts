/*
 * Checks smallPictureAddress on whole addresses, with null expected where no small copy exists.
 */
import { describe, expect, it } from 'vitest';
import { smallPictureAddress } from '../src/search.ts';

describe('the address of a catalogue picture’s small copy', () => {
  // The second row shows that the extension matches in any case, '%20' stays encoded and '?v=2' is
  // dropped. An address already under small-pictures gives null, so the folder is never prefixed
  // twice.
  it.each([
    [
      'https://edvix.example.org/catalogue/files/images/civic-studies/rule-of-law-ke.png',
      'https://edvix.example.org/catalogue/files/small-pictures/images/civic-studies/rule-of-law-ke.png.webp',
    ],
    [
      'http://127.0.0.1:8080/catalogue/files/images/a%20b.JPG?v=2',
      'http://127.0.0.1:8080/catalogue/files/small-pictures/images/a%20b.JPG.webp',
    ],
    ['https://edvix.example.org/catalogue/files/pdf/handout.pdf', null],
    ['https://elsewhere.example.org/pictures/a.png', null],
    ['https://edvix.example.org/catalogue/files/small-pictures/images/a.png.webp', null],
    ['not an address', null],
  ])('%s → %s', (address, small) => {
    expect(smallPictureAddress(address)).toBe(small);
  });
});
