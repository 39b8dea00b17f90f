/*
 * Shows one item's page when the address carries a key, and otherwise three sections: proposals,
 * import and the searchable list of items. The sections are joined by one counter, raised by an
 * approval or a finished import. It serves as the list's React key, so raising it mounts a new
 * list that loads again. Within the list, a submitted search replaces the filter and so gives
 * useLoad a new loader.
 */
import { useCallback, useState } from 'react';
import { CONSOLE_ROUTES } from '@edvix/protocol/console-routes';
import type { CatalogueAnswer } from '@edvix/protocol/console';
import { useConsoleClient } from '../console-context.ts';
import { LoadedView } from '../console-parts.tsx';
import { hrefOf } from '../hash-route.ts';
import { SearchForm, type SearchField } from '../search-form.tsx';
import { useLoad } from '../use-load.ts';
import CatalogueItemPage from './catalogue-item-page.tsx';
import { CatalogueImport } from './catalogue-import.tsx';
import { CatalogueProposed } from './catalogue-proposed.tsx';

const COUNTRIES = ['United Kingdom', 'Malawi', 'Kenya', 'Ethiopia', 'Nigeria'];
/**
 * The item page's edit form holds the same names in a list of its own; a subject added only here
 * could be searched for but not chosen there.
 */
const SUBJECTS = ['Integrated science', 'Civic studies', 'Health education'];
/**
 * The first of each pair goes into the filter and the second is the wording shown, so 'pdf' is
 * what a search for "PDFs" sends.
 */
const KINDS: [value: string, label: string][] = [
  ['texts', 'Texts'],
  ['pdf', 'PDFs'],
  ['images', 'Pictures'],
  ['videos', 'Videos'],
];

type Filter = {
  q: string;
  country: string;
  subject: string;
  kind: string;
  heldBack: string;
};

const NO_FILTER: Filter = { q: '', country: '', subject: '', kind: '', heldBack: '' };

/**
 * Typing the keys as keyof Filter makes the compiler reject a field the filter lacks. The list can
 * live outside the component because no choice in it depends on loaded data.
 */
const FIELDS: SearchField<keyof Filter>[] = [
  { key: 'q', label: 'Words or key', kind: 'words' },
  { key: 'country', label: 'Country', kind: 'choice', any: 'Any country', options: COUNTRIES },
  { key: 'subject', label: 'Subject', kind: 'choice', any: 'Any subject', options: SUBJECTS },
  { key: 'kind', label: 'Kind', kind: 'choice', any: 'Any kind', options: KINDS },
  {
    key: 'heldBack',
    label: 'Held back',
    kind: 'choice',
    any: 'Either',
    options: [
      ['yes', 'Held back'],
      ['no', 'Found by search'],
    ],
  },
];

/** "Catalogue": the items, or one item's page (#/catalogue/<key>). Each part is a section of its own. */
export default function CataloguePage({ rest }: { rest: string[] }) {
  const [key] = rest;
  if (key !== undefined) return <CatalogueItemPage itemKey={key} />;
  return (
    <>
      <h1>Catalogue</h1>
      <CatalogueSections />
    </>
  );
}

/** The page's parts, one section each; a new part (a list to review, say) is one more entry. */
function CatalogueSections() {
  // Only the change of this number matters. Going from 0 to 1 makes React discard the old list
  // with its filter and results and start again from NO_FILTER. The other two sections have no
  // such key and keep their state, so the import's closing message survives the refresh it causes.
  const [round, setRound] = useState(0);
  return (
    <>
      <CatalogueProposed onApproved={() => setRound((r) => r + 1)} />
      <CatalogueImport onImported={() => setRound((r) => r + 1)} />
      <CatalogueItems key={round} />
    </>
  );
}

function CatalogueItems() {
  const client = useConsoleClient();
  const [filter, setFilter] = useState<Filter>(NO_FILTER);
  // React compares the filter by identity, so a new filter object makes a new loader even when its
  // fields are equal to the old ones.
  const found = useLoad(
    useCallback(() => client.get<CatalogueAnswer>(CONSOLE_ROUTES.catalogue, { ...filter }), [client, filter]),
  );

  // `total` may exceed the rows received: 250 matches with 100 rows read "250 items, the first 100
  // shown.", and a single match reads "1 item."
  return (
    <section aria-labelledby="items-heading">
      <h2 id="items-heading">Items</h2>
      <SearchForm initial={NO_FILTER} onSearch={setFilter} fields={FIELDS} />
      <LoadedView loaded={found.loaded}>
        {({ items, total }) =>
          items.length === 0 ? (
            <p>No item matches.</p>
          ) : (
            <>
              <p>
                {total} item{total === 1 ? '' : 's'}
                {total > items.length ? `, the first ${items.length} shown` : ''}.
              </p>
              <table className="console-table">
                <caption className="console-visually-hidden">Catalogue items</caption>
                <thead>
                  <tr>
                    <th scope="col">Title</th>
                    <th scope="col">Kind</th>
                    <th scope="col">Subject</th>
                    <th scope="col">Topic</th>
                    <th scope="col">Country</th>
                    <th scope="col">Status</th>
                  </tr>
                </thead>
                <tbody>
                  {items.map((i) => (
                    <tr key={i.key}>
                      <th scope="row">
                        <a href={hrefOf('catalogue', i.key)}>{i.heading ?? i.title ?? i.key}</a>
                      </th>
                      <td>{i.kind}</td>
                      <td>{i.subject}</td>
                      <td>{i.topic}</td>
                      <td>{i.user_country}</td>
                      <td>{i.isPending ? 'Held back' : 'Approved'}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </>
          )
        }
      </LoadedView>
    </section>
  );
}
