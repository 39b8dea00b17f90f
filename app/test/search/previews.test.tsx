// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ReactNode } from 'react';
import { OverlayHost, overlayPortals } from '@/core/helpers/overlay-portals.tsx';
import { RegistryProvider } from '@/core/registry/registry.tsx';
import { Resource } from '@/features/search/data/models/resource.ts';
import {
  ImagePreview,
  PdfPreview,
  TextPreview,
  VideoPreview,
} from '@/features/search/presentation/previews/resource-previews.ts';
import type { PreviewOptions } from '@/features/search/presentation/previews/preview-props.ts';
import { fakeRegistry, fakeService } from '../support/render-screen.tsx';

const ADD = 'Add to a lesson plan';

function resourceOf(fields: Record<string, unknown>): Resource {
  // The given fields are spread last, so a test can override the defaults. Title and heading are
  // both "Voting", which lets the same text be looked for in all previews.
  return Resource.map({ subject: 'Civic studies', title: 'Voting', heading: 'Voting', ...fields });
}

let root: Root;
let host: HTMLElement;
let dialog: HTMLElement;
let close: Mock<() => void>;
/**
 * It starts as a function that does nothing, so the cleanup can call it even if a test fails
 * before it shows a preview.
 */
let removePortal: () => void = () => {};

beforeEach(async () => {
  host = document.createElement('div');
  dialog = document.createElement('div');
  document.body.append(host, dialog);
  root = createRoot(host);
  // The overlay host has to be mounted first, since it is what draws the portals added later.
  await act(async () => root.render(<OverlayHost />));
  close = vi.fn();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The preview is removed while the root is still mounted, so that its own cleanup runs. Some
  // tests have already removed it by then, so a second call has to do no harm.
  await act(async () => removePortal());
  act(() => root.unmount());
  host.remove();
  dialog.remove();
});

/** The files a preview opens: a picture as the device keeps it, videos streamed, nothing for no address. */
const registry = fakeRegistry({
  resourceFileService: fakeService('resourceFileService', {
    // An empty address and the elsewhere host are refused, which gives the tests both a missing
    // file and one that cannot be kept. For other addresses the blob simply holds the address as
    // text.
    open: (url) =>
      url === '' || url.startsWith('https://elsewhere.example.org/')
        ? Promise.reject(new Error('no file'))
        : Promise.resolve(new Blob([url])),
    openVideo: () => Promise.resolve(null),
  }),
});

/** Draws a preview as a dialog would hold it: inside an overlay that `close` closes. */
async function show(preview: ReactNode): Promise<void> {
  // The async act also waits for the promises the preview starts on mounting, so the tests can
  // look at the result right away.
  await act(async () => {
    removePortal = overlayPortals.add(
      dialog,
      <RegistryProvider registry={registry}>{preview}</RegistryProvider>,
      close,
    );
  });
}

const texts = (): string[] => [...dialog.querySelectorAll('p, h1, span')].map((el) => el.textContent ?? '');
const hasAdd = (): boolean => dialog.querySelector(`[aria-label="${ADD}"]`) !== null;

