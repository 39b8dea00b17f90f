import { createContext, useContext, type ReactNode } from 'react';

interface SearchResultValue {
  /** The subject as chosen, for example "Civic studies". */
  selectedSubject: string;
  /** The topic as typed. */
  searchText: string;
}

const SearchResultContext = createContext<SearchResultValue | null>(null);

/** Holds one search for the results screen below it. */
export function InheritedSearchResult({
  selectedSubject,
  searchText,
  child,
}: SearchResultValue & { child: ReactNode }): ReactNode {
  return (
    <SearchResultContext.Provider value={{ selectedSubject, searchText }}>
      {child}
    </SearchResultContext.Provider>
  );
}

/** The search held by the nearest `InheritedSearchResult` above. */
export function useInheritedSearchResult(): SearchResultValue {
  const value = useContext(SearchResultContext);
  if (!value) throw new Error('The results screen stands below an InheritedSearchResult');
  return value;
}
