/*
 * Checks that User.map reads a stored profile document into a User and that dataToMap writes the
 * same document back. One shared teacher document feeds the full round trip and, spread into new
 * objects, the cases with unknown keys and wrongly typed values; missing keys get a small document
 * of their own.
 */
import { describe, expect, it } from 'vitest';
import { User } from '@/features/authentication/data/models/user.ts';

const teacherDoc = {
  uid: 'u1',
  avatar: '',
  firstname: 'Ada',
  surname: ' Obi ',
  email: 'ada@school.ng',
  country: 'Nigeria',
  school_name: 'Lagos Grammar',
  class: null,
  isUserVerified: false,
  isStudent: false,
};

describe('User.map and dataToMap', () => {
  it('reads every key and writes the same ten keys back, in order', () => {
    const user = User.map(teacherDoc);
    expect(user).toMatchObject({
      firstName: 'Ada',
      surname: ' Obi ',
      schoolName: 'Lagos Grammar',
      className: null,
    });
    const map = user.dataToMap();
    expect(map).toEqual(teacherDoc);
    // toEqual ignores the order of keys, so the order is compared separately, as two arrays.
    expect(Object.keys(map)).toEqual(Object.keys(teacherDoc));
  });

  it('gives null for missing keys and still writes all ten keys', () => {
    const user = User.map({ uid: 'u2', email: 'x@y.z' });
    expect(user.isStudent).toBeNull();
    expect(user.isUserVerified).toBeNull();
    const map = user.dataToMap();
    expect(Object.keys(map)).toHaveLength(10);
    expect(map.country).toBeNull();
  });

  it('ignores keys it does not know', () => {
    expect(User.map({ ...teacherDoc, password: 'secret', extra: 1 }).dataToMap()).toEqual(teacherDoc);
  });

  it.each([
    ['a flag given as text', { isStudent: 'true' }],
    ['a text given as a number', { firstname: 7 }],
    ['a text given as a list', { school_name: ['a'] }],
  ])('fails the whole conversion on %s', (_case, wrong) => {
    // Spread last, the wrong value replaces the good one while the other nine keys stay valid.
    expect(() => User.map({ ...teacherDoc, ...wrong })).toThrow(TypeError);
  });
});
