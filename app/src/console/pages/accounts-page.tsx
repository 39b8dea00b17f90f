/*
 * Shows either the account search or one account's page, depending on whether `rest` has a first
 * element. In the search, a submitted form replaces the filter, the new filter gives useLoad a new
 * loader, and the answer feeds both the results table and the form's country and school choices.
 * The e-mail in a result row links to the address that brings up that account's page.
 */
import { useCallback, useState } from 'react';
import { CONSOLE_ROUTES } from '@edvix/protocol/console-routes';
import type { AccountsAnswer } from '@edvix/protocol/console';
import { useConsoleClient } from '../console-context.ts';
import { formatTime, LoadedView } from '../console-parts.tsx';
import { hrefOf } from '../hash-route.ts';
import { SearchForm } from '../search-form.tsx';
import { useLoad } from '../use-load.ts';
import AccountPage from './account-page.tsx';

const ROLES = ['student', 'teacher', 'waiting teacher', 'no profile'] as const;

type Filter = {
  q: string;
  country: string;
  school: string;
  role: string;
};

const NO_FILTER: Filter = { q: '', country: '', school: '', role: '' };

/** "Accounts": a search, or one account's page when the address names it (#/accounts/<uid>). */
export default function AccountsPage({ rest }: { rest: string[] }) {
  // An empty `rest` leaves `uid` undefined and gives the search; ['u1'] gives the page of account
  // u1, and any further elements are ignored.
  const [uid] = rest;
  return uid === undefined ? <AccountSearch /> : <AccountPage uid={uid} />;
}

function AccountSearch() {
  const client = useConsoleClient();
  const [filter, setFilter] = useState<Filter>(NO_FILTER);
  // useCallback keeps one function until the client or the filter changes. A plain arrow would be
  // new on every render, so useLoad would be handed a different loader each time.
  const found = useLoad(
    useCallback(() => client.get<AccountsAnswer>(CONSOLE_ROUTES.accounts, { ...filter }), [client, filter]),
  );
  // The choices arrive in the same answer as the accounts. Until that answer is ready both lists
  // are empty, because the form stands outside LoadedView and is rendered whatever the state of
  // the load.
  const facets = found.loaded.state === 'ready' ? found.loaded.value : { countries: [], schools: [] };

  return (
    <>
      <h1>Accounts</h1>
      <SearchForm
        initial={NO_FILTER}
        onSearch={setFilter}
        fields={[
          { key: 'q', label: 'E-mail or name', kind: 'words' },
          { key: 'country', label: 'Country', kind: 'choice', any: 'Any country', options: facets.countries },
          { key: 'school', label: 'School', kind: 'choice', any: 'Any school', options: facets.schools },
          { key: 'role', label: 'Role', kind: 'choice', any: 'Any role', options: ROLES },
        ]}
      />
      <LoadedView loaded={found.loaded}>
        {({ accounts }) =>
          accounts.length === 0 ? (
            <p>No account matches.</p>
          ) : (
            <table className="console-table">
              <caption className="console-visually-hidden">Accounts found</caption>
              <thead>
                <tr>
                  <th scope="col">E-mail</th>
                  <th scope="col">Name</th>
                  <th scope="col">Role</th>
                  <th scope="col">School</th>
                  <th scope="col">Country</th>
                  <th scope="col">Signed up</th>
                  <th scope="col">Status</th>
                </tr>
              </thead>
              <tbody>
                {accounts.map((a) => (
                  <tr key={a.uid}>
                    <th scope="row">
                      <a href={hrefOf('accounts', a.uid)}>{a.email}</a>
                    </th>
                    <td>{a.name}</td>
                    <td>{a.role}</td>
                    <td>{a.school}</td>
                    <td>{a.country}</td>
                    <td>{formatTime(a.signedUpAt)}</td>
                    <td>{a.suspended ? 'Suspended' : 'Active'}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )
        }
      </LoadedView>
    </>
  );
}