describe('previews opened from a lesson plan', () => {
  const fromPlan: PreviewOptions = { fromLessonPlan: true };

  it('the image preview shows only the picture', async () => {
    await show(
      <ImagePreview resource={resourceOf({ file_path: 'https://example.org/a.png' })} {...fromPlan} />,
    );
    // A blob address shows that the picture came from the file service and not straight from the
    // network.
    expect(dialog.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    expect(texts()).not.toContain('Voting');
    expect(dialog.querySelector('hr')).toBeNull();
    expect(hasAdd()).toBe(false);
  });

  it('the image preview shows a picture it cannot keep straight from its address', async () => {
    const address = 'https://elsewhere.example.org/b.png';
    await show(<ImagePreview resource={resourceOf({ file_path: address })} {...fromPlan} />);
    // The file service refuses this host, so the preview falls back to the original address
    // instead of showing nothing.
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe(address);
  });

  it('the video preview shows the player, the title and a divider, and no add action', async () => {
    await show(
      <VideoPreview resource={resourceOf({ file_path: 'https://example.org/v.mp4' })} {...fromPlan} />,
    );
    expect(dialog.querySelector('video')).not.toBeNull();
    expect(texts()).toContain('Voting');
    expect(dialog.querySelectorAll('hr')).toHaveLength(1);
    expect(hasAdd()).toBe(false);
  });

  it('the text preview shows heading and body only', async () => {
    await show(<TextPreview resource={resourceOf({ definition: 'Every adult may vote.' })} {...fromPlan} />);
    expect(dialog.querySelector('h1')?.textContent).toBe('Voting');
    expect(dialog.textContent).toContain('Every adult may vote.');
    expect(dialog.querySelector('hr')).toBeNull();
    expect(hasAdd()).toBe(false);
  });
});

describe('previews opened from the search results', () => {
  // The order matters because the add action opens the next step: the preview has to be gone
  // before the resource is handed on.
  it('the add action closes the preview first, then hands the resource on', async () => {
    const order: string[] = [];
    // Both mocks write to the same list, which is what makes their order visible.
    close.mockImplementation(() => order.push('closed'));
    const onAdd = vi.fn((r: Resource) => order.push(`added ${r.title}`));
    await show(
      <ImagePreview resource={resourceOf({ file_path: null })} fromLessonPlan={false} onAdd={onAdd} />,
    );
    // The capitals are in the text itself, as styling alone would not change what textContent
    // returns.
    expect(texts()).toContain('CIVIC STUDIES');
    // If the button were missing, the optional call would do nothing and the empty list would fail
    // the check below.
    await act(async () => dialog.querySelector<HTMLButtonElement>(`[aria-label="${ADD}"]`)?.click());
    expect(order).toEqual(['closed', 'added Voting']);
  });

  it('the PDF preview offers the add action only for a resource that is not pending', async () => {
    const onAdd = vi.fn();
    // None of the three resources in this test has a file, so their fetches fail and write to the
    // log. The spy keeps that quiet and counts it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await show(
      <PdfPreview resource={resourceOf({ isPending: true })} fromLessonPlan={false} onAdd={onAdd} />,
    );
    expect(hasAdd()).toBe(false);
    // The dialog is shared, so the first preview has to go before the next is drawn, or the search
    // for the add action would look through both.
    await act(async () => removePortal());
    await show(
      <PdfPreview resource={resourceOf({ isPending: false })} fromLessonPlan={false} onAdd={onAdd} />,
    );
    expect(hasAdd()).toBe(true);
    await act(async () => removePortal());
    // Here the resource has no pending flag and the preview is opened from a plan, which alone is
    // enough to hide the add action.
    await show(<PdfPreview resource={resourceOf({})} fromLessonPlan />);
    expect(hasAdd()).toBe(false);
    // Each preview's fetch ends (with no file to fetch) while the log is still quiet: a log after the
    // test, once the file's environment is gone, fails the run.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(3), { timeout: 15_000 });
    // A fetch that failed says so, where the page once went on showing its progress indicator.
    await vi.waitFor(() => expect(dialog.textContent).toContain('The PDF could not be downloaded.'));
    // The progress indicator has to give way to the message, or a failed download would look as if
    // it were still running.
    expect(dialog.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('closing a file video releases its player without a YouTube controller to release', async () => {
    await show(
      <VideoPreview resource={resourceOf({ file_path: 'https://example.org/v.mp4' })} fromLessonPlan />,
    );
    // The element is held in a variable because it can no longer be found in the dialog once the
    // preview is closed.
    const video = dialog.querySelector('video');
    const pause = vi.spyOn(video as HTMLVideoElement, 'pause');
    await act(async () => removePortal());
    expect(pause).toHaveBeenCalled();
    // Pausing alone would keep the media attached; taking the source away is what lets the browser
    // drop it.
    expect(video?.hasAttribute('src')).toBe(false);
  });
});
