import { IonButton, IonContent, IonIcon, useIonViewDidEnter } from '@ionic/react';
import { closeCircleOutline, searchOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { CircularProg } from '../../components/circular_prog';
import { ErrorState } from '../../components/error_state';
import { LongList } from '../../components/long_list';
import { PushedPageHeader } from '../../components/pushed_page_header';
import { closePage, pushPage } from '../../navigation';
import { ApiDriver } from '../../networking/apiDriver';
import { debugLog } from '../../platform/debugConsole';
import { getToken } from '../../session';
import type { ClassModel } from '../home/calender_model';
import {
  colleagueLine,
  nameOrder,
  searchColleagues,
  searchEntries,
  type SearchEntry,
  shownColleagues,
  SwapData,
} from './swap_colleagues';
import { SwapContext } from './swap_context';
import { takeSwapped } from './swap_subjects';
import './swap_pages.css';

export { SwapData } from './swap_colleagues';

// Rows only re-render when their colleague changes, so a keystroke costs the rows it adds or drops.
const ColleagueRow = memo(function ColleagueRow({
  entry,
  onOpen,
}: {
  entry: SearchEntry;
  onOpen: (colleague: SwapData) => void;
}) {
  return (
    <button type="button" className="swap-card swap-colleague" onClick={() => onOpen(entry.colleague)}>
      {colleagueLine(entry.colleague)}
    </button>
  );
});

const placeInList = (entry: SearchEntry) => entry.position;

const ColleagueList = memo(function ColleagueList({
  entries,
  onOpen,
}: {
  entries: readonly SearchEntry[];
  onOpen: (colleague: SwapData) => void;
}) {
  const renderEntry = useCallback(
    (entry: SearchEntry) => (
      <div role="listitem">
        <ColleagueRow entry={entry} onOpen={onOpen} />
      </div>
    ),
    [onOpen],
  );
  return (
    <LongList
      className="swap-colleagues"
      role="list"
      aria-label="Colleagues"
      items={entries}
      itemKey={placeInList}
      renderItem={renderEntry}
    />
  );
});

export function SwapClassScreen({ classModel }: { classModel: ClassModel }) {
  const [apiDriver] = useState(() => new ApiDriver({ statusFails: true }));
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  // A call that ended without any reply the page can read.
  const [failure, setFailure] = useState<unknown>(undefined);
  const [colleagues, setColleagues] = useState<readonly SearchEntry[]>([]);
  const [searchResults, setSearchResults] = useState<readonly SearchEntry[]>([]);
  const [searchController, setSearchController] = useState('');
  const searchText = useRef('');
  const alive = useRef(true);
  const subjectPageOpen = useRef(false);

  const onSearchTextChanged = useCallback(
    (text: string, entries: readonly SearchEntry[] = colleagues) => {
      setSearchResults(searchColleagues(entries, text));
    },
    [colleagues],
  );

  const getData = useCallback(async () => {
    setIsLoading(true);
    setFailure(undefined);
    try {
      const token = await getToken();
      const envelope = await apiDriver.getSwapData(token);
      if (!alive.current) return;
      if (!envelope) {
        setColleagues([]);
        setHasError(true);
      } else if (envelope.data.length === 0) {
        setErrorMessage(envelope.error);
        setColleagues([]);
        setHasError(true);
      } else {
        const entries = searchEntries(nameOrder(envelope.data.map((json) => SwapData.fromMap(json))));
        setColleagues(entries);
        setHasError(false);
        onSearchTextChanged(searchText.current, entries);
        debugLog(String(entries.length));
      }
    } catch (error) {
      if (alive.current) setFailure(error);
    } finally {
      if (alive.current) setIsLoading(false);
    }
  }, [apiDriver, onSearchTextChanged]);

  useEffect(() => {
    alive.current = true;
    void getData();
    return () => {
      alive.current = false;
    };
    // The list is fetched once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeSearchText = (text: string) => {
    searchText.current = text;
    setSearchController(text);
    onSearchTextChanged(text);
  };

  const openSubjects = useCallback(
    (colleague: SwapData) => {
      // A second tap before the subject page is up would stack a second one.
      if (subjectPageOpen.current) return;
      subjectPageOpen.current = true;
      void pushPage('swapSubjects', { classModel, empId: colleague.empId }).then(() => {
        subjectPageOpen.current = false;
      });
    },
    [classModel],
  );

  // Back from a swap that went through: this page is done as well.
  useIonViewDidEnter(() => {
    if (takeSwapped(classModel)) closePage(1);
  }, [classModel]);

  // The list draws only the rows on the screen (LongList), so it follows every keystroke at once.
  const shown = shownColleagues(colleagues, searchResults, searchController);

  let body;
  if (isLoading) {
    body = (
      <div className="centred">
        <CircularProg />
      </div>
    );
  } else if (failure !== undefined) {
    body = <ErrorState error={failure} onRetry={() => void getData()} />;
  } else if (hasError) {
    body = (
      <div className="error-state swap-error" role="alert">
        <p className="swap-error-message">{errorMessage}</p>
        <IonButton onClick={() => void getData()} style={{ '--background': '#3D7185' }}>
          Try again
        </IonButton>
      </div>
    );
  } else {
    body = (
      <>
        <h2 className="swap-heading">{' Select a Staff to swap class with: '}</h2>
        <div className="swap-card swap-search">
          <IonIcon icon={searchOutline} aria-hidden="true" className="swap-search-icon" />
          <input
            className="swap-search-field"
            type="text"
            placeholder="Search"
            aria-label="Search"
            autoComplete="off"
            autoCapitalize="none"
            spellCheck={false}
            enterKeyHint="search"
            value={searchController}
            onChange={(event) => changeSearchText(event.target.value)}
          />
          <button
            type="button"
            className="swap-search-cancel"
            aria-label="Clear search"
            onClick={() => changeSearchText('')}
          >
            <IonIcon icon={closeCircleOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="swap-no-match" role="status">
          {shown.length === 0 && searchController !== ''
            ? `No colleague found for "${searchController}".`
            : ''}
        </div>
        <ColleagueList entries={shown} onOpen={openSubjects} />
      </>
    );
  }

  return (
    <>
      <PushedPageHeader title="Swap Classes" />
      <IonContent>
        <div className="swap-page">
          <SwapContext classModel={classModel} />
          {body}
        </div>
      </IonContent>
    </>
  );
}
