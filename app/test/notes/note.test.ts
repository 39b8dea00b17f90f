/*
 * Checks how a stored plan map becomes a Note and is written back, and how a resource path leads
 * to a kind key, a resource type and the fields filed for that kind. One complete stored map
 * serves as the base. The round trip is compared with it, and each rejection case spreads one bad
 * value over it, so a throw can only come from that value. No case changes the map itself, so the
 * cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { Note } from '@/features/notes/data/models/note.ts';
import { kindKeyOf, resourceData, resourceTypeOf } from '@/features/notes/data/models/plan-resource.ts';
import { ResourceType } from '@/core/enums/edvix-type-enums.ts';

/**
 * Here avatar stands before school_name, the reverse of what dataToMap writes, so the key order
 * check cannot pass by merely echoing the input.
 */
const stored = {
  docId: 'p1',
  uId: 't1',
  owner: 'Amina O',
  avatar: '',
  school_name: 'Alliance High School',
  country: 'Kenya',
  class: 'Form 2',
  subject: 'Civic studies',
  subjectIndex: 1,
  topic: 'Devolution',
  duration: 2,
  no_of_text_docs: 0,
  no_of_pdf_docs: 3,
  no_of_images: 0,
  no_of_videos: 1,
  isApproved: true,
};

describe('Note conversions', () => {
  it('reads every key into its field and writes all sixteen back with school_name before avatar', () => {
    const note = Note.map(stored);
    expect(note).toMatchObject({ ownerImg: '', schoolName: 'Alliance High School', className: 'Form 2' });
    expect(note.noOfPdfDocs).toBe(3);
    const map = note.dataToMap();
    expect(map).toEqual(stored);
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(map)).toEqual([
      'docId',
      'uId',
      'owner',
      'school_name',
      'avatar',
      'country',
      'class',
      'subject',
      'subjectIndex',
      'topic',
      'duration',
      'no_of_text_docs',
      'no_of_pdf_docs',
      'no_of_images',
      'no_of_videos',
      'isApproved',
    ]);
  });

  it('leaves missing keys null, still writes every key, and ignores unknown ones', () => {
    const map = Note.map({ topic: 'Cells', extra: 5 }).dataToMap();
    expect(Object.keys(map)).toHaveLength(16);
    expect(map.topic).toBe('Cells');
    // toBeNull fails on undefined, so a missing key has to be written as a real null and not just
    // left out.
    expect(map.isApproved).toBeNull();
    expect(map).not.toHaveProperty('extra');
  });

  // 1.5 is a number and still fails, so a count must be whole as well as numeric. Text such as '2'
  // or 'true' is not converted either.
  it.each([
    ['a fractional count', { no_of_images: 1.5 }],
    ['a count given as text', { no_of_videos: '2' }],
    ['a topic given as a number', { topic: 7 }],
    ['approval given as text', { isApproved: 'true' }],
    ['a subject position given as a boolean', { subjectIndex: true }],
    ['a class given as a list', { class: ['Form 2'] }],
  ])('fails the whole conversion on %s', (_case, wrong) => {
    expect(() => Note.map({ ...stored, ...wrong })).toThrow(TypeError);
  });
});

describe('kind keys', () => {
  // The key is the part before the first slash, or the whole path when there is none. A null path
  // gives the text 'null', which has no type. 'pdfs' has none either, because the matching key is
  // 'pdf'.
  it.each([
    ['texts/civic/devolution', 'texts', ResourceType.Text],
    ['pdf/health/hygiene.pdf', 'pdf', ResourceType.Pdf],
    ['pdfs/health/hygiene.pdf', 'pdfs', null],
    ['images/cells.png', 'images', ResourceType.Image],
    ['videos/photosynthesis.mp4', 'videos', ResourceType.Video],
    ['videos', 'videos', ResourceType.Video],
    [null, 'null', null],
  ])('%s gives the key %s', (path, key, type) => {
    expect(kindKeyOf(path)).toBe(key);
    expect(resourceTypeOf(kindKeyOf(path))).toBe(type);
  });

  it('files exactly the keys of each kind, absent values as null', () => {
    // The item carries the fields of both kinds at once, so each result shows which ones the kind
    // picks out.
    const item = { heading: 'H', definition: 'D', title: 'T', file_path: null, path: 'x/y' };
    expect(resourceData('texts', item, 'Week 1')).toEqual({
      heading: 'H',
      definition: 'D',
      path: 'x/y',
      week: 'Week 1',
    });
    expect(resourceData('pdf', item, 'Week 2')).toEqual({
      title: 'T',
      file_path: null,
      path: 'x/y',
      week: 'Week 2',
    });
  });
});
