// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Reads the settings as a freshly loaded page would, with `content` in the meta tag, or with no
 * tag when it is null.
 */
async function readWithMeta(content: string | null): Promise<unknown> {
  document.head.innerHTML = '';
  if (content !== null) {
    const meta = document.createElement('meta');
    meta.name = 'edvix-config';
    meta.content = content;
    document.head.append(meta);
  }
  // Drops the cached module, so the import below evaluates it again. Otherwise anything it kept
  // from an earlier case could answer for this one.
  vi.resetModules();
  const { deploymentConfig } = await import('@/platform/deployment-config.ts');
  return deploymentConfig();
}

describe('deployment settings', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('takes what the server wrote into the page', async () => {
    expect(
      await readWithMeta(
        '{"searchApiOrigin":"https://search.example.org","websiteUrl":"https://edvix.example.org","fileCacheMegabytes":20,"askBeforeMegabytes":2.5}',
      ),
    ).toEqual({
      searchApiOrigin: 'https://search.example.org',
      websiteUrl: 'https://edvix.example.org',
      fileCacheMegabytes: 20,
      askBeforeMegabytes: 2.5,
    });
  });

  // Each case must end in the same four defaults. Values are not converted: the text "20" is
  // refused although it reads as a number. Zero is refused as well, so a cache size of 0 gives 100
  // and a question threshold of 0 gives 5.
  it.each([
    ['no tag', null],
    ['an unreadable tag', '{not json'],
    ['values of the wrong type', '{"searchApiOrigin":42,"websiteUrl":null,"fileCacheMegabytes":"20"}'],
    ['a cache of no size', '{"fileCacheMegabytes":0}'],
    ['a question for every file', '{"askBeforeMegabytes":0}'],
  ])('falls back to the built-in defaults with %s', async (_case, content) => {
    expect(await readWithMeta(content)).toEqual({
      searchApiOrigin: '',
      websiteUrl: 'https://edvix.org',
      fileCacheMegabytes: 100,
      askBeforeMegabytes: 5,
    });
  });

  // Defaults apply setting by setting: one valid value is kept while the other three are filled
  // in.
  it('keeps a default for a setting the tag leaves out', async () => {
    expect(await readWithMeta('{"searchApiOrigin":"https://search.example.org"}')).toEqual({
      searchApiOrigin: 'https://search.example.org',
      websiteUrl: 'https://edvix.org',
      fileCacheMegabytes: 100,
      askBeforeMegabytes: 5,
    });
  });
});
